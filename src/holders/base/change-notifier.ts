import type { Listener, Observable } from './observable'

/** The whole state machinery of the app's holders: listeners, a notification, disposal. */
export class ChangeNotifier implements Observable {
  private readonly listeners = new Set<Listener>()
  private disposed = false
  private notifications = 0

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Bumped on every notification, so views can tell one state from the next. */
  get version(): number {
    return this.notifications
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  /** Subscribes and returns the matching unsubscribe, the shape React's store hook wants. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener)
    return () => this.removeListener(listener)
  }

  protected notifyListeners(): void {
    if (this.disposed) return
    this.notifications++
    for (const listener of [...this.listeners]) listener()
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
