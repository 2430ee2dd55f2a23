import { APP_VERSION, CODE_HOST } from '../config'
import { decodeJsonObject } from '../models/json-reader'
import { ReleaseInfo, withoutLeadingV } from '../models/release-info'
import type { DebugLog } from '../platform/debug-log'
import type { HttpClient } from '../platform/http-client'

export const UPDATE_CHECK_TIMEOUT_MS = 10_000

/**
 * Release notes run to a few kilobytes; a reply far beyond that is not the release API's and
 * is refused rather than decoded and shown, and not read on past this.
 */
export const MAX_RELEASE_REPLY_BYTES = 1024 * 1024

export type Version = readonly [major: number, minor: number, patch: number]

/**
 * Asks the code host for the latest release and says whether it is newer than the running one.
 * The check is silent: every outcome is one debug-log line, and every failure gives none.
 */
export class UpdateService {
  constructor(
    private readonly http: HttpClient,
    private readonly debugLog: DebugLog,
    private readonly latestReleaseApi: string = CODE_HOST.latestReleaseApi,
    private readonly timeoutMs: number = UPDATE_CHECK_TIMEOUT_MS,
  ) {}

  async checkForUpdate(): Promise<ReleaseInfo | undefined> {
    let release: ReleaseInfo
    try {
      const reply = await this.http.send({
        method: 'GET',
        url: this.latestReleaseApi,
        headers: {
          Accept: 'application/vnd.github.v3+json',
          'User-Agent': `Zelkor/${APP_VERSION}`,
        },
        timeoutMs: this.timeoutMs,
        maxBodyBytes: MAX_RELEASE_REPLY_BYTES,
      })
      if (reply.status !== 200) {
        this.debugLog(`GitHub API 请求失败: ${reply.status}`)
        return undefined
      }
      release = ReleaseInfo.fromJson(decodeJsonObject(reply.body))
    } catch (error) {
      this.debugLog(`检查更新失败: ${String(error)}`)
      return undefined
    }
    if (this.isNewer(release.version)) {
      this.debugLog(`发现新版本: ${release.version} (当前: ${APP_VERSION})`)
      return release
    }
    this.debugLog(`当前已是最新版本: ${APP_VERSION}`)
    return undefined
  }

  isNewer(latestVersion: string): boolean {
    const latest = this.parseVersion(latestVersion)
    const running = this.parseVersion(APP_VERSION)
    for (let i = 0; i < 3; i++) {
      const a = latest[i] ?? 0
      const b = running[i] ?? 0
      if (a !== b) return a > b
    }
    return false
  }

  /** Pre-release suffixes are dropped and a piece that is not a whole number counts as 0. */
  parseVersion(text: string): Version {
    const [core = ''] = withoutLeadingV(text).split('-')
    const pieces = core.split('.')
    const read = (index: number) => {
      const piece = pieces[index] ?? ''
      return /^\d+$/.test(piece) ? Number(piece) : 0
    }
    return [read(0), read(1), read(2)]
  }
}
