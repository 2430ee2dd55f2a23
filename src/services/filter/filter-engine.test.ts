import { describe, expect, it } from 'vitest'
import { FilterCriteria } from '../../models/filter-criteria'
import { FilterEngine } from './filter-engine'
import { TitleFilterStrategy, UpNameFilterStrategy } from './filter-strategy'

interface Video {
  title?: string
  ownerName?: string
}

const engine = new FilterEngine<Video>([
  new TitleFilterStrategy((video) => video.title),
  new UpNameFilterStrategy((video) => video.ownerName),
])

const videos: Video[] = [
  { title: 'hello world', ownerName: 'Alice' },
  { title: 'HELLO again', ownerName: 'bob' },
  { ownerName: 'alice cooper' },
  { title: 'other' },
  { title: '', ownerName: '' },
]

describe('FilterEngine', () => {
  it.each([
    ['keyword ignoring case; no title never passes', { keyword: 'Hello' }, [0, 1]],
    ['uploader ignoring case; no name never passes', { upName: 'ALICE' }, [0, 2]],
    ['both must pass', { keyword: 'hello', upName: 'alice' }, [0]],
    ['the searched text is not trimmed', { keyword: 'again ' }, []],
    ['nothing matches', { keyword: 'zzz' }, []],
  ])('%s', (_name, fields, expected) => {
    const result = engine.filter(videos, new FilterCriteria(fields))
    expect(result).toEqual(expected.map((index) => videos[index]))
  })

  it('gives the list itself when no strategy takes part', () => {
    expect(engine.filter(videos, FilterCriteria.empty)).toBe(videos)
    expect(engine.filter(videos, new FilterCriteria({ keyword: '', upName: '' }))).toBe(videos)
  })
})
