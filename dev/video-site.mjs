import {
  originalForHue,
  originalJpeg,
  parseResizeSuffix,
  renderAvatarSvg,
  resizedJpeg,
} from './cover-image.mjs'
import { escapeHtml, htmlPage, htmlReply, jsonReply } from './replies.mjs'

/** @typedef {import('./seed-data.mjs').Seed} Seed */
/** @typedef {import('./knobs.mjs').Knobs} Knobs */
/** @typedef {import('./replies.mjs').Reply} Reply */

/** The site's own address of a video page: what a short link's page must name. */
const SITE_VIDEO_PAGE = 'https://www.bilibili.com/video/'
const SITE_DOMAIN = 'bilibili.com'

/** Where this server keeps the site's web pages: clear of the app's own routes. */
export const WEB_PAGE_PREFIX = '/bili-web/'

/** Where the image host keeps pictures, as on the real one (`*.hdslb.com/bfs/`). */
export const IMAGE_PREFIX = '/bfs/'

/**
 * The address the site gives for a video's cover. The real site sends `http://` cover addresses,
 * which the app rewrites to `https:`. This server speaks plain HTTP, so its covers are
 * protocol-relative and load over the page's own scheme untouched.
 * @param {string} origin e.g. `http://127.0.0.1:5180`
 * @param {{ coverName: string }} video
 */
export function siteCoverUrl(origin, video) {
  return `//${new URL(origin).host}${IMAGE_PREFIX}archive/${video.coverName}.jpg`
}

/**
 * The video site: its view API, short links, web pages and image CDN.
 */
export class VideoSite {
  /**
   * @param {Seed} seed
   * @param {Knobs} knobs
   * @param {string} origin e.g. `http://127.0.0.1:5180`
   */
  constructor(seed, knobs, origin) {
    this.seed = seed
    this.knobs = knobs
    this.origin = origin
  }

  /** @param {{ coverName: string }} video */
  coverUrl(video) {
    return siteCoverUrl(this.origin, video)
  }

  /** @param {URL} url @returns {Reply} */
  view(url) {
    const bvid = url.searchParams.get('bvid') ?? ''
    if (!/^BV[a-zA-Z0-9]{10}$/.test(bvid)) {
      return jsonReply(200, { code: -400, message: '请求错误', ttl: 1 })
    }
    const video = this.seed.videosById.get(bvid)
    if (!video) return jsonReply(200, { code: -404, message: '啥都木有', ttl: 1, data: null })
    /** @type {Record<string, unknown>} */
    const stat = {
      aid: video.aid,
      view: video.stat.view,
      danmaku: video.stat.danmaku,
      reply: video.stat.reply,
      favorite: video.stat.favorite,
      coin: video.stat.coin,
      share: video.stat.share,
      now_rank: 0,
      his_rank: 0,
      like: video.stat.like,
      dislike: 0,
    }
    if (this.knobs.missingFields.view) delete stat.share
    return jsonReply(200, {
      code: 0,
      message: '0',
      ttl: 1,
      data: {
        bvid: video.bvid,
        aid: video.aid,
        videos: 1,
        tname: video.tname,
        copyright: 1,
        pic: this.coverUrl(video),
        title: video.title,
        pubdate: video.pubdate,
        ctime: video.pubdate,
        desc: video.desc,
        duration: video.duration,
        owner: {
          mid: video.owner.mid,
          name: video.owner.name,
          face: `//${new URL(this.origin).host}${IMAGE_PREFIX}face/${video.owner.mid}.svg`,
        },
        stat,
        dimension: { width: 1920, height: 1080, rotate: 0 },
      },
    })
  }

