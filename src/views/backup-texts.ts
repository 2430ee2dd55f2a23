import {
  BackupFileRefusedError,
  type BackupRefusal,
} from '../services/backup/backup-file-refused-error'
import type { ImportOutcome } from '../services/backup/backup-service'
import { errorText } from '../services/error-text'

const REFUSAL_REASONS: Record<BackupRefusal, string> = {
  unrecognized: '文件无法识别',
  tooLarge: '文件过大',
}

/** What the backup card says. */
export const BackupTexts = {
  title: '数据备份',
  exportRow: '导出收藏和历史',
  importRow: '导入收藏和历史',
  /** Goes with the file to the app it is shared to, as a mail's body, say. */
  shareText: 'Zelkor 收藏和历史备份',
  /** Where the browser could not share the file and saved it as a download instead. */
  exportDownloaded: (fileName: string) => `已保存备份文件 ${fileName}`,
  exportFailed: (error: unknown) => `导出失败: ${errorText(error)}`,
  imported: ({ favorites, history, skipped }: ImportOutcome) =>
    (favorites + history === 0
      ? '没有新的收藏或历史'
      : `已导入 ${favorites} 个收藏、${history} 条历史`) +
    (skipped > 0 ? `，跳过 ${skipped} 条无法识别的记录` : ''),
  importFailed: (error: unknown) =>
    `导入失败: ${error instanceof BackupFileRefusedError ? REFUSAL_REASONS[error.refusal] : errorText(error)}`,
} as const
