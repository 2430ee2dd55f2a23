import { FavoriteItem } from '../models/favorite-item'
import { asObject, requireString } from '../models/json-reader'

/**
 * One change of the favourites since the whole list was last written: a favourite saved (the
 * record as it is stored) or one removed by its BV id.
 */
export type FavoriteChange =
  | { readonly kind: 'add'; readonly record: FavoriteItem }
  | { readonly kind: 'remove'; readonly bvid: string }

function changeJson(change: FavoriteChange): object {
  return change.kind === 'add' ? { add: change.record.toJson() } : { remove: change.bvid }
}

function changeFromJson(json: unknown): FavoriteChange {
  const object = asObject(json, 'Favourite change')
  if ('add' in object) return { kind: 'add', record: FavoriteItem.fromJson(object.add) }
  return { kind: 'remove', bvid: requireString(object, 'remove') }
}

/** The stored log with `change` after the others; a log of one change when there is none. */
export function appendChange(text: string | undefined, change: FavoriteChange): string {
  const entry = JSON.stringify(changeJson(change))
  return text?.startsWith('[{') ? `${text.slice(0, -1)},${entry}]` : `[${entry}]`
}

/** The changes of a stored log, oldest first; a log that cannot be read throws. */
export function readChangeLog(text: string | undefined): FavoriteChange[] {
  if (!text) return []
  const value: unknown = JSON.parse(text)
  if (!Array.isArray(value)) throw new TypeError('The favourites change log is not a JSON array')
  return value.map(changeFromJson)
}

/** `records` with `changes` made to them, in order: the list as the user last left it. */
export function replayChanges(
  records: readonly FavoriteItem[],
  changes: readonly FavoriteChange[],
): FavoriteItem[] {
  let list = [...records]
  for (const change of changes) {
    if (change.kind === 'add') {
      if (!list.some((record) => record.bvid === change.record.bvid)) {
        list = [change.record, ...list]
      }
    } else {
      list = list.filter((record) => record.bvid !== change.bvid)
    }
  }
  return list
}

/**
 * Whether `records` already show every change of the log: a change's video is saved with the
 * change's own time, or gone, as the last change of that video left it. Then the log was folded
 * into the list (its removal may not have been stored) or changes nothing, and replaying it again
 * could only move records; a log not yet folded always leaves at least one video otherwise.
 */
export function showsEveryChange(
  records: readonly FavoriteItem[],
  changes: readonly FavoriteChange[],
): boolean {
  const last = new Map<string, FavoriteChange>()
  for (const change of changes) {
    last.set(change.kind === 'add' ? change.record.bvid : change.bvid, change)
  }
  const byId = new Map(records.map((record) => [record.bvid, record]))
  for (const [bvid, change] of last) {
    const stored = byId.get(bvid)
    const shown =
      change.kind === 'remove'
        ? stored === undefined
        : stored?.savedAt.equals(change.record.savedAt)
    if (!shown) return false
  }
  return true
}
