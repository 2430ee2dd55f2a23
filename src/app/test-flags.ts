/** Switches the end-to-end tests set before the app loads (through an init script). */
export interface TestFlags {
  /** Ionic's transitions off, so tests need not wait for them. */
  animations?: boolean
}

export function readTestFlags(): TestFlags {
  return (globalThis as { __zelkorTestFlags?: TestFlags }).__zelkorTestFlags ?? {}
}
