import { useSyncExternalStore } from 'react'
import type { Observable } from '../holders/base/observable'

const ignoreChanges = () => () => {}

/**
 * Re-renders the calling view whenever `observable` notifies (unless `listen` is false, for views
 * that only call its operations); returns the observable itself.
 */
export function useObservable<T extends Observable>(observable: T, listen = true): T {
  useSyncExternalStore(listen ? observable.subscribe : ignoreChanges, () =>
    listen ? observable.version : 0,
  )
  return observable
}
