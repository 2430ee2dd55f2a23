import { useSettingsHolder } from '../app/app-scope'
import { SettingTextDialog } from './setting-text-dialog'

interface SettingDialogProps {
  isOpen: boolean
  onClose: () => void
}

/** The UID: ASCII digits only; an empty field clears it. */
export function UserIdDialog({ isOpen, onClose }: SettingDialogProps) {
  const settings = useSettingsHolder()
  return (
    <SettingTextDialog
      isOpen={isOpen}
      onClose={onClose}
      title="设置 B站 UID"
      intro="请输入您的 B站 UID（数字），用于投票功能。"
      label="UID"
      placeholder="例如: 12345678"
      storedValue={settings.userId}
      type="text"
      inputMode="numeric"
      validate={(text) => (text === '' || /^\d+$/.test(text) ? undefined : '请输入有效的数字 UID')}
      save={(text) => settings.setUserId(text === '' ? undefined : text)}
      clear={() => settings.setUserId(undefined)}
    />
  )
}

/** The vote token, in a field that hides what it holds; the holder takes off a "Bearer " prefix. */
export function VoteTokenDialog({ isOpen, onClose }: SettingDialogProps) {
  const settings = useSettingsHolder()
  return (
    <SettingTextDialog
      isOpen={isOpen}
      onClose={onClose}
      title="设置投票 Token"
      intro="请输入从插件端获取的 Token，用于投票鉴权。"
      label="Token"
      placeholder="粘贴 Token"
      storedValue={settings.voteToken}
      type="password"
      inputMode="text"
      save={(text) => settings.setVoteToken(text === '' ? undefined : text)}
      clear={() => settings.setVoteToken(undefined)}
    />
  )
}
