/**
 * Whether a load's indicator is up, owned by the newest load that raised it: when loads overlap,
 * only the one that raised it last may lower it.
 */
export class LoadingOwnership {
  private owner = 0
  private started = 0
  private loading = false

  get isLoading(): boolean {
    return this.loading
  }

  /** Raises the indicator and returns the token that lowers it. */
  start(): number {
    this.loading = true
    this.owner = ++this.started
    return this.owner
  }

  /** Lowers the indicator if no newer load has raised it since. */
  end(token: number): void {
    if (this.owner === token) this.loading = false
  }
}
