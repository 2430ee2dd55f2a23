/*
 * Checks that themes are built afresh on each read and that the CSS variables derived from them
 * agree with one another.
 */
import { describe, expect, it } from 'vitest'
import { AppTheme, themeCssVariables } from './app-theme'

const THEMES = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
] as const

describe('AppTheme', () => {
  it('builds a new theme on each read', () => {
    const first = AppTheme.lightTheme
    // With a shared theme object, this 0 would show up in the next read in place of 12.
    first.card.radius = 0
    expect(AppTheme.lightTheme.card.radius).toBe(12)
  })
})

describe('themeCssVariables', () => {
  it.each(THEMES)('gives each colour of the %s theme its RGB triplet beside it', (_, theme) => {
    const variables = themeCssVariables(theme)
    const triplets = Object.keys(variables).filter((name) => name.endsWith('-rgb'))
    // Without this, the loop would pass on an empty list.
    expect(triplets.length).toBeGreaterThan(0)
    for (const name of triplets) {
      const hex = variables[name.slice(0, -'-rgb'.length)] ?? ''
      // '#00AEEC' is cut at 1, 3 and 5 into 00, AE and EC, giving '0, 174, 236'. A triplet with no
      // colour beside it gives NaN and fails.
      const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16))
      expect([name, variables[name]]).toEqual([name, channels.join(', ')])
    }
  })

  it('picks the fills the views draw by the brightness alone', () => {
    const fills = (variables: Record<string, string>) => [
      variables['--zk-tab-fill'],
      variables['--zk-rank-other'],
    ]
    const light = fills(themeCssVariables(AppTheme.lightTheme))
    const dark = fills(themeCssVariables(AppTheme.darkTheme))
    expect(light).not.toEqual(dark)
    // Only the brightness differs from the light theme, so matching dark fills prove that no
    // colour field feeds them.
    const darkened = { ...AppTheme.lightTheme, brightness: 'dark' as const }
    expect(fills(themeCssVariables(darkened))).toEqual(dark)
  })
})
