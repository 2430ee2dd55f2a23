/** One page's side of a shared storage: its `localStorage` and where its storage events arrive. */
export interface MemoryStoragePage {
  readonly storage: Storage
  readonly events: EventTarget
}

/**
 * localStorage as a browser shares it between the pages of one site, for tests: each page has
 * its own `Storage` object over the same entries, and a change made through one is reported to
 * every other page with a `storage` event, in a later task, as browsers do.
 */
export class SharedMemoryStorage {
  private readonly entries = new Map<string, string>()
  private readonly pages: MemoryStoragePage[] = []
  private deliveries: Promise<void>[] = []

  openPage(): MemoryStoragePage {
    const page: MemoryStoragePage = {
      storage: this.storageFor((): MemoryStoragePage => page),
      events: new EventTarget(),
    }
    this.pages.push(page)
    return page
  }

  /** Resolves once every storage event sent so far has arrived. */
  async delivered(): Promise<void> {
    const pending = this.deliveries
    this.deliveries = []
    await Promise.all(pending)
  }

  private storageFor(self: () => MemoryStoragePage): Storage {
    const entries = this.entries
    const change = (key: string | null, newValue: string | null) =>
      this.report(self(), key, newValue)
    return {
      get length() {
        return entries.size
      },
      key: (index) => [...entries.keys()][index] ?? null,
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        entries.set(key, String(value))
        change(key, String(value))
      },
      removeItem: (key) => {
        if (entries.delete(key)) change(key, null)
      },
      clear: () => {
        entries.clear()
        change(null, null)
      },
    }
  }

  private report(from: MemoryStoragePage, key: string | null, newValue: string | null): void {
    for (const page of this.pages) {
      if (page === from) continue
      const event = Object.assign(new Event('storage'), {
        key,
        newValue,
        storageArea: page.storage,
      })
      this.deliveries.push(
        new Promise((resolve) =>
          setTimeout(() => {
            page.events.dispatchEvent(event)
            resolve()
          }),
        ),
      )
    }
  }
}
