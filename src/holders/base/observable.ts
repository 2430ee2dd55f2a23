export type Listener = () => void

/**
 * What a view needs to follow a holder: a subscription and a number that changes with every
 * notification. Holder interfaces extend this, never the notifier class, so a test can hand a
 * view a plain object.
 */
export interface Observable {
  readonly subscribe: (listener: Listener) => () => void
  readonly version: number
}
