/*
 * Pins the exact summary text for import counts: zero favourites plus zero history gives the
 * nothing-new wording, and the skipped clause appears only above zero.
 */
import { describe, expect, it } from 'vitest'
import { BackupTexts } from './backup-texts'

describe('BackupTexts.imported', () => {
  it.each([
    [{ favorites: 2, history: 1, skipped: 0 }, '已导入 2 个收藏、1 条历史'],
    [
      { favorites: 1, history: 0, skipped: 2 },
      '已导入 1 个收藏、0 条历史，跳过 2 条无法识别的记录',
    ],
    [{ favorites: 0, history: 0, skipped: 0 }, '没有新的收藏或历史'],
    [{ favorites: 0, history: 0, skipped: 3 }, '没有新的收藏或历史，跳过 3 条无法识别的记录'],
  ])('%j reads %s', (outcome, text) => {
    expect(BackupTexts.imported(outcome)).toBe(text)
  })
})
