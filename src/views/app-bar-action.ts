/** One icon button of the bar, or, where the bar has no room for it, one entry of its menu. */
export interface AppBarAction {
  /** Its name to a screen reader and its tooltip; the menu entry's text. */
  label: string
  icon: string
  onClick: () => void
  /** A state the action shows by its colour, such as a filter in force. */
  className?: string
}
