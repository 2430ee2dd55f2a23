import { version } from '../package.json'

/**
 * Every fixed address of the build. `npm start` and the end-to-end tests build in the `standin`
 * mode, where the backend, the video site's API, its short links and the code host are the
 * stand-in services that also serve the app, so their addresses are the page's own origin.
 */
const standInOrigin: string | undefined =
  import.meta.env.MODE === 'standin' ? globalThis.location.origin : undefined

export const DEFAULT_API_ENDPOINT = standInOrigin
  ? `${standInOrigin}/api`
  : 'https://api.zelkor.app/api'

/**
 * How long any request to the backend, the video site or its image host may take. A server that
 * never answers would otherwise leave the screen waiting for good, with nothing to retry.
 */
export const REQUEST_TIMEOUT_MS = 15_000

/** The site's two short-link hosts; the web server's relay also takes them by these names. */
export const SHORT_LINK_HOST_NAMES = ['b23.tv', 'b23.wtf'] as const

/** The view endpoint's path on the site's API host: one video's details, `?bvid=` its id. */
export const VIDEO_VIEW_PATH = '/x/web-interface/view'

/**
 * The video site's addresses, or with `standIn` (an origin such as `http://127.0.0.1:5180`) those
 * of the local stand-in services, which keep each part of the site under a path of their own.
 */
export function videoSiteAddresses(standIn?: string) {
  const standInHost = standIn ? new URL(standIn).host : undefined
  return {
    /** Video pages are `https://` + this host + `/video/` + the BV id. */
    webHost: 'www.bilibili.com',
    /** The web host without its first label: every host of the site ends with it. */
    siteDomain: 'bilibili.com',
    /** Base address of the public API; the view endpoint is `VIDEO_VIEW_PATH` below it. */
    apiBase: standIn ? `${standIn}/bili-api` : 'https://api.bilibili.com',
    /**
     * The two short-link hosts, matched as literal text before `/` and an id. The stand-ins live
     * under paths of the local origin, which the parser treats as text like any host name.
     */
    shortLinkHosts: standInHost
      ? ([
          `${standInHost}/${SHORT_LINK_HOST_NAMES[0]}`,
          `${standInHost}/${SHORT_LINK_HOST_NAMES[1]}`,
        ] as const)
      : SHORT_LINK_HOST_NAMES,
    /**
     * Short links are fetched over this scheme whatever the text says. The stand-ins speak plain
     * HTTP on the loopback address.
     */
    shortLinkScheme: standIn ? ('http' as const) : ('https' as const),
    /**
     * The image host that serves covers resized on request: pictures under `pathPrefix` on this
     * host and its subdomains (`i0.hdslb.com`, `i1.hdslb.com`, ...). The stand-in serves them
     * under the same path.
     */
    imageHost: { domain: standInHost ?? 'hdslb.com', pathPrefix: '/bfs/' },
  } as const
}

export const VIDEO_SITE = videoSiteAddresses(standInOrigin)

/**
 * Where the server that sent the page relays the view API and short links on the page's own
 * origin, for browsers the site refuses across origins. The page uses it only when the page names
 * it in a meta tag of this name; `npm run serve` puts it there.
 */
export const VIDEO_SITE_RELAY = { metaName: 'zelkor-relay', path: '/relay' } as const

export function videoPageUrl(bvid: string): string {
  return `https://${VIDEO_SITE.webHost}/video/${bvid}`
}

/** The running release, compared with the code host's latest one. */
export const APP_VERSION: string = version

const CODE_HOST_REPOSITORY = 'zelkor-app/zelkor'

export const CODE_HOST = {
  repositoryUrl: `https://github.com/${CODE_HOST_REPOSITORY}`,
  releasesUrl: `https://github.com/${CODE_HOST_REPOSITORY}/releases`,
  latestReleasePage: `https://github.com/${CODE_HOST_REPOSITORY}/releases/latest`,
  latestReleaseApi: standInOrigin
    ? `${standInOrigin}/code-host/repos/${CODE_HOST_REPOSITORY}/releases/latest`
    : `https://api.github.com/repos/${CODE_HOST_REPOSITORY}/releases/latest`,
} as const

/** The drawer's outside links: the community chat group's invitation and the service-status page. */
export const COMMUNITY_LINKS = {
  chatGroupInvite: 'https://qm.qq.com/q/zelkor',
  statusPage: 'https://status.zelkor.app',
} as const
