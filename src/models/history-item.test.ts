/*
 * Runs the shared saved-record JSON cases on history entries, whose time member is `viewedAt` and
 * which carry no note.
 */
import { describe } from 'vitest'
import { savedRecordJsonCases } from '../testing/saved-record-json-cases'
import { HistoryItem } from './history-item'

describe('HistoryItem JSON', () =>
  savedRecordJsonCases({
    fromJson: HistoryItem.fromJson,
    stamp: 'viewedAt',
    full: {
      bvid: 'BV1xx411c7mD',
      title: 't',
      picUrl: 'p',
      ownerName: 'o',
      viewedAt: '2024-01-02T03:04:05.123456',
    },
  }))
