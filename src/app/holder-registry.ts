/** What the registry needs of a holder it made: a way to let it go. */
interface Disposable {
  dispose(): void
}

type HolderFactories<S> = Record<string, (services: S) => Disposable>

/**
 * Creates each state holder the first time a view looks it up, exactly once for the run, and
 * disposes them all when the root view goes away.
 */
export class HolderRegistry<S, F extends HolderFactories<S>> {
  private readonly created = new Map<keyof F, Disposable>()

  constructor(
    private readonly services: S,
    private readonly factories: F,
  ) {}

  lookup<K extends keyof F>(name: K): ReturnType<F[K]> {
    let holder = this.created.get(name)
    if (!holder) {
      const factory = this.factories[name]
      if (!factory) throw new Error(`No state holder named ${String(name)}`)
      holder = factory(this.services)
      this.created.set(name, holder)
    }
    return holder as ReturnType<F[K]>
  }

  isCreated(name: keyof F): boolean {
    return this.created.has(name)
  }

  dispose(): void {
    for (const holder of this.created.values()) holder.dispose()
    this.created.clear()
  }
}
