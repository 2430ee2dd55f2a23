/*
 * Checks the headings of date groups: the four named keys have fixed words, and a year-month key
 * is spelled out with its month unpadded.
 */
import { describe, expect, it } from 'vitest'
import type { DateGroupKey } from '../holders/date-group-key'
import { SavedListTexts } from './saved-videos-texts'

describe('SavedListTexts.dateGroupHeading', () => {
  it.each<[DateGroupKey, string]>([
    ['today', '今天'],
    ['yesterday', '昨天'],
    ['thisWeek', '本周'],
    ['thisMonth', '本月'],
    ['2023-3', '2023年3月'],
    ['2024-12', '2024年12月'],
  ])('heads %s as %s', (key, heading) => {
    expect(SavedListTexts.dateGroupHeading(key)).toBe(heading)
  })
})
