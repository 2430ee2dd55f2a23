import { REQUEST_TIMEOUT_MS } from '../config'
import { AltchaChallenge } from '../models/altcha-challenge'
import { ApiError } from '../models/api-error'
import { ApiResponse } from '../models/api-response'
import { decodeJsonObject, JsonFormatError, type JsonObject } from '../models/json-reader'
import {
  LEADERBOARD_LAST_PAGE,
  type LeaderboardRange,
  rangeBackendValue,
} from '../models/leaderboard-range'
import { LeaderboardResponse } from '../models/leaderboard-response'
import { UnreadableReplyError } from '../models/unreadable-reply-error'
import { UserStatus } from '../models/user-status'
import { VideoInfo } from '../models/video-info'
import type { DebugLog } from '../platform/debug-log'
import {
  type HttpClient,
  HttpReplyTooLargeError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  HttpUnreachableError,
} from '../platform/http-client'
import { withQuery } from './query-string'
import { videoViewUrl } from './video-site-relay'
import { normalizeVoteToken } from './vote-token'

/**
 * The view API's codes for a video that is not there to see: none (-404), hidden (62002), under
 * review (62004), or seen by its uploader alone (62012).
 */
const VIDEO_GONE_CODES: ReadonlySet<number> = new Set([-404, 62002, 62004, 62012])

const FIRST_PAGE = 1

/**
 * Far above any real reply (a page of the leaderboard, one video's details), and low enough that
 * a server sending without end cannot use up the phone's memory.
 */
export const MAX_API_REPLY_BYTES = 5 * 1024 * 1024

/**
 * The one client of the leaderboard backend and of the video site's view API. Replies are read
 * by their keys, never by their HTTP status: the backend answers errors with JSON bodies too.
 * Every request gives up after `timeoutMs` and then fails as an unreachable server does; a
 * reply longer than `MAX_API_REPLY_BYTES` fails as an unreadable one.
 */
export class ApiService {
  private _voteToken: string | undefined

  constructor(
    public baseUrl: string,
    private readonly http: HttpClient,
    private readonly debugLog: DebugLog,
    private readonly now: () => number = Date.now,
    /** The video site's view endpoint, or the relay's that stands for it. */
    private readonly videoViewEndpoint: string = videoViewUrl(undefined),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  private get _headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' }
  }

  updateVoteToken(token: string | undefined): void {
    this._voteToken = normalizeVoteToken(token)
  }

  async getLeaderboard(
    range: LeaderboardRange,
    page: number,
    altcha?: string,
  ): Promise<LeaderboardResponse> {
    const query: [string, string][] = [
      ['range', rangeBackendValue(range)],
      ['type', '2'],
      ['page', String(Math.min(LEADERBOARD_LAST_PAGE, Math.max(FIRST_PAGE, Math.trunc(page))))],
      ['_t', this.timestamp()],
    ]
    if (altcha !== undefined) query.push(['altcha', altcha])
    const url = withQuery(`${this.baseUrl}/leaderboard`, query)
    this.debugLog(`API Request URL: ${url}`)
    const reply = await this.send({ method: 'GET', url, headers: this._headers })
    this.debugLog(`API Response Status: ${reply.status}, Body length: ${reply.body.length}`)
    return this._read(reply.body, LeaderboardResponse.fromJson)
  }

  async getStatus(bvid: string, userId?: string): Promise<UserStatus> {
    const query: [string, string][] = [['bvid', bvid]]
    if (userId !== undefined) query.push(['userId', userId])
    query.push(['_t', this.timestamp()])
    const url = withQuery(`${this.baseUrl}/status`, query)
    const reply = await this.send({ method: 'GET', url, headers: this._headers })
    return this._read(reply.body, (json) => {
      if (json.success !== true) {
        throw new ApiError(typeof json.error === 'string' ? json.error : 'Unknown error')
      }
      return UserStatus.fromJson(json)
    })
  }

  vote(bvid: string, userId: string, altcha?: string): Promise<ApiResponse> {
    return this._voteRequest('vote', bvid, userId, altcha)
  }

  unvote(bvid: string, userId: string, altcha?: string): Promise<ApiResponse> {
    return this._voteRequest('unvote', bvid, userId, altcha)
  }

  private async _voteRequest(
    action: 'vote' | 'unvote',
    bvid: string,
    userId: string,
    altcha?: string,
  ): Promise<ApiResponse> {
    const body: Record<string, string> = { bvid, userId }
    if (altcha !== undefined) body.altcha = altcha
    const headers = this._headers
    if (this._voteToken) headers.Authorization = `Bearer ${this._voteToken}`
    const reply = await this.send({
      method: 'POST',
      url: `${this.baseUrl}/${action}`,
      headers,
      body: JSON.stringify(body),
    })
    return this._read(reply.body, (json) => ApiResponse.fromJson(json, reply.status))
  }

  async getAltchaChallenge(): Promise<AltchaChallenge> {
    const url = withQuery(`${this.baseUrl}/altcha/challenge`, [])
    const reply = await this.send({ method: 'GET', url, headers: this._headers })
    return this._read(reply.body, AltchaChallenge.fromJson)
  }

  /** Reads a backend reply; one that does not fit fails with the short reason, the detail logged. */
  private _read<T>(body: string, parse: (json: JsonObject) => T): T {
    try {
      return parse(decodeJsonObject(body))
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error
      this.debugLog(`Unreadable reply: ${error.message}`)
      throw new UnreadableReplyError(error.message)
    }
  }

  /**
   * The video's details, or none when the site answers that there is no such video (deleted,
   * hidden or never there). Fails when the site cannot be asked or its answer read.
   */
  async getBilibiliVideoInfo(bvid: string): Promise<VideoInfo | undefined> {
    const reply = await this.send({
      method: 'GET',
      url: withQuery(this.videoViewEndpoint, [['bvid', bvid]]),
    })
    return this._read(reply.body, (json) => {
      if (typeof json.code === 'number' && VIDEO_GONE_CODES.has(json.code)) return undefined
      if (json.code !== 0) throw new ApiError(`视频信息获取失败 (${String(json.code)})`)
      return VideoInfo.fromBilibiliApi(json)
    })
  }

  private async send(
    request: Omit<HttpRequest, 'timeoutMs' | 'maxBodyBytes'>,
  ): Promise<HttpResponse> {
    try {
      return await this.http.send({
        ...request,
        timeoutMs: this.timeoutMs,
        maxBodyBytes: MAX_API_REPLY_BYTES,
      })
    } catch (error) {
      if (error instanceof HttpTimeoutError || error instanceof HttpUnreachableError) {
        this.debugLog(error.detail)
      }
      if (error instanceof HttpReplyTooLargeError) {
        this.debugLog(`Unreadable reply: ${error.detail}`)
        throw new UnreadableReplyError(error.detail)
      }
      throw error
    }
  }

  private timestamp(): string {
    return String(this.now())
  }
}
