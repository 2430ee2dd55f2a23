import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react'

/**
 * A screen whose code loads when first needed, like `React.lazy`, and renders without
 * suspending once the code is in. React reveals a suspended boundary no sooner than 300 ms after
 * its fallback appeared, and the router waits for the page meanwhile, so a first opening through
 * `lazy` alone always took that long; `preload` fetches the code ahead.
 */
export class OnDemandScreen {
  private loaded: ComponentType | undefined
  private loading: Promise<ComponentType> | undefined
  readonly lazy: LazyExoticComponent<ComponentType>

  constructor(private readonly load: () => Promise<ComponentType>) {
    this.lazy = lazy(() => this.ensureLoaded().then((screen) => ({ default: screen })))
  }

  get component(): ComponentType | undefined {
    return this.loaded
  }

  preload(): void {
    // A failed fetch is tried again when the screen is opened, which reports it then.
    this.ensureLoaded().catch(() => {
      this.loading = undefined
    })
  }

  private ensureLoaded(): Promise<ComponentType> {
    this.loading ??= this.load().then((screen) => {
      this.loaded = screen
      return screen
    })
    return this.loading
  }
}

/**
 * Renders the screen at once when its code is in, else once it has arrived. Which of the two is
 * fixed when the page is made: switching later would build the screen anew and lose its state.
 */
export function OnDemand({ screen }: { screen: OnDemandScreen }) {
  const [Loaded] = useState(() => screen.component)
  if (Loaded) return <Loaded />
  const Lazy = screen.lazy
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  )
}
