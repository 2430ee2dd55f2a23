import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'
import { PreferenceKey } from './storage-keys'
import type { StorageService } from './storage-service'

const KEY = PreferenceKey.searchHistory
/** How many keywords the history keeps; the oldest fall off. */
export const SEARCH_HISTORY_LIMIT = 10

/** What the search sheet uses of the keyword history. */
export interface SearchHistory {
  getHistory(): readonly string[]
  addSearch(keyword: string): Promise<void>
  removeSearch(keyword: string): Promise<void>
  clearHistory(): Promise<void>
}

/** The keywords lists were filtered by, newest first. Store failures reach the caller. */
export class SearchHistoryService implements SearchHistory {
  constructor(private readonly prefs: PreferencesStore) {}

  /** A copy: changing it changes nothing stored. */
  getHistory(): string[] {
    return this.prefs.getStringList(KEY) ?? []
  }

  addSearch(keyword: string): Promise<void> {
    if (keyword.trim() === '') return Promise.resolve()
    return this.queued(async () => {
      const history = this.getHistory()
      removeFirst(history, keyword)
      history.unshift(keyword)
      await this.prefs.setStringList(KEY, history.slice(0, SEARCH_HISTORY_LIMIT))
    })
  }

  removeSearch(keyword: string): Promise<void> {
    return this.queued(async () => {
      const history = this.getHistory()
      removeFirst(history, keyword)
      await this.prefs.setStringList(KEY, history)
    })
  }

  clearHistory(): Promise<void> {
    return this.queued(() => this.prefs.remove(KEY))
  }

  /** Runs `operation` in the key's turn, on the keywords as stored now (another tab adds some). */
  private queued(operation: () => Promise<void>): Promise<void> {
    return operationQueueFor(this.prefs).run(KEY, () => {
      this.prefs.refresh(KEY)
      return operation()
    })
  }
}

function removeFirst(list: string[], value: string): void {
  const index = list.indexOf(value)
  if (index >= 0) list.splice(index, 1)
}

/** The keyword history kept in the app's settings store. */
export function createSearchHistory(storageService: StorageService): SearchHistory {
  return new SearchHistoryService(storageService.preferences)
}
