import { jsonReply } from './replies.mjs'

/** @typedef {import('./knobs.mjs').Knobs} Knobs */
/** @typedef {import('./replies.mjs').Reply} Reply */

export const REPOSITORY = 'zelkor-app/zelkor'

/**
 * The code host's latest-release reply for the app's repository, in the shape of its REST API.
 * @param {Knobs} knobs
 * @param {string} origin
 * @returns {Reply}
 */
export function latestRelease(knobs, origin) {
  const tag = `v${knobs.latestVersion}`
  const publishedAt = '2026-12-18T09:30:00Z'
  /** @type {Record<string, unknown>} */
  const release = {
    url: `${origin}/code-host/repos/${REPOSITORY}/releases/208511964`,
    html_url: `https://github.com/${REPOSITORY}/releases/tag/${tag}`,
    id: 208_511_964,
    tag_name: tag,
    target_commitish: 'main',
    name: `Zelkor ${tag}`,
    draft: false,
    prerelease: false,
    created_at: '2026-12-18T09:12:41Z',
    published_at: publishedAt,
    assets: [
      {
        name: `zelkor-${tag}.apk`,
        content_type: 'application/vnd.android.package-archive',
        size: 9_874_212,
        download_count: 1_532,
        browser_download_url: `https://github.com/${REPOSITORY}/releases/download/${tag}/zelkor-${tag}.apk`,
      },
    ],
    body: [
      '## 更新内容',
      '',
      '- 排行榜加载更快，封面图不再闪烁',
      '- 修复了部分短链接无法识别的问题',
      '- 人机验证进度显示更准确',
      '',
      '感谢大家的反馈！',
    ].join('\r\n'),
  }
  if (knobs.missingFields.latestRelease) delete release.tag_name
  return jsonReply(200, release)
}
