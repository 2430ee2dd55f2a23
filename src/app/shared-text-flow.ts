import type { DebugLog } from '../platform/debug-log'
import { joinSharedText, type SharedItem, type SharedTextReceiver } from '../platform/shared-text'
import {
  openVideoFromText,
  type TextToVideoScreen,
  type VideoTextParser,
} from '../screens/text-to-video-flow'
import { SharedTextTexts } from './shared-text-texts'

/** Longer shares are cut here: an id sits near the start of any real share text. */
export const MAX_SHARED_TEXT_LENGTH = 100_000

/** The app's frame as the flow sees it: where videos open, and the shortcuts' screens. */
export interface SharedTextScreen extends TextToVideoScreen {
  /** Opens the screen a launcher shortcut's address names; false for any other text. */
  openShortcut(address: string): boolean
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
    private readonly createParser: () => VideoTextParser,
    private readonly debugLog: DebugLog,
    private readonly screen: SharedTextScreen,
    private readonly deadlineMs?: number,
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

  private _parseAndNavigate(text: string): Promise<void> {
    return openVideoFromText(text, {
      parser: this.createParser(),
      screen: this.screen,
      texts: SharedTextTexts,
      deadlineMs: this.deadlineMs,
      onFailure: (error) => this.debugLog(`解析分享内容失败: ${String(error)}`),
    })
  }
}

/** Cuts at the limit without leaving half of a character that takes two code units. */
export function cutSharedText(text: string): string {
  if (text.length <= MAX_SHARED_TEXT_LENGTH) return text
  const cut = text.slice(0, MAX_SHARED_TEXT_LENGTH)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}
