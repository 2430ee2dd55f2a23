import type { ApiResponse } from '../models/api-response'
import { UserStatus } from '../models/user-status'
import type { Haptics } from '../platform/haptics'
import type { ApiService } from '../services/api-service'
import { VideoTexts } from '../views/video-texts'

/** What a vote needs of the settings, read afresh at each tap. */
export interface VoteSettings {
  readonly userId: string | undefined
  readonly voteToken: string | undefined
}

/** The video screen's side of one vote: its state, its dialogs and its snack bar. */
export interface VoteScreen {
  /** False once the screen is gone; every step after a wait checks it. */
  isShown(): boolean
  setVoting(isVoting: boolean): void
  /** Names what is missing, e.g. "B站 UID". */
  showPrerequisiteDialog(missing: string): void
  showTokenExpiredDialog(): void
  /** The solution, or undefined when the user gave up. */
  solveVerification(): Promise<string | undefined>
  /**
   * Loads the status after a vote the backend took; should that fail, `implied` (what the vote
   * made of the status) is shown, so the next tap sends the other action.
   */
  reloadStatus(implied: UserStatus): Promise<void>
  showSnackBar(text: string, isFailure: boolean): void
}

export interface VoteRequest {
  api: Pick<ApiService, 'vote' | 'unvote'>
  settings: VoteSettings
  bvid: string
  /** The user's vote stands, so the tap withdraws it. */
  hasVoted: boolean
  /** The count on screen at the tap. */
  count: number
  /** Taps once the backend has taken the vote or its withdrawal. */
  haptics: Haptics
}

/** What the prerequisite dialog names as missing, when the UID or the token (or both) is. */
export function missingVoteSettings(userId: string | undefined, voteToken: string | undefined) {
  if (!userId && !voteToken) return VideoTexts.missingUidAndToken
  return userId ? VideoTexts.missingToken : VideoTexts.missingUid
}

/** The status a vote or its withdrawal that the backend took leaves behind. */
export function statusAfter(action: 'vote' | 'unvote', count: number): UserStatus {
  return action === 'vote'
    ? new UserStatus(true, count + 1)
    : new UserStatus(false, Math.max(0, count - 1))
}

/** The backend refused the bearer token: HTTP 401, or an error text naming it in any case. */
export function isTokenInvalid(reply: ApiResponse): boolean {
  return reply.statusCode === 401 || (reply.error?.toLowerCase().includes('unauthorized') ?? false)
}

/**
 * One tap of the vote button: casts the vote, or withdraws it when it stands. A demand for
 * verification is answered once, and the same action is sent again with the solution; the
 * reply to that retry is judged by its success alone.
 */
export async function castVote(request: VoteRequest, screen: VoteScreen): Promise<void> {
  const { api, bvid, hasVoted } = request
  const { userId, voteToken } = request.settings
  if (!userId || !voteToken) {
    screen.showPrerequisiteDialog(missingVoteSettings(userId, voteToken))
    return
  }
  screen.setVoting(true)
  const action = hasVoted ? 'unvote' : 'vote'
  const send = (altcha?: string) =>
    action === 'vote' ? api.vote(bvid, userId, altcha) : api.unvote(bvid, userId, altcha)
  try {
    let reply = await send()
    if (!screen.isShown()) return
    if (isTokenInvalid(reply)) {
      screen.showTokenExpiredDialog()
      return
    }
    if (reply.requiresCaptcha) {
      const solution = await screen.solveVerification()
      if (solution === undefined || !screen.isShown()) return
      reply = await send(solution)
      if (!screen.isShown()) return
      if (isTokenInvalid(reply)) {
        screen.showTokenExpiredDialog()
        return
      }
    }
    if (reply.success) {
      request.haptics.tapLight()
      await screen.reloadStatus(statusAfter(action, request.count))
      if (screen.isShown())
        screen.showSnackBar(action === 'vote' ? VideoTexts.voted : VideoTexts.unvoted, false)
    } else {
      screen.showSnackBar(VideoTexts.voteRefused(reply.error), true)
    }
  } catch (error) {
    if (screen.isShown()) screen.showSnackBar(VideoTexts.voteUnreachable(error), true)
  } finally {
    if (screen.isShown()) screen.setVoting(false)
  }
}
