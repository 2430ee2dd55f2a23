import { type RefObject, useLayoutEffect, useRef, useState } from 'react'

/** A pushed screen's title keeps room for this many characters before actions give way. */
export const TITLE_LEAST_CHARACTERS = 4

/** What the bar shows now, as drawn, in CSS pixels. */
export interface BarMeasure {
  /** How many actions there are. */
  count: number
  /** How many of them stand in the bar now. */
  shown: number
  /** Whether the bar now draws its overflow button. */
  hasMore: boolean
  /** The width the title's text has now. */
  titleRoom: number
  /** What the title's text takes in full. */
  titleWidth: number
  titleFontSize: number
  /** The width of one action's button, and of the overflow button. */
  actionWidth: number
  moreWidth: number
}

/**
 * How many actions can stand in the bar while its title keeps room for its first
 * `TITLE_LEAST_CHARACTERS` characters (all of a shorter title); the rest go into the overflow
 * menu, whose button then takes a place of its own. Every action stands when none needs to go.
 */
export function actionsThatFit(bar: BarMeasure): number {
  // A title that is cut spends a character's width on its ellipsis.
  const leastRoom = Math.min(bar.titleWidth, (TITLE_LEAST_CHARACTERS + 1) * bar.titleFontSize)
  // The buttons now drawn, given back to the title, then taken again for each choice.
  const freeRoom = bar.titleRoom + bar.shown * bar.actionWidth + (bar.hasMore ? bar.moreWidth : 0)
  for (let shown = bar.count; shown > 0; shown--) {
    const taken = shown * bar.actionWidth + (shown < bar.count ? bar.moreWidth : 0)
    if (freeRoom - taken >= leastRoom) return shown
  }
  return 0
}

/**
 * How many of the bar's `count` actions to draw in it, measured from the toolbar as drawn and
 * kept up as its width, its text size or its title change.
 */
export function useActionsThatFit(toolbar: RefObject<HTMLElement | null>, count: number): number {
  const [shown, setShown] = useState(count)
  // Every action stands in the first drawing, which measures them; while none stands, the
  // width they had is what one would take again.
  const actionWidth = useRef(0)
  useLayoutEffect(() => {
    const bar = toolbar.current
    const title = bar?.querySelector('ion-title')
    const text = bar?.querySelector<HTMLElement>('.zk-app-bar-title-text')
    if (!bar || !title || !text) return
    const measure = () => {
      const action = bar.querySelector('.zk-app-bar-action')
      const more = bar.querySelector('.zk-app-bar-more')
      if (action) actionWidth.current = action.getBoundingClientRect().width
      const titleStyle = getComputedStyle(title)
      setShown(
        actionsThatFit({
          count,
          shown: bar.querySelectorAll('.zk-app-bar-action').length,
          hasMore: more !== null,
          titleRoom:
            title.getBoundingClientRect().width -
            Number.parseFloat(titleStyle.paddingLeft) -
            Number.parseFloat(titleStyle.paddingRight),
          titleWidth: text.scrollWidth,
          titleFontSize: Number.parseFloat(getComputedStyle(text).fontSize),
          actionWidth: actionWidth.current,
          moreWidth: more?.getBoundingClientRect().width ?? actionWidth.current,
        }),
      )
    }
    measure()
    const observer = new ResizeObserver(measure)
    for (const measured of [bar, title, text]) observer.observe(measured)
    return () => observer.disconnect()
  }, [toolbar, count])
  return Math.min(shown, count)
}
