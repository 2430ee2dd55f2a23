import { useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './change-notifier'

/** Re-renders the calling view whenever `notifier` notifies; returns the notifier itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.notificationCount)
  return notifier
}
