/*
 * Checks which parts of the share card are drawn for full, bare and partly empty items. Each test
 * renders the card to a static HTML string, then compares its text or the ordered class names
 * taken from it. Effects do not run in such a render, so the cover shows its placeholder box.
 */
import { renderToStaticMarkup } from 'react-dom/server'
import { describe, expect, it } from 'vitest'
import { LeaderboardItem } from '../models/leaderboard-item'
import { ShareCardTemplate } from './share-card-template'

const BVID = 'BV1xx411c7mD'

function markup(item: LeaderboardItem, rank?: number): string {
  return renderToStaticMarkup(<ShareCardTemplate item={item} rank={rank} />)
}

/** The class names of the card's parts in the order they are drawn (icons get theirs on screen). */
function parts(html: string): string[] {
  // The root's plain `zk-share-card` has no hyphen after it and is not matched;
  // `zk-share-card-stat-text` yields `stat-text`.
  return [...html.matchAll(/class="zk-share-card-([a-z-]+)/g)].map((match) => String(match[1]))
}

describe('ShareCardTemplate', () => {
  it('draws a full item: rank pill, cover, title, three statistics, uploader, id and credit', () => {
    const html = markup(
      new LeaderboardItem(BVID, 123456, '夜跑', 'http://i0.hdslb.com/a.jpg', '猫', 12_345, 150_000),
      7,
    )
    // The "#" and the number are separate text children; static markup joins them with no comment
    // marker between.
    expect(html).toContain('>#7</span>')
    // The score is printed in full, while 12345 plays and 150000 danmaku are shortened to units of
    // 万.
    expect(html).toMatch(/抽象指数.*123456.*播放.*1\.2万.*弹幕.*15万/)
    expect(parts(html)).toEqual([
      'header',
      'app',
      'spacer',
      'rank',
      'cover',
      'image-box',
      'body',
      'title',
      'gap',
      'stats',
      'stat',
      'stat-text',
      'stat-label',
      'stat-value',
      'stat',
      'stat-text',
      'stat-label',
      'stat-value',
      'stat',
      'stat-text',
      'stat-label',
      'stat-value',
      'gap',
      'owner',
      'up-tag',
      'owner-name',
      'gap',
      'bvid',
      'bvid-text',
      'footer',
    ])
    expect(html).toMatch(/「Zelkor」.*Ionic/)
  })

  it('leaves out what a bare item lacks: rank pill, cover, uploader and the other statistics', () => {
    const html = markup(new LeaderboardItem(BVID, 5))
    expect(html).toContain('Loading...')
    const drawn = parts(html)
    for (const part of ['rank', 'cover', 'owner']) expect(drawn).not.toContain(part)
    // Compares whole names, so `stat-text` and its siblings do not count; the one left is the
    // score.
    expect(drawn.filter((part) => part === 'stat')).toHaveLength(1)
    // Without an uploader the two gaps stand together before the id chip.
    expect(drawn.slice(drawn.lastIndexOf('stat-value') + 1)).toEqual([
      'gap',
      'gap',
      'bvid',
      'bvid-text',
      'footer',
    ])
  })

  // The uploader row tests for undefined, which an empty name passes; the cover tests for
  // truthiness, which an empty address fails.
  it('keeps the uploader row for an empty name, and drops the cover for an empty address', () => {
    const drawn = parts(markup(new LeaderboardItem(BVID, 5, 'T', '', '')))
    expect(drawn).toContain('owner')
    expect(drawn).not.toContain('cover')
  })
})
