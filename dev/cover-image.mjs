/** Cover images for the seeded videos: small SVGs at the site's 16:10 cover shape. */

export const COVER_WIDTH = 640
export const COVER_HEIGHT = 400

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A gradient, a few shapes and the first characters of the title, so that covers tell videos
 * apart at a glance in the grid.
 * @param {{ coverHue: number, coverText: string, duration: number }} video
 * @returns {string}
 */
export function renderCoverSvg(video) {
  const hue = video.coverHue
  const minutes = Math.floor(video.duration / 60)
  const seconds = String(video.duration % 60).padStart(2, '0')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_WIDTH}" height="${COVER_HEIGHT}" viewBox="0 0 ${COVER_WIDTH} ${COVER_HEIGHT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue} 70% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360} 65% 35%)"/>
</linearGradient></defs>
<rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#g)"/>
<circle cx="${470 + (hue % 60)}" cy="${120 + (hue % 80)}" r="${90 + (hue % 50)}" fill="hsl(${(hue + 180) % 360} 80% 70%)" opacity="0.45"/>
<rect x="40" y="${250 - (hue % 40)}" width="220" height="90" rx="18" fill="#ffffff" opacity="0.25"/>
<polygon points="290,160 290,240 360,200" fill="#ffffff" opacity="0.85"/>
<text x="40" y="110" font-size="64" font-weight="700" fill="#ffffff" font-family="'Noto Sans CJK SC','Source Han Sans SC','WenQuanYi Micro Hei',sans-serif">${escapeXml(video.coverText)}</text>
<rect x="${COVER_WIDTH - 120}" y="${COVER_HEIGHT - 56}" width="100" height="36" rx="8" fill="#000000" opacity="0.5"/>
<text x="${COVER_WIDTH - 70}" y="${COVER_HEIGHT - 30}" font-size="22" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${minutes}:${seconds}</text>
</svg>
`
}

/**
 * A round avatar with the first character of the uploader's name.
 * @param {{ mid: number, name: string }} owner
 * @returns {string}
 */
export function renderAvatarSvg(owner) {
  const hue = owner.mid % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${hue} 55% 60%)"/>
<text x="60" y="78" font-size="52" text-anchor="middle" fill="#ffffff" font-family="'Noto Sans CJK SC','Source Han Sans SC','WenQuanYi Micro Hei',sans-serif">${escapeXml(owner.name.slice(0, 1))}</text>
</svg>
`
}
