/**
 * The manifest's `share_target` (public/manifest.webmanifest): a GET of `/` with these
 * parameters brings text shared into the installed app.
 */
const SHARE_TARGET_ACTION = '/'
const SHARE_TARGET_PARAMS = ['title', 'text', 'url'] as const

/** Whether a page load brings text shared into the app. */
export function isShareTargetAddress(url: URL): boolean {
  return (
    url.pathname === SHARE_TARGET_ACTION &&
    SHARE_TARGET_PARAMS.some((name) => url.searchParams.has(name))
  )
}
