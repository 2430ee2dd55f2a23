/*
 * Pins down which cover addresses get a resize suffix and which come back untouched. The first two
 * tables feed `sizedCoverUrl` accepted and refused addresses, and a separate case swaps in another
 * host. `coverSources` is then checked for the order of its fallbacks, and `coverWidthStep` is
 * swept over whole pixel widths to bound how much larger than needed a copy can be.
 */
import { describe, expect, it } from 'vitest'
import { coverSources, coverWidthStep, sizedCoverUrl } from './cover-size'
import { COVER_WIDTH_STEPS } from './cover-width-steps'

const COVER = 'https://i0.hdslb.com/bfs/archive/0a1b2c.jpg'

describe('sizedCoverUrl', () => {
  // The chosen step is the first one not below the drawn width: 519 and 640 both give 640, while
  // 640.5 already needs 960.
  it.each([
    // The site's image host, on any of its servers, by width step.
    { url: COVER, px: 519, sized: `${COVER}@640w.webp` },
    { url: COVER, px: 640, sized: `${COVER}@640w.webp` },
    { url: COVER, px: 640.5, sized: `${COVER}@960w.webp` },
    { url: COVER, px: 1, sized: `${COVER}@160w.webp` },
    { url: COVER, px: 1920, sized: `${COVER}@1920w.webp` },
    {
      url: 'https://i2.hdslb.com/bfs/face/f00.png',
      px: 300,
      sized: 'https://i2.hdslb.com/bfs/face/f00.png@320w.webp',
    },
    {
      url: 'http://I1.HDSLB.COM/bfs/archive/x.jpg',
      px: 300,
      sized: 'http://I1.HDSLB.COM/bfs/archive/x.jpg@320w.webp',
    },
    {
      url: '//i0.hdslb.com/bfs/archive/x.jpg',
      px: 200,
      sized: '//i0.hdslb.com/bfs/archive/x.jpg@240w.webp',
    },
    { url: 'https://hdslb.com/bfs/x.jpg', px: 200, sized: 'https://hdslb.com/bfs/x.jpg@240w.webp' },
  ])('asks for $url drawn $px px wide as $sized', ({ url, px, sized }) => {
    // The suffix is appended to the text as given: the upper-case host is matched without regard
    // to case, yet keeps its spelling, and a scheme-relative address stays scheme-relative.
    expect(sizedCoverUrl(url, px)).toBe(sized)
  })

  // Each row fails one guard. 1921 and NaN find no step at all, whereas 0 would find 160 and is
  // stopped only by the check that the width is positive.
  it.each([
    { why: 'wider than the largest step', url: COVER, px: 1921 },
    { why: 'a size not known', url: COVER, px: 0 },
    { why: 'a size that is no number', url: COVER, px: Number.NaN },
    { why: 'a size already named', url: `${COVER}@480w_270h_1c.webp`, px: 300 },
    { why: 'a bare "@"', url: `${COVER}@`, px: 300 },
    { why: 'another host', url: 'https://example.com/bfs/archive/x.jpg', px: 300 },
    { why: 'a host that only ends like it', url: 'https://evilhdslb.com/bfs/x.jpg', px: 300 },
    {
      why: 'a host that only starts like it',
      url: 'https://i0.hdslb.com.example.com/bfs/x.jpg',
      px: 300,
    },
    {
      why: 'its name in the path only',
      url: 'https://example.com/i0.hdslb.com/bfs/x.jpg',
      px: 300,
    },
    { why: 'another folder of the host', url: 'https://i0.hdslb.com/other/x.jpg', px: 300 },
    { why: 'a folder named like it', url: 'https://i0.hdslb.com/bfsx/x.jpg', px: 300 },
    { why: 'a folder, not a picture', url: 'https://i0.hdslb.com/bfs/archive/', px: 300 },
    { why: 'a query', url: `${COVER}?v=2`, px: 300 },
    { why: 'a fragment', url: `${COVER}#top`, px: 300 },
    { why: 'another scheme', url: 'ftp://i0.hdslb.com/bfs/x.jpg', px: 300 },
    { why: 'a data address', url: 'data:image/png;base64,AAAA', px: 300 },
    { why: 'a relative path', url: '/bfs/archive/x.jpg', px: 300 },
    { why: 'no address at all', url: 'not a url', px: 300 },
  ])('keeps an address with $why as it is', ({ url, px }) => {
    expect(sizedCoverUrl(url, px)).toBe(url)
  })

  it('recognises the host it is given, port and all', () => {
    // The port belongs to the domain here because the match is made on the URL's `host`, which
    // includes a port that is not the scheme's default.
    const standIn = { domain: '127.0.0.1:5180', pathPrefix: '/bfs/' }
    expect(sizedCoverUrl('//127.0.0.1:5180/bfs/archive/x.jpg', 500, standIn)).toBe(
      '//127.0.0.1:5180/bfs/archive/x.jpg@640w.webp',
    )
    // One digit of the port differs, so this counts as another host.
    expect(sizedCoverUrl('//127.0.0.1:5181/bfs/archive/x.jpg', 500, standIn)).toBe(
      '//127.0.0.1:5181/bfs/archive/x.jpg',
    )
    // A host passed in replaces the default one, so the usual cover address is no longer resized.
    expect(sizedCoverUrl(COVER, 500, standIn)).toBe(COVER)
  })
})

describe('coverSources', () => {
  it.each([
    {
      url: 'http://i0.hdslb.com/bfs/archive/x.jpg',
      sources: [
        'https://i0.hdslb.com/bfs/archive/x.jpg@480w.webp',
        'https://i0.hdslb.com/bfs/archive/x.jpg',
      ],
    },
    { url: 'http://example.com/x.jpg', sources: ['https://example.com/x.jpg'] },
    {
      url: 'https://i0.hdslb.com/bfs/archive/x.jpg@100w',
      sources: ['https://i0.hdslb.com/bfs/archive/x.jpg@100w'],
    },
  ])('draws $url from $sources in turn', ({ url, sources }) => {
    // At 400 px the step is 480. A single entry is left when no resized copy applies, so the same
    // address is not tried twice.
    expect(coverSources(url, 400)).toEqual(sources)
  })
})

describe('coverWidthStep', () => {
  it('asks for at least the drawn width and at most half again as much', () => {
    const largest = Math.max(...COVER_WIDTH_STEPS)
    for (let px = 1; px <= largest; px++) {
      // A missing step becomes NaN, which fails the comparison below.
      const step = coverWidthStep(px) ?? Number.NaN
      expect(step).toBeGreaterThanOrEqual(px)
      // Widths under the smallest step are exempt, since 1 px still asks for 160. Just past a step
      // the ratio peaks: 161 px gives 240, about 1.49 times.
      if (px > Math.min(...COVER_WIDTH_STEPS)) expect(step / px).toBeLessThanOrEqual(1.5)
    }
  })
})
