import { ApiError } from '../models/api-error'
import { isStorageFull, StorageWriteError } from '../platform/storage-write-error'

/** Short reasons for failures whose own text is the platform's, in English. */
export const ErrorReasons = {
  storageFull: '存储空间已满',
  storageRefused: '无法写入本机存储',
  permissionDenied: '没有权限',
  unreachable: '网络连接失败',
  unknown: '未知错误',
} as const

// Our own errors that a user may read carry a Chinese text already (a time-out, an unreadable
// reply); anything else is the platform's wording, which belongs in the debug log.
const CHINESE = /[\u4e00-\u9fff]/

/**
 * How an error reads after a colon. By default a short Chinese reason: the backend's own text,
 * one of ours, or a reason named after the kind of failure, never the browser's English; the
 * caller logs the full error. `withKind` gives the full text, kind first ("TypeError: Failed to
 * fetch"), which is how failures to reach the backend and to verify have always read.
 */
export function errorText(error: unknown, form: 'reason' | 'withKind' = 'reason'): string {
  if (form === 'withKind') return String(error)
  if (error instanceof ApiError) return error.message
  if (isStorageFull(error)) return ErrorReasons.storageFull
  if (error instanceof StorageWriteError) return ErrorReasons.storageRefused
  if (!(error instanceof Error)) return ErrorReasons.unknown
  if (CHINESE.test(error.message)) return error.message
  if (error.name === 'NotAllowedError' || error.name === 'SecurityError') {
    return ErrorReasons.permissionDenied
  }
  // What fetch throws when no reply came at all.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) {
    return ErrorReasons.unreachable
  }
  return ErrorReasons.unknown
}
