/** Lets every promise chain that is ready run to its next real wait (one macrotask). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
