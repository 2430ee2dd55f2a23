import { useCallback } from 'react'
import { useNavigate } from 'react-router-dom'
import { settleOverlays } from './overlay-history'
import { useMountedRef } from './use-mounted'

/**
 * Navigates once the overlays closed just before have given up their history entries, whose pops
 * would otherwise take the user straight back; a view gone by then navigates nowhere.
 */
export function useNavigateAfterOverlays(): (path: string, state?: unknown) => Promise<void> {
  const navigate = useNavigate()
  const mounted = useMountedRef()
  return useCallback(
    async (path: string, state?: unknown) => {
      await settleOverlays()
      if (mounted.current) navigate(path, { state })
    },
    [navigate, mounted],
  )
}
