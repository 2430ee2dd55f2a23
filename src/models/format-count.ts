/**
 * A count as users read it, abbreviated with the Chinese units 万 (10⁴) and 亿 (10⁸): one decimal
 * below ten units, a whole number from ten on, "-" for an absent count. The cards, the share
 * text and the share card all count this way.
 */
export function formatCount(value: number | undefined): string {
  if (value === undefined) return '-'
  if (value >= 100_000_000) return withUnit(value / 100_000_000, '亿')
  return formatCountInWan(value)
}

/** The same abbreviation with 万 alone, for the vote button: 1亿 reads 10000万. */
export function formatCountInWan(value: number): string {
  if (value < 10_000) return String(value)
  return withUnit(value / 10_000, '万')
}

function withUnit(units: number, unit: string): string {
  // toFixed rounds an exact half up; a quotient held just below a half rounds down.
  return units >= 10 ? `${Math.round(units)}${unit}` : `${units.toFixed(1)}${unit}`
}
