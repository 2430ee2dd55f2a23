import { createContext, useContext } from 'react'

/** Starts the listener for text shared into the app; the app's root view fills it in. */
export const SharedTextStartContext = createContext<(() => void) | undefined>(undefined)

/** Starts the listener; later calls do nothing, so the home screen may call it on every mount. */
export function useStartSharedTextListener(): () => void {
  const start = useContext(SharedTextStartContext)
  if (!start) throw new Error('Used outside the shared-text listener')
  return start
}
