import type { DebugLog } from '../platform/debug-log'
import { joinSharedText, type SharedItem, type SharedTextReceiver } from '../platform/shared-text'
import type { BvidParserService } from '../services/bvid-parser-service'
import { SharedTextTexts } from './shared-text-texts'

/** Longer shares are cut here: an id sits near the start of any real share text. */
export const MAX_SHARED_TEXT_LENGTH = 100_000

/**
 * The waiting dialog's own limit. The parser's requests give up on their own well before it,
 * so it only ends a wait that something below them failed to end.
 */
export const SHARED_TEXT_DEADLINE_MS = 25_000

export type SharedTextParser = Pick<BvidParserService, 'isShortLink' | 'parseAsync' | 'parseBvid'>

/** What the flow needs of the app's frame; every call happens on the UI thread. */
export interface SharedTextScreen {
  /** False once the frame is gone: late results are dropped then. */
  isShown(): boolean
  showWaiting(message: string): Promise<void>
  hideWaiting(): Promise<void>
  /** Opens the video on top of whatever is shown; false when the id cannot be opened. */
  openVideo(bvid: string): boolean
  /** Opens the screen a launcher shortcut's address names; false for any other text. */
  openShortcut(address: string): boolean
  showError(message: string): void
}

class DeadlineError extends Error {
  constructor() {
    super('请求超时')
    this.name = 'DeadlineError'
  }
}

/**
 * Text shared into the app, from the share that started it and from later ones: each is parsed
 * behind a waiting dialog and opens the video it names. Shares are handled one after another,
 * so one waiting dialog is up at a time.
 */
export class SharedTextFlow {
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly receiver: SharedTextReceiver,
    private readonly createParser: () => SharedTextParser,
    private readonly debugLog: DebugLog,
    private readonly screen: SharedTextScreen,
    private readonly deadlineMs: number = SHARED_TEXT_DEADLINE_MS,
  ) {}

  /** Takes the initial share and listens for later ones; returns the function that stops it. */
  initShareListener(): () => void {
    void this.takeInitialItem()
    return this.receiver.listen(
      (item) => void this._processSharedMedia(item),
      (error) => this.debugLog(`分享接收错误: ${String(error)}`),
    )
  }

  /**
   * The address a web share arrived on is cleared before any dialog adds a history entry on
   * top of it, so going back never returns to the shared address.
   */
  private async takeInitialItem(): Promise<void> {
    let initial: SharedItem | undefined
    try {
      initial = await this.receiver.initialItem()
      if (initial) await this.receiver.clearInitialItem()
    } catch (error) {
      this.debugLog(`获取初始分享内容失败: ${String(error)}`)
    }
    if (initial) void this._processSharedMedia(initial)
  }

  private _processSharedMedia(item: SharedItem): Promise<void> {
    if (item.title === undefined && this.screen.openShortcut(item.content?.trim() ?? '')) {
      return Promise.resolve()
    }
    const text = this.textToParse(item)
    if (!text) return Promise.resolve()
    return this._handleSharedText(text)
  }

  /**
   * The content alone when it names a video by an id or a short link, and joined with the title
   * only otherwise: a title holds words that may read as an id ("Subverted") before the one the
   * text holds. Both are trimmed, so that an id followed by a line feed is still a bare id.
   */
  private textToParse(item: SharedItem): string | undefined {
    const content = cutSharedText(item.content ?? '').trim()
    const title = cutSharedText(item.title ?? '').trim()
    if (content && title) {
      const parser = this.createParser()
      if (parser.isShortLink(content) || parser.parseBvid(content)) return content
    }
    const joined = joinSharedText({ title, text: content })
    return joined && cutSharedText(joined)
  }

  private _handleSharedText(text: string): Promise<void> {
    if (text.length === 0) return Promise.resolve()
    this.debugLog(`收到分享内容: ${text}`)
    const run = this.queue.then(() => this._parseAndNavigate(text))
    // A share that failed must not hold up the ones after it.
    this.queue = run.catch(() => {})
    return run
  }

  private async _parseAndNavigate(text: string): Promise<void> {
    const parser = this.createParser()
    if (!this.screen.isShown()) return
    try {
      await this.screen.showWaiting(SharedTextTexts.waiting)
      const bvid = await this.withDeadline(
        parser.isShortLink(text)
          ? parser.parseAsync(text)
          : Promise.resolve(parser.parseBvid(text)),
      )
      if (!this.screen.isShown()) return
      await this.screen.hideWaiting()
      if (!bvid || !this.screen.openVideo(bvid)) this.screen.showError(SharedTextTexts.noBvid)
    } catch (error) {
      this.debugLog(`解析分享内容失败: ${String(error)}`)
      if (!this.screen.isShown()) return
      await this.screen.hideWaiting()
      this.screen.showError(SharedTextTexts.failed(error))
    }
  }

  private withDeadline<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new DeadlineError()), this.deadlineMs)
    })
    return Promise.race([work, deadline]).finally(() => clearTimeout(timer))
  }
}

/** Cuts at the limit without leaving half of a character that takes two code units. */
export function cutSharedText(text: string): string {
  if (text.length <= MAX_SHARED_TEXT_LENGTH) return text
  const cut = text.slice(0, MAX_SHARED_TEXT_LENGTH)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}
