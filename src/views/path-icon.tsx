import './path-icon.css'

/** The one path of a Material Symbols icon, in that set's 960-unit box. */
export interface IconPath {
  d: string
}

/** Takes the path out of an icon file imported with `?raw`, once, when its module loads. */
export function iconPath(svg: string): IconPath {
  const d = /\sd="([^"]+)"/.exec(svg)?.[1]
  if (!d) throw new Error('An icon file without a path')
  return { d }
}

/**
 * An icon drawn as inline SVG in the current text colour. A plain element, far cheaper to mount
 * than the toolkit's icon component, and cheaper to paint than an icon image: each image (or CSS
 * mask) is a document of its own that the browser lays out and paints for every element showing
 * it. For the icons that repeat on every card of the grid.
 */
export function PathIcon({ icon, className }: { icon: IconPath; className?: string }) {
  return (
    <svg
      aria-hidden="true"
      className={className ? `zk-path-icon ${className}` : 'zk-path-icon'}
      viewBox="0 -960 960 960"
    >
      <path d={icon.d} />
    </svg>
  )
}
