import type { PreferencesStore } from '../platform/preferences-store'
import { operationQueueFor } from './keyed-operation-queue'

const KEY = 'searchHistory'
const MAX_KEYWORDS = 10

/** The keywords lists were filtered by, newest first. Store failures reach the caller. */
export class SearchHistoryService {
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
      await this.prefs.setStringList(KEY, history.slice(0, MAX_KEYWORDS))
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

  private queued(operation: () => Promise<void>): Promise<void> {
    return operationQueueFor(this.prefs).run(KEY, operation)
  }
}

function removeFirst(list: string[], value: string): void {
  const index = list.indexOf(value)
  if (index >= 0) list.splice(index, 1)
}
