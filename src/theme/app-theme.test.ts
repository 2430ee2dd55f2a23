import { describe, expect, it } from 'vitest'
import { AppTheme, BRAND_COLOR, themeCssVariables } from './app-theme'

describe('AppTheme', () => {
  it('changes panels, cards, app bar and text together and keeps the brand colour', () => {
    const light = AppTheme.lightTheme
    const dark = AppTheme.darkTheme
    expect([light.brightness, dark.brightness]).toEqual(['light', 'dark'])
    for (const theme of [light, dark]) {
      expect([theme.primary, theme.tabBar.selectedLabel, theme.floatingButton.background]).toEqual([
        BRAND_COLOR,
        BRAND_COLOR,
        BRAND_COLOR,
      ])
    }
    expect([light.scaffoldBackground, dark.scaffoldBackground]).toEqual(['#F5F7FA', '#1A1A1A'])
    expect([light.card.color, dark.card.color]).toEqual(['#FFFFFF', '#2D2D2D'])
    expect([light.appBar.foreground, dark.appBar.foreground]).toEqual(['#18191C', '#E3E5E7'])
    // Small texts read at 4.5 : 1 at least: the next grey of the scale towards the strong text.
    expect([light.text.bodySmall.color, dark.text.bodySmall.color]).toEqual(['#61666D', '#9499A0'])
  })

  it('builds a new theme on each read', () => {
    const first = AppTheme.lightTheme
    first.card.radius = 0
    expect(AppTheme.lightTheme.card.radius).toBe(12)
  })

  it('gives views their fills by brightness', () => {
    const light = themeCssVariables(AppTheme.lightTheme)
    const dark = themeCssVariables(AppTheme.darkTheme)
    expect([light['--zk-rank-other'], dark['--zk-rank-other']]).toEqual([
      'rgba(0, 0, 0, 0.38)',
      'rgba(0, 0, 0, 0.54)',
    ])
    expect([light['--zk-tab-fill'], dark['--zk-tab-fill']]).toEqual([
      'rgba(0, 0, 0, 0.05)',
      'rgba(255, 255, 255, 0.1)',
    ])
    expect(light['--ion-color-primary-rgb']).toBe('0, 174, 236')
  })
})
