import { useState } from 'react'

/**
 * True from the first time `isOpen` is true on. An overlay the user has not opened yet is left
 * out of the page, so that the screen under it starts sooner; once built it stays, so that it
 * can animate its closing.
 */
export function useOpenedOnce(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen)
  if (isOpen && !opened) setOpened(true)
  return opened || isOpen
}
