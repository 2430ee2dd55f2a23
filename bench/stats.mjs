// Figures the benchmarks report over their repeated runs.

/** The middle value (the upper of the two middle ones for an even count); NaN for none. @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}
