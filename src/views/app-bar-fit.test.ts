import { describe, expect, it } from 'vitest'
import { actionsThatFit, type BarMeasure } from './app-bar-fit'

/** A bar drawn with all three actions, a 20 px title of twelve characters. */
const BAR: BarMeasure = {
  count: 3,
  shown: 3,
  hasMore: false,
  titleRoom: 148,
  titleWidth: 240,
  titleFontSize: 20,
  actionWidth: 48,
  moreWidth: 48,
}

describe('actionsThatFit', () => {
  it.each([
    ['every action where the title keeps five characters', BAR, 3],
    ['every action where it keeps exactly room for four and the ellipsis', { titleRoom: 100 }, 3],
    // 99 px for the title: two actions and "更多" would leave it the same, one and "更多" 147.
    ['one action and the menu where it would keep fewer', { titleRoom: 99 }, 1],
    // Doubled text: its 40 px characters need 200 px; one action and "更多" would leave 100.
    ['none but the menu where even one leaves too little', { titleRoom: 52, titleFontSize: 40 }, 0],
    ['every action for a title shorter than four characters', { titleRoom: 40, titleWidth: 40 }, 3],
  ] as const)('%s', (_, change, shown) => {
    expect(actionsThatFit({ ...BAR, ...change })).toBe(shown)
  })

  it('counts from what is drawn now: the menu and fewer actions give the same answer', () => {
    const drawnWithMenu = { ...BAR, shown: 1, hasMore: true, titleRoom: 99 + 48 }
    expect(actionsThatFit(drawnWithMenu)).toBe(1)
    expect(actionsThatFit({ ...BAR, shown: 0, hasMore: true, titleRoom: 99 + 96 })).toBe(1)
  })

  it('weighs the menu button and the actions by their own widths', () => {
    // Shown alone, "更多" is 40 wide; an action is 60: one action and the menu take 100.
    const narrowMenu = { ...BAR, shown: 0, hasMore: true, titleRoom: 200, moreWidth: 40 }
    expect(actionsThatFit({ ...narrowMenu, actionWidth: 60 })).toBe(1)
    expect(actionsThatFit({ ...narrowMenu, actionWidth: 60, titleFontSize: 29 })).toBe(0)
  })
})
