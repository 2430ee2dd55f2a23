export type Listener = () => void

/** The whole state machinery of the app's holders: listeners, a notification, disposal. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>()
  private disposed = false
  /** Bumped on every notification, so views can tell one state from the next. */
  private version = 0

  get isDisposed(): boolean {
    return this.disposed
  }

  get notificationCount(): number {
    return this.version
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
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
