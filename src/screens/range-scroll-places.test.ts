/*
 * Plays range switches against a fake scroll element and checks where the grid ends up. A test
 * draws a list at some height, taps from one range to another, then calls `restore` as the grid
 * would on being drawn or resized. The height decides how much of a kept place can be reached, so
 * growing it in steps shows a restore in progress.
 */
import { describe, expect, it } from 'vitest'
import { LeaderboardRange } from '../models/leaderboard-range'
import { type GridScroller, RangeScrollPlaces } from './range-scroll-places'

const { realtime, weekly, monthly } = LeaderboardRange

/** A scroll element that clamps its offset to its content, as a browser does. */
class FakeScroller implements GridScroller {
  readonly clientHeight = 800
  scrollHeight = 800
  private top = 0
  readonly scrolls: ScrollToOptions[] = []

  get scrollTop(): number {
    return this.top
  }

  set scrollTop(top: number) {
    // The furthest offset is the height less 800: a list 1200 high stops at 400, and one 800 high
    // puts the user at 0.
    this.top = Math.max(0, Math.min(top, this.scrollHeight - this.clientHeight))
  }

  scrollTo(options: ScrollToOptions): void {
    // Records explicit scroll calls only; a restore sets `scrollTop` directly and leaves no entry.
    this.scrolls.push(options)
    this.scrollTop = options.top ?? this.top
  }

  /** The list is drawn `height` high and the user stands at `top`. */
  showList(height: number, top = this.top): void {
    this.scrollHeight = height
    this.scrollTop = top
  }
}

function setUp() {
  const scroller = new FakeScroller()
  const places = new RangeScrollPlaces()
  places.attach(scroller)
  return { scroller, places }
}

describe('RangeScrollPlaces', () => {
  it('brings each range back to where it was left, a range never seen to the top', () => {
    const { scroller, places } = setUp()
    scroller.showList(10_000, 3000)
    places.rangeTapped(realtime, weekly, 'smooth')
    // The old list still stands when the new one is drawn at once from the cache.
    places.restore(weekly)
    expect(scroller.scrollTop).toBe(0)

    scroller.showList(10_000, 1200)
    places.rangeTapped(weekly, realtime, 'smooth')
    // The emptied grid forces the offset to 0, so the 3000 below can come only from the kept
    // place.
    scroller.showList(800)
    scroller.showList(10_000)
    places.restore(realtime)
    expect(scroller.scrollTop).toBe(3000)

    places.rangeTapped(realtime, weekly, 'smooth')
    places.restore(weekly)
    expect(scroller.scrollTop).toBe(1200)
    expect(scroller.scrolls).toEqual([])
  })

  it('follows the grid as it grows until the place is reached, then leaves it be', () => {
    const { scroller, places } = setUp()
    scroller.showList(10_000, 5000)
    places.rangeTapped(realtime, weekly, 'smooth')
    // Straight back without a restore between, which leaves 5000 as the place pending for
    // realtime.
    places.rangeTapped(weekly, realtime, 'smooth')
    // First the rows the view shows, then all rows measured, then a further page.
    for (const [height, expected] of [
      [1200, 400],
      [3000, 2200],
      [9000, 5000],
    ] as const) {
      scroller.showList(height)
      places.restore(realtime)
      expect(scroller.scrollTop).toBe(expected)
    }
    // The 9000 high list reached 5000 and ended the restore, so this later scroll to 100 must
    // stand.
    scroller.showList(9000, 100)
    places.restore(realtime)
    expect(scroller.scrollTop).toBe(100)
  })

  it('restores nothing once the user acts, or for a range other than the one tapped', () => {
    const { scroller, places } = setUp()
    scroller.showList(10_000, 4000)
    places.rangeTapped(realtime, weekly, 'smooth')
    places.rangeTapped(weekly, realtime, 'smooth')
    scroller.showList(1000, 0)
    // Were the range ignored, this would scroll to 200, the end of a list 1000 high.
    places.restore(monthly)
    expect(scroller.scrollTop).toBe(0)
    places.userActed()
    scroller.showList(10_000)
    places.restore(realtime)
    expect(scroller.scrollTop).toBe(0)
  })

  it('takes the selected range back to the top, ending a restore on its way', () => {
    const { scroller, places } = setUp()
    scroller.showList(10_000, 4000)
    places.rangeTapped(realtime, weekly, 'smooth')
    places.rangeTapped(weekly, realtime, 'smooth')
    scroller.showList(3000)
    // Reaches 2200 of 4000, so the place is still pending when the selected tab is tapped again.
    places.restore(realtime)
    places.rangeTapped(realtime, realtime, 'auto')
    expect(scroller.scrolls).toEqual([{ top: 0, behavior: 'auto' }])
    scroller.showList(10_000)
    places.restore(realtime)
    expect(scroller.scrollTop).toBe(0)
  })
})
