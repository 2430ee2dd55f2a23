import { useEffect, useRef } from 'react'
import { useLocation, useNavigate } from 'react-router-dom'
import { OPEN_QUERY } from '../scope/routes'

/**
 * Runs `open` when the address asks for the dialog that finds a video (a launcher's 查找视频),
 * then takes the request out of the address, so that a reload or Back does not open it again.
 */
export function useAddressOpensSearch(open: () => void): void {
  const location = useLocation()
  const navigate = useNavigate()
  const latestOpen = useRef(open)
  latestOpen.current = open
  useEffect(() => {
    const query = new URLSearchParams(location.search)
    if (query.get(OPEN_QUERY.name) !== OPEN_QUERY.search) return
    query.delete(OPEN_QUERY.name)
    const search = query.toString()
    navigate(
      { pathname: location.pathname, search: search && `?${search}` },
      { replace: true, state: location.state },
    )
    latestOpen.current()
  }, [location, navigate])
}
