import { useMemo, useRef, useState } from 'react'
import type { ShareFallback } from '../platform/share-sheet'
import { useHolder, useServices } from '../scope/app-scope'
import { BACKUP_MIME_TYPE } from '../services/backup/backup-file'
import { BackupFileRefusedError } from '../services/backup/backup-file-refused-error'
import { BackupService } from '../services/backup/backup-service'
import { BackupTexts } from './backup-texts'
import { ChevronRow, SettingsSection } from './settings-section'
import { useSnackBar } from './snack-bar'
import { useMountedRef } from './use-mounted'

const SNACK_BAR_MS = 4000

/**
 * The settings card that sends the favourites and the history out as one file and takes such a
 * file back in. Picking uses a file input, for which the WebView opens the system's picker.
 */
export function BackupCard() {
  const { storageService, platform, favoritesService } = useServices()
  const favorites = useHolder('favorites', { listen: false })
  const history = useHolder('history', { listen: false })
  const backup = useMemo(
    () => new BackupService(storageService, platform, favoritesService),
    [storageService, platform, favoritesService],
  )
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const picker = useRef<HTMLInputElement>(null)
  const [isRunning, setRunning] = useState(false)

  const say = (message: string, isFailure = false) => {
    if (mounted.current) showSnackBar(message, { durationMs: SNACK_BAR_MS, isFailure })
  }
  const finish = () => {
    if (mounted.current) setRunning(false)
  }

  const exportLists = async () => {
    setRunning(true)
    let fallback: ShareFallback | undefined
    const stopListening = platform.onShareFallback((shown) => {
      fallback = shown
    })
    try {
      const fileName = await backup.exportBackup(BackupTexts.shareText)
      // Shared through the system's sheet, the sheet itself was the answer.
      if (fallback === 'downloaded-file') say(BackupTexts.exportDownloaded(fileName))
    } catch (error) {
      say(BackupTexts.exportFailed(error), true)
    } finally {
      stopListening()
      finish()
    }
  }

  const importFile = async (file: File) => {
    setRunning(true)
    try {
      const outcome = await backup.importBackup(file)
      await reloadLists()
      say(BackupTexts.imported(outcome))
    } catch (error) {
      // A refused file touched nothing; after a failed write the screens show what is stored.
      if (!(error instanceof BackupFileRefusedError)) await reloadLists()
      say(BackupTexts.importFailed(error), true)
    } finally {
      finish()
    }
  }

  const reloadLists = () => Promise.all([favorites.loadFavorites(), history.loadHistory()])

  return (
    <SettingsSection title={BackupTexts.title}>
      <ChevronRow oneLine disabled={isRunning} onTap={() => void exportLists()}>
        <h3 className="zk-settings-row-title">{BackupTexts.exportRow}</h3>
      </ChevronRow>
      <ChevronRow oneLine disabled={isRunning} onTap={() => picker.current?.click()}>
        <h3 className="zk-settings-row-title">{BackupTexts.importRow}</h3>
      </ChevronRow>
      <input
        ref={picker}
        type="file"
        accept={`.json,${BACKUP_MIME_TYPE}`}
        hidden
        onChange={(event) => {
          const input = event.currentTarget
          const file = input.files?.[0]
          // Cleared, so that picking the same file again is a change too.
          input.value = ''
          if (file) void importFile(file)
        }}
      />
    </SettingsSection>
  )
}
