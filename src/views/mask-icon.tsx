import type { CSSProperties } from 'react'
import './mask-icon.css'

/**
 * An icon painted by CSS in the current text colour. A plain element, far cheaper to mount than
 * the toolkit's icon component: for the icons that repeat on every card of the grid.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `zk-mask-icon ${className}` : 'zk-mask-icon'}
      style={{ '--zk-icon': `url("${icon}")` } as CSSProperties}
    />
  )
}
