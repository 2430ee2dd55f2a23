/**
 * The card's count abbreviation with the Chinese units 万 (10⁴) and 亿 (10⁸): one decimal below
 * ten units, a whole number from ten on, "-" for an absent count.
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
  return units >= 10 ? `${Math.round(units)}${unit}` : `${units.toFixed(1)}${unit}`
}
