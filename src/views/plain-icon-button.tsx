import type { IconPath } from './path-icon'
import { PathIcon } from './path-icon'
import './press-wash.css'
import './plain-icon-button.css'

export interface PlainIconButtonProps {
  icon: IconPath
  /** Its accessible name and its tooltip. */
  label: string
  onClick: () => void
}

/**
 * A round icon-only button drawn as the toolkit's clear icon button is, from plain elements: the
 * first frame draws it without waiting for the toolkit's component to load and hydrate.
 */
export function PlainIconButton({ icon, label, onClick }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className="zk-plain-icon-button ion-activatable"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <PathIcon icon={icon} />
    </button>
  )
}
