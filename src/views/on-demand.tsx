import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react'

/**
 * A screen or view whose code loads when first needed, like `React.lazy`, and renders without
 * suspending once the code is in. React reveals a suspended boundary no sooner than 300 ms after
 * its fallback appeared, and the router waits for the page meanwhile, so a first opening through
 * `lazy` alone always took that long; `preload` fetches the code ahead.
 */
export class OnDemandComponent<P extends object = object> {
  private loaded: ComponentType<P> | undefined
  private loading: Promise<ComponentType<P>> | undefined
  readonly lazy: LazyExoticComponent<ComponentType<P>>

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.lazy = lazy(() => this.ensureLoaded().then((component) => ({ default: component })))
  }

  get component(): ComponentType<P> | undefined {
    return this.loaded
  }

  preload(): void {
    // A failed fetch is tried again when the component is first drawn, which reports it then.
    this.ensureLoaded().catch(() => {
      this.loading = undefined
    })
  }

  private ensureLoaded(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then((component) => {
      this.loaded = component
      return component
    })
    return this.loading
  }
}

/**
 * Renders the component at once when its code is in, else once it has arrived. Which of the two
 * is fixed when it is first drawn: switching later would build it anew and lose its state.
 */
export function OnDemand<P extends object>({
  component,
  props,
}: {
  component: OnDemandComponent<P>
  props: P
}) {
  const [Loaded] = useState(() => component.component)
  if (Loaded) return <Loaded {...props} />
  const Lazy = component.lazy as unknown as ComponentType<P>
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  )
}
