import type { CSSProperties } from 'react'
import './plain-icon.css'

/**
 * A Material icon drawn as a mask in the current text colour: a plain element, without the icon
 * component's shadow root and SVG parsing, for rows that a long list builds by the dozen while
 * it scrolls. Sized by the font size.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `zk-plain-icon ${className}` : 'zk-plain-icon'}
      style={{ '--zk-plain-icon': `url("${icon}")` } as CSSProperties}
    />
  )
}
