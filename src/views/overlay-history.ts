import { useEffect, useRef } from 'react'

let pendingPops = 0
let settled: (() => void)[] = []
/** Overlays whose history entry is in place, in the order they opened: the last is on top. */
const pushedEntries: { onBack: () => void }[] = []
let listening = false

/**
 * One listener for every overlay: a pop that a closing overlay asked for spends its entry;
 * any other pop is the user's Back and goes to the topmost overlay alone.
 */
function onPopState(): void {
  if (pendingPops > 0) {
    pendingPops--
    if (pendingPops === 0) {
      const waiting = settled
      settled = []
      for (const resolve of waiting) resolve()
    }
    return
  }
  pushedEntries.pop()?.onBack()
}

/**
 * Escape is a keyboard's Back: it goes back through history as the back button does, so it
 * closes the overlay opened last. Ionic's own Escape goes to its topmost overlay, which is the
 * snack bar while one is up, and then closes nothing; it is kept from running.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || pushedEntries.length === 0) return
  event.preventDefault()
  event.stopImmediatePropagation()
  window.history.back()
}

function listenForPops(): void {
  if (listening) return
  listening = true
  window.addEventListener('popstate', onPopState)
  // Captured at the window, ahead of the toolkit's listener on the document.
  window.addEventListener('keydown', onKeyDown, true)
}

/**
 * Resolves once every history entry pushed for an overlay that has since closed is gone, so a
 * navigation right after closing one is not undone by that entry's pop.
 */
export function afterOverlayEntriesGone(): Promise<void> {
  if (pendingPops === 0) return Promise.resolve()
  return new Promise((resolve) => settled.push(resolve))
}

/**
 * Waits for overlays closed just now to finish closing (React runs their clean-up in a later
 * task) and for their history entries to go; a navigation goes after this.
 */
export async function settleOverlays(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await afterOverlayEntriesGone()
}

export interface OverlayEntry {
  /** Spends the entry when the overlay closed some other way than by going back. */
  release(): void
}

/**
 * The back button closes an open overlay: the browser's back pops an entry pushed at opening
 * (its state copied, so the router sees no change), and Android's back button goes back through
 * history too (see `listenForHardwareBack`). With overlays stacked, Back reaches the one opened last.
 */
export function openOverlayEntry(onBack: () => void): OverlayEntry {
  let active = true
  let pushed = false
  const pushedEntry = {
    onBack: () => {
      active = false
      onBack()
    },
  }
  // An overlay that just closed may still be popping its entry; push this one after it.
  void afterOverlayEntriesGone().then(() => {
    if (!active) return
    listenForPops()
    window.history.pushState(window.history.state, '')
    pushed = true
    pushedEntries.push(pushedEntry)
  })
  return {
    release() {
      if (!active) return
      active = false
      if (!pushed) return
      const at = pushedEntries.indexOf(pushedEntry)
      if (at >= 0) pushedEntries.splice(at, 1)
      pendingPops++
      window.history.back()
    },
  }
}

/** An overlay entry for as long as `isOpen`. */
export function useBackButtonCloses(isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close)
  latestClose.current = close
  useEffect(() => {
    if (!isOpen) return
    const entry = openOverlayEntry(() => latestClose.current())
    return () => entry.release()
  }, [isOpen])
}

/**
 * Keeps the back button from doing anything until released: a waiting dialog must not be left
 * behind by going back, nor the app left while it is up. Each press spends the entry it finds
 * and a new one takes its place.
 */
export function holdBackButton(): OverlayEntry {
  let entry = openOverlayEntry(function renew() {
    entry = openOverlayEntry(renew)
  })
  return {
    release: () => entry.release(),
  }
}

/** Holds the back button while `isActive`, for a wait the user cannot cancel. */
export function useBackButtonHeld(isActive: boolean): void {
  useEffect(() => {
    if (!isActive) return
    const hold = holdBackButton()
    return () => hold.release()
  }, [isActive])
}