  /** @param {string} id @returns {Reply} */
  shortLink(id) {
    const { redirect, page, noVideo } = this.seed.shortLinks
    const redirectTarget = redirect.find((link) => link.id === id)
    if (redirectTarget) {
      const location = `${this.origin}${WEB_PAGE_PREFIX}video/${redirectTarget.bvid}?share_source=copy_web`
      return this._redirect(location)
    }
    if (noVideo.includes(id)) {
      // A fixed address: one built from the id could by chance hold letters that read as an id.
      return this._redirect(`${this.origin}${WEB_PAGE_PREFIX}blackboard/activity-spring.html`)
    }
    const pageTarget = page.find((link) => link.id === id)
    if (pageTarget) {
      const video = this.seed.videosById.get(pageTarget.bvid)
      const address = `${SITE_VIDEO_PAGE}${pageTarget.bvid}/`
      return htmlReply(
        200,
        htmlPage(
          video?.title ?? '视频',
          `<meta property="og:url" content="${address}">
<p>正在跳转到 <a href="${address}">${escapeHtml(video?.title ?? address)}</a> …</p>`,
        ),
      )
    }
    return htmlReply(404, htmlPage('404', '<h1>404</h1><p>链接不存在或已失效</p>'))
  }

  /** @param {string} location @returns {Reply} */
  _redirect(location) {
    /** @type {Record<string, string>} */
    const headers = this.knobs.missingFields.shortLink ? {} : { Location: location }
    return htmlReply(302, `<a href="${escapeHtml(location)}">Found</a>.\n`, headers)
  }

  /**
   * The site's web pages, reduced to what a browser that followed a short link would find: the
   * canonical address of a video page, and none on other pages.
   * @param {string} pagePath below the prefix, e.g. `video/BV1...`
   * @returns {Reply}
   */
  webPage(pagePath) {
    const video = /^video\/(BV[a-zA-Z0-9]{10})\/?$/.exec(pagePath)
    if (video && !this.knobs.missingFields.webPage) {
      const bvid = /** @type {string} */ (video[1])
      const title = this.seed.videosById.get(bvid)?.title ?? bvid
      const address = `${SITE_VIDEO_PAGE}${bvid}/`
      return htmlReply(
        200,
        htmlPage(
          `${title}_哔哩哔哩_bilibili`,
          `<link rel="canonical" href="${address}">
<h1>${escapeHtml(title)}</h1>`,
        ),
      )
    }
    return htmlReply(200, htmlPage('活动', '<h1>活动已结束</h1><p>感谢参与，敬请期待下一期。</p>'))
  }

  /**
   * Covers and avatars, under `IMAGE_PREFIX`. Like the site's image host, a request that says it
   * comes from a page of another site is refused, one without a Referer is served, and a cover
   * whose address ends in "@" and a size (`…jpg@480w_300h_1c.webp`) comes resized.
   * @param {string} path below the prefix, e.g. `archive/<name>.jpg@480w`
   * @param {Record<string, string | string[] | undefined>} headers
   * @returns {Reply}
   */
  image(path, headers) {
    const referer = headers.referer
    if (typeof referer === 'string' && !isSiteAddress(referer)) {
      return { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'Forbidden\n' }
    }
    const avatar = /^face\/(\d+)\.svg$/.exec(path)
    const owner = avatar && this.seed.videos.find((v) => String(v.owner.mid) === avatar[1])?.owner
    if (owner) return imageReply('image/svg+xml', renderAvatarSvg(owner))
    const cover = /^archive\/([0-9a-f]+)\.jpg(?:@(.*))?$/.exec(path)
    const video = cover && this.seed.videosByCover.get(/** @type {string} */ (cover[1]))
    if (!cover || !video) return notFound()
    const original = originalForHue(video.coverHue)
    if (cover[2] === undefined) return imageReply('image/jpeg', originalJpeg(original))
    const resize = parseResizeSuffix(cover[2])
    if (!resize)
      return { status: 400, headers: { 'Content-Type': 'text/plain' }, body: 'Bad Request\n' }
    return imageReply('image/jpeg', resizedJpeg(original, resize))
  }
}

/** @param {string} type @param {string | Buffer} body @returns {Reply} */
function imageReply(type, body) {
  return {
    status: 200,
    headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' },
    body,
  }
}

/** @returns {Reply} */
function notFound() {
  return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Not Found\n' }
}

/** @param {string} address */
function isSiteAddress(address) {
  try {
    const host = new URL(address).hostname
    return host === SITE_DOMAIN || host.endsWith(`.${SITE_DOMAIN}`)
  } catch {
    return false
  }
}
