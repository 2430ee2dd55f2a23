import { useEffect, useRef } from 'react'

/**
 * While a failure that came of a lost connection is shown, tries again by itself each time the
 * device is back online, instead of waiting for a tap on 重试. No retry is given, none is made.
 */
export function useRetryWhenOnline(retry: (() => void) | undefined): void {
  const latest = useRef(retry)
  latest.current = retry
  const isWaiting = retry !== undefined
  useEffect(() => {
    if (!isWaiting) return
    const retryNow = () => latest.current?.()
    window.addEventListener('online', retryNow)
    return () => window.removeEventListener('online', retryNow)
  }, [isWaiting])
}
