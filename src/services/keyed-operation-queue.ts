/**
 * Runs the operations on one key one after another. The saved lists are changed by reading the
 * whole list, changing it and writing it back; two such operations overlapping on one key would
 * both start from the old list, and the later write would drop the earlier change.
 */
export class KeyedOperationQueue {
  private readonly tails = new Map<string, Promise<void>>()

  /** Starts `operation` at once when nothing runs on `key`, else after the one started last. */
  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    return this.runHoldingAll([key], operation)
  }

  /**
   * Runs `operation` in the turn of every one of `keys` at once: after the operations started
   * before on any of them, before those started later on any of them, and with none of them
   * running meanwhile.
   */
  runHoldingAll<T>(keys: readonly string[], operation: () => Promise<T>): Promise<T> {
    const held = [...new Set(keys)]
    const previous = held.flatMap((key) => this.tails.get(key) ?? [])
    const result: Promise<T> =
      previous.length > 0
        ? Promise.all(previous).then(operation)
        : new Promise<T>((resolve) => resolve(operation()))
    const tail = result.then(
      () => undefined,
      () => undefined,
    )
    for (const key of held) {
      this.tails.set(key, tail)
      void tail.then(() => {
        if (this.tails.get(key) === tail) this.tails.delete(key)
      })
    }
    return result
  }
}

const queues = new WeakMap<object, KeyedOperationQueue>()

/** The one queue of a store, shared by every service over it (search sheets make their own). */
export function operationQueueFor(store: object): KeyedOperationQueue {
  let queue = queues.get(store)
  if (!queue) {
    queue = new KeyedOperationQueue()
    queues.set(store, queue)
  }
  return queue
}
