import { type ComponentType, useEffect, useRef, useState } from 'react'
import { useServices } from '../scope/app-scope'
import { CommonTexts } from './common-texts'
import { useSnackBar } from './snack-bar'
import { useOpenedOnce } from './use-opened-once'

/**
 * A screen or view whose code loads when first needed; `preload` fetches it ahead, so that it is
 * in by the time it is drawn. A failed fetch is forgotten, so the next load tries again.
 */
export class OnDemandComponent<P extends object = object> {
  private loaded: ComponentType<P> | undefined
  private loading: Promise<ComponentType<P>> | undefined

  constructor(private readonly fetchCode: () => Promise<ComponentType<P>>) {}

  /** The component once its code is in. */
  get component(): ComponentType<P> | undefined {
    return this.loaded
  }

  preload(): void {
    // Only a view that is drawn says that its code did not come.
    this.load().catch(() => {})
  }

  load(): Promise<ComponentType<P>> {
    this.loading ??= this.fetchCode().then(
      (component) => {
        this.loaded = component
        return component
      },
      (error: unknown) => {
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }
}

export interface OnDemandProps<P extends object> {
  component: OnDemandComponent<P>
  props: P
  /**
   * After the snack bar that says the code did not come; the caller takes the view out, and
   * puts it in again to try once more.
   */
  onLoadFailed?: () => void
}

/**
 * Draws the component at once when its code is in, else as soon as it has arrived (nothing until
 * then). A failed load says so in a snack bar and in the debug log.
 */
export function OnDemand<P extends object>({ component, props, onLoadFailed }: OnDemandProps<P>) {
  const [Loaded, setLoaded] = useState(() => component.component)
  const { debugLog } = useServices().platform
  const showSnackBar = useSnackBar()
  const latestOnLoadFailed = useRef(onLoadFailed)
  latestOnLoadFailed.current = onLoadFailed
  useEffect(() => {
    if (Loaded) return
    let isCurrent = true
    component.load().then(
      (loaded) => {
        if (isCurrent) setLoaded(() => loaded)
      },
      (error: unknown) => {
        if (!isCurrent) return
        debugLog(`加载界面代码失败: ${String(error)}`)
        showSnackBar(CommonTexts.loadFailed, { isFailure: true })
        latestOnLoadFailed.current?.()
      },
    )
    return () => {
      isCurrent = false
    }
  }, [component, Loaded, debugLog, showSnackBar])
  return Loaded ? <Loaded {...props} /> : null
}

/**
 * Whether an overlay whose code loads on demand is in the page: not before its first opening,
 * then for as long as it is open or its code is in, so that it can animate its closing and a
 * load that failed is tried again at the next opening.
 */
export function useOverlayOnDemand<P extends object>(
  view: OnDemandComponent<P>,
  isOpen: boolean,
): boolean {
  return useOpenedOnce(isOpen) && (isOpen || view.component !== undefined)
}
