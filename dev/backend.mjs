import { randomInt } from 'node:crypto'
import { createChallenge, verifySolution } from 'altcha-lib/v1'
import { applyMoves } from './knobs.mjs'
import { jsonReply } from './replies.mjs'
import { PAGE_COUNT, PAGE_SIZE, RANGES } from './seed-data.mjs'

/** @typedef {import('./seed-data.mjs').Seed} Seed */
/** @typedef {import('./seed-data.mjs').SeededEntry} SeededEntry */
/** @typedef {import('./knobs.mjs').Knobs} Knobs */
/** @typedef {import('./replies.mjs').Reply} Reply */

const BVID_PATTERN = /^BV[a-zA-Z0-9]{10}$/
const USER_ID_PATTERN = /^[0-9]{1,20}$/
const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000

/**
 * @typedef {object} BackendRequest
 * @property {URL} url
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {string} body
 */

/**
 * The leaderboard backend: ranked pages, vote status, votes checked against bearer tokens, and
 * ALTCHA challenges that it can demand before it answers.
 */
export class Backend {
  /**
   * @param {Seed} seed
   * @param {Knobs} knobs
   * @param {Set<string>} tokens
   * @param {string} hmacKey
   * @param {(video: import('./seed-data.mjs').SeededVideo) => string} coverUrl the address the
   *   site gives for a video's cover
   */
  constructor(seed, knobs, tokens, hmacKey, coverUrl) {
    this.seed = seed
    this.knobs = knobs
    this.tokens = tokens
    this.hmacKey = hmacKey
    this.coverUrl = coverUrl
    /** Who has voted for which video in this run. @type {Map<string, Set<string>>} */
    this.voters = new Map()
    /** A solved challenge buys one request. @type {Set<string>} */
    this.spentChallenges = new Set()
  }

  reset() {
    this.voters.clear()
    this.spentChallenges.clear()
  }

  /** @param {string} bvid */
  _voteCount(bvid) {
    return this.voters.get(bvid)?.size ?? 0
  }

  /** @param {'leaderboard' | 'vote'} kind */
  _demandsVerification(kind) {
    const mode = this.knobs.requireVerification
    return mode === 'both' || mode === kind
  }

  /**
   * Accepts a solution once: a second request with the same solved challenge is refused.
   * @param {unknown} solution
   */
  async _acceptSolution(solution) {
    if (typeof solution !== 'string' || solution === '') return false
    let verified = false
    try {
      verified = await verifySolution(solution, this.hmacKey, true)
    } catch {
      return false
    }
    if (!verified) return false
    const { challenge } = JSON.parse(Buffer.from(solution, 'base64').toString('utf8'))
    if (this.spentChallenges.has(challenge)) return false
    this.spentChallenges.add(challenge)
    return true
  }

  /** @param {unknown} solution @returns {Promise<Reply | undefined>} */
  async _verification(solution) {
    if (solution === undefined || solution === null) {
      return jsonReply(403, { success: false, requiresCaptcha: true, error: '需要人机验证' })
    }
    if (!(await this._acceptSolution(solution))) {
      return jsonReply(403, {
        success: false,
        requiresCaptcha: true,
        error: '人机验证失败，请重试',
      })
    }
    return undefined
  }

  /** @param {SeededEntry} entry @param {boolean} dropCount */
  _listItem(entry, dropCount) {
    const video = this.seed.videosById.get(entry.bvid)
    /** @type {Record<string, unknown>} */
    const item = { bvid: entry.bvid, count: entry.count + this._voteCount(entry.bvid) }
    if (video && entry.details === 'full') {
      item.title = video.title
      item.picUrl = this.coverUrl(video)
      item.ownerName = video.owner.name
      item.viewCount = video.stat.view
      item.danmakuCount = video.stat.danmaku
    } else if (video && entry.details === 'partial') {
      item.title = video.title
      item.picUrl = null
      item.ownerName = video.owner.name
    }
    if (dropCount) delete item.count
    return item
  }

  /** @param {BackendRequest} request @returns {Promise<Reply>} */
  async leaderboard({ url }) {
    const range = url.searchParams.get('range') ?? ''
    const entries = this.seed.leaderboards[/** @type {import('./seed-data.mjs').Range} */ (range)]
    if (!(/** @type {readonly string[]} */ (RANGES).includes(range)) || !entries) {
      return jsonReply(400, { success: false, error: '无效的排行榜范围' })
    }
    if (this._demandsVerification('leaderboard')) {
      const refusal = await this._verification(url.searchParams.get('altcha') ?? undefined)
      if (refusal) return refusal
    }
    const page = Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1
    const ranked = applyMoves(
      entries
        .map((entry, rank) => ({ entry, rank, count: entry.count + this._voteCount(entry.bvid) }))
        .sort((a, b) => b.count - a.count || a.rank - b.rank),
      this.knobs.moveEntries[/** @type {import('./seed-data.mjs').Range} */ (range)] ?? [],
    )
    const start = (page - 1) * PAGE_SIZE
    const slice = page >= 1 && page <= PAGE_COUNT ? ranked.slice(start, start + PAGE_SIZE) : []
    const dropCount = this.knobs.missingFields.leaderboard === true
    return jsonReply(200, {
      success: true,
      list: slice.map(({ entry }) => this._listItem(entry, dropCount)),
    })
  }

