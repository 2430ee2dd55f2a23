/*
 * Binds the shared text dialog to two values of the settings holder, the UID and the vote token.
 * Each dialog hands over the stored value and the calls that write it; the shared form trims the
 * entry, runs the check if there is one, and awaits the write. An empty entry is written as
 * undefined, the same call the clear button makes.
 */
import { useHolder } from '../scope/app-scope'
import { SettingTextDialog } from './setting-text-dialog'
import { SettingsTexts } from './settings-texts'

interface SettingDialogProps {
  isOpen: boolean
  /**
   * Also runs after a completed save or clear, so the owner of `isOpen` has to turn it off here.
   */
  onClose: () => void
}

/** The UID: ASCII digits only; an empty field clears it. */
export function UserIdDialog({ isOpen, onClose }: SettingDialogProps) {
  const settings = useHolder('settings')
  return (
    <SettingTextDialog
      isOpen={isOpen}
      onClose={onClose}
      title={SettingsTexts.uidDialogTitle}
      intro={SettingsTexts.uidDialogIntro}
      label="UID"
      placeholder={SettingsTexts.uidPlaceholder}
      storedValue={settings.userId}
      type="text"
      inputMode="numeric"
      validate={(text) =>
        text === '' || /^\d+$/.test(text) ? undefined : SettingsTexts.uidInvalid
      }
      save={(text) => settings.setUserId(text === '' ? undefined : text)}
      clear={() => settings.setUserId(undefined)}
    />
  )
}

/** The vote token, in a field that hides what it holds; the holder takes off a "Bearer " prefix. */
export function VoteTokenDialog({ isOpen, onClose }: SettingDialogProps) {
  const settings = useHolder('settings')
  return (
    <SettingTextDialog
      isOpen={isOpen}
      onClose={onClose}
      title={SettingsTexts.tokenDialogTitle}
      intro={SettingsTexts.tokenDialogIntro}
      label="Token"
      placeholder={SettingsTexts.tokenPlaceholder}
      storedValue={settings.voteToken}
      type="password"
      inputMode="text"
      save={(text) => settings.setVoteToken(text === '' ? undefined : text)}
      clear={() => settings.setVoteToken(undefined)}
    />
  )
}
