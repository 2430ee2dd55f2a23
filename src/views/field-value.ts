import type { KeyboardEvent } from 'react'

/**
 * The text a field holds as a key goes down in it. A keyboard may commit its text and send
 * Enter in one go, before the field's state has rendered: the state would still be the old text.
 */
export function fieldValue(event: KeyboardEvent, rendered: string): string {
  const target = event.target
  return target instanceof HTMLInputElement ? target.value : rendered
}