  /** @param {BackendRequest} request @returns {Reply} */
  status({ url }) {
    const bvid = url.searchParams.get('bvid') ?? ''
    const userId = url.searchParams.get('userId')
    if (!BVID_PATTERN.test(bvid)) return jsonReply(400, { success: false, error: '无效的BV号' })
    const voters = this.voters.get(bvid)
    const base = this.seed.videosById.get(bvid)?.votes ?? 0
    /** @type {Record<string, unknown>} */
    const reply = {
      success: true,
      active: userId !== null && (voters?.has(userId) ?? false),
      count: base + (voters?.size ?? 0),
    }
    if (this.knobs.missingFields.status) delete reply.success
    return jsonReply(200, reply)
  }

  /**
   * @param {'vote' | 'unvote'} action
   * @param {BackendRequest} request
   * @returns {Promise<Reply>}
   */
  async vote(action, { headers, body }) {
    const fieldsOrRefusal = this._tokenRefusal(headers) ?? readVoteBody(body)
    if (!('bvid' in fieldsOrRefusal)) return fieldsOrRefusal
    const { bvid, userId, altcha } = fieldsOrRefusal
    if (this._demandsVerification('vote')) {
      const unverified = await this._verification(altcha)
      if (unverified) return unverified
    }
    return this._applyVote(action, bvid, userId)
  }

  /**
   * The refusal of a request without a token this backend gave out.
   * @param {BackendRequest['headers']} headers
   * @returns {Reply | undefined}
   */
  _tokenRefusal(headers) {
    const authorization = typeof headers.authorization === 'string' ? headers.authorization : ''
    const match = /^Bearer (.+)$/.exec(authorization)
    if (!match) return jsonReply(401, { success: false, error: '缺少投票令牌' })
    if (this.knobs.rejectToken || !this.tokens.has(/** @type {string} */ (match[1]))) {
      return jsonReply(401, { success: false, error: '投票令牌无效或已过期' })
    }
    return undefined
  }

  /**
   * @param {'vote' | 'unvote'} action
   * @param {string} bvid
   * @param {string} userId
   * @returns {Reply}
   */
  _applyVote(action, bvid, userId) {
    const voters = this.voters.get(bvid) ?? new Set()
    if (action === 'vote' ? voters.has(userId) : !voters.has(userId)) {
      return jsonReply(409, {
        success: false,
        error: action === 'vote' ? '已经投过票了' : '还没有投过票',
      })
    }
    if (action === 'vote') voters.add(userId)
    else voters.delete(userId)
    this.voters.set(bvid, voters)
    /** @type {Record<string, unknown>} */
    const reply = {
      success: true,
      active: action === 'vote',
      count: (this.seed.videosById.get(bvid)?.votes ?? 0) + voters.size,
    }
    if (this.knobs.missingFields[action]) delete reply.success
    return jsonReply(200, reply)
  }

  /** @returns {Promise<Reply>} */
  async challenge() {
    const maxnumber = this.knobs.altchaMaxNumber
    const challenge = await createChallenge({
      hmacKey: this.hmacKey,
      maxnumber,
      // The library reads a maximum of 0 as "use the default" and draws below the maximum.
      number: randomInt(maxnumber + 1),
      expires: new Date(Date.now() + CHALLENGE_LIFETIME_MS),
    })
    /** @type {Record<string, unknown>} */
    const reply = { ...challenge, maxnumber }
    if (this.knobs.missingFields.challenge) delete reply.maxnumber
    return jsonReply(200, reply)
  }
}

/**
 * A vote's fields, or the refusal of a body that lacks them.
 * @param {string} body
 * @returns {{ bvid: string, userId: string, altcha: unknown } | Reply}
 */
function readVoteBody(body) {
  /** @type {unknown} */
  let json
  try {
    json = JSON.parse(body)
  } catch {
    return jsonReply(400, { success: false, error: '请求格式错误' })
  }
  const { bvid, userId, altcha } = /** @type {Record<string, unknown>} */ (
    typeof json === 'object' && json !== null ? json : {}
  )
  if (typeof bvid !== 'string' || !BVID_PATTERN.test(bvid)) {
    return jsonReply(400, { success: false, error: '无效的BV号' })
  }
  if (typeof userId !== 'string' || !USER_ID_PATTERN.test(userId)) {
    return jsonReply(400, { success: false, error: '无效的UID' })
  }
  return { bvid, userId, altcha }
}
