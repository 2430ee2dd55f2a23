/** Replies of the stand-in services, built as plain records and written out in one place. */

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {Record<string, string>} [headers]
 * @property {string | Buffer} [body]
 * @property {boolean} [hang] never answer: the request waits until the client gives up
 */

/** @param {number} status @param {unknown} value @returns {Reply} */
export function jsonReply(status, value) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  }
}

/** @param {number} status @param {string} html @param {Record<string, string>} [headers] @returns {Reply} */
export function htmlReply(status, html, headers = {}) {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers }, body: html }
}

/** @param {string} text */
export function escapeHtml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** @param {string} title @param {string} bodyHtml */
export function htmlPage(title, bodyHtml) {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body>${bodyHtml}</body></html>
`
}

/**
 * What a gateway in front of a service sends when the service behind it is down.
 * @param {number} status
 */
export function gatewayErrorPage(status) {
  const text = `${status} ${status === 502 ? 'Bad Gateway' : 'Error'}`
  return htmlReply(status, htmlPage(text, `<center><h1>${text}</h1></center><hr>`))
}
