/** A value a holder keeps in memory and in the store. */
export interface StoredField<T> {
  read(): T
  assign(value: T): void
}

/**
 * Assigns at once, so the last call made wins in memory, then waits for the store. A refused
 * write puts the old value back (unless a later call has assigned since) and reaches the caller,
 * so that memory and store keep agreeing.
 */
export async function assignThenStore<T>(
  field: StoredField<T>,
  value: T,
  write: () => Promise<void>,
  onRefused?: (error: unknown) => void,
): Promise<void> {
  const previous = field.read()
  field.assign(value)
  try {
    await write()
  } catch (error) {
    if (field.read() === value) field.assign(previous)
    onRefused?.(error)
    throw error
  }
}
