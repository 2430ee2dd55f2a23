import { HttpTimeoutError } from '../platform/http-client'
import type { BvidParserService } from '../services/bvid-parser-service'

/**
 * The waiting dialog's own limit. The parser's requests give up on their own well before it,
 * so it only ends a wait that something below them failed to end.
 */
export const TEXT_TO_VIDEO_DEADLINE_MS = 25_000

export type VideoTextParser = Pick<BvidParserService, 'isShortLink' | 'parseAsync' | 'parseBvid'>

/** What the flow needs of the screen it runs over; every call happens on the UI thread. */
export interface TextToVideoScreen {
  /** False once the screen is gone: late results are dropped then. */
  isShown(): boolean
  /** `cancel` is what the dialog's 取消 and Back call: the wait is given up, nothing opens. */
  showWaiting(message: string, cancel: () => void): Promise<void>
  hideWaiting(): Promise<void>
  /** Opens the video on top of whatever is shown; false when the id cannot be opened. */
  openVideo(bvid: string): boolean
  showError(message: string): void
}

/** The waiting dialog's line and the two failures, as the place the text came from words them. */
export interface TextToVideoTexts {
  waiting: string
  noBvid: string
  failed: (error: unknown) => string
}

export interface TextToVideoOptions {
  parser: VideoTextParser
  screen: TextToVideoScreen
  texts: TextToVideoTexts
  deadlineMs?: number
  /** Hears an error before the screen says it, for the debug log. */
  onFailure?: (error: unknown) => void
}

class DeadlineError extends Error {
  constructor() {
    super(HttpTimeoutError.reason)
    this.name = 'DeadlineError'
  }
}

const CANCELLED = Symbol('cancelled')

/**
 * Finds the video a text names, an id or a short link resolved over the network, behind a
 * waiting dialog, and opens it; a text that names none, or a wait that fails or outlasts the
 * deadline, ends in a snack bar instead. A wait the user cancels ends at once, and what it would
 * have found is dropped.
 */
export async function openVideoFromText(text: string, options: TextToVideoOptions): Promise<void> {
  const { parser, screen, texts } = options
  if (!screen.isShown()) return
  let cancel = () => {}
  const cancelled = new Promise<typeof CANCELLED>((resolve) => {
    cancel = () => resolve(CANCELLED)
  })
  try {
    await screen.showWaiting(texts.waiting, cancel)
    const lookup = parser.isShortLink(text)
      ? parser.parseAsync(text)
      : Promise.resolve(parser.parseBvid(text))
    const found = await Promise.race([
      withDeadline(lookup, options.deadlineMs ?? TEXT_TO_VIDEO_DEADLINE_MS),
      cancelled,
    ])
    if (!screen.isShown()) return
    await screen.hideWaiting()
    if (found === CANCELLED) return
    if (!found || !screen.openVideo(found)) screen.showError(texts.noBvid)
  } catch (error) {
    options.onFailure?.(error)
    if (!screen.isShown()) return
    await screen.hideWaiting()
    screen.showError(texts.failed(error))
  }
}

function withDeadline<T>(work: Promise<T>, deadlineMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError()), deadlineMs)
  })
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer))
}
