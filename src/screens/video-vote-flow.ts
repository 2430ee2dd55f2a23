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
  /** Says a withdrawal was taken and offers to vote again at once, as one more tap would. */
  offerVoteAgain(text: string): void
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

type VoteAction = 'vote' | 'unvote'

/** The status a vote or its withdrawal that the backend took leaves behind. */
export function statusAfter(action: VoteAction, count: number): UserStatus {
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
  const { userId, voteToken } = request.settings
  if (!userId || !voteToken) {
    screen.showPrerequisiteDialog(missingVoteSettings(userId, voteToken))
    return
  }
  screen.setVoting(true)
  const action = request.hasVoted ? 'unvote' : 'vote'
  try {
    const reply = await sendVote(request, userId, action, screen)
    if (reply !== undefined) await showVoteOutcome(reply, action, request, screen)
  } catch (error) {
    if (screen.isShown()) screen.showSnackBar(VideoTexts.voteUnreachable(error), true)
  } finally {
    if (screen.isShown()) screen.setVoting(false)
  }
}

/**
 * The reply to judge, once any demand for verification is answered; undefined when there is
 * none to judge: the screen is gone, the user gave up or the token was refused.
 */
async function sendVote(
  request: VoteRequest,
  userId: string,
  action: VoteAction,
  screen: VoteScreen,
): Promise<ApiResponse | undefined> {
  const { api, bvid } = request
  const send = (altcha?: string) =>
    action === 'vote' ? api.vote(bvid, userId, altcha) : api.unvote(bvid, userId, altcha)
  const reply = await send()
  if (!isReplyToJudge(reply, screen)) return undefined
  if (!reply.requiresCaptcha) return reply
  const solution = await screen.solveVerification()
  if (solution === undefined || !screen.isShown()) return undefined
  const retried = await send(solution)
  return isReplyToJudge(retried, screen) ? retried : undefined
}

/** A reply is judged while the screen is shown and the token was taken; a refused token is said. */
function isReplyToJudge(reply: ApiResponse, screen: VoteScreen): boolean {
  if (!screen.isShown()) return false
  if (!isTokenInvalid(reply)) return true
  screen.showTokenExpiredDialog()
  return false
}

async function showVoteOutcome(
  reply: ApiResponse,
  action: VoteAction,
  request: VoteRequest,
  screen: VoteScreen,
): Promise<void> {
  if (!reply.success) {
    screen.showSnackBar(VideoTexts.voteRefused(reply.error), true)
    return
  }
  request.haptics.tapLight()
  await screen.reloadStatus(statusAfter(action, request.count))
  if (!screen.isShown()) return
  if (action === 'vote') screen.showSnackBar(VideoTexts.voted, false)
  else screen.offerVoteAgain(VideoTexts.unvoted)
}
