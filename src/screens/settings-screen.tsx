import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { useState } from 'react'
import { useSettingsHolder, useThemeHolder } from '../app/app-scope'
import { ThemeMode } from '../models/theme-mode'
import { errorText } from '../services/error-text'
import { AdvancedSettings } from '../views/advanced-settings'
import { AppBar } from '../views/app-bar'
import { MaterialIcons } from '../views/material-icons'
import { UserIdDialog, VoteTokenDialog } from '../views/settings-dialogs'
import { RadioChoices, SettingsSection } from '../views/settings-section'
import { useSnackBar } from '../views/snack-bar'
import { IonItem } from '../views/toolkit/ion-item'
import { IonLabel } from '../views/toolkit/ion-label'
import { useMountedRef } from '../views/use-mounted'
import './settings-screen.css'

const RANK1_CHOICES = [
  { label: '正常 (1)', value: 'default' },
  { label: '抽象 (何一位)', value: 'custom' },
] as const

const THEME_CHOICES = [
  { label: '跟随系统', value: ThemeMode.system },
  { label: '浅色模式', value: ThemeMode.light },
  { label: '深色模式', value: ThemeMode.dark },
] as const

/** What voting needs, the first-place wording, the theme and the backend address. */
export function SettingsScreen() {
  return (
    <IonPage>
      <AppBar title="设置" />
      <IonContent className="zk-settings">
        <div className="zk-settings-body">
          <UserSection />
          <Rank1Section />
          <ThemeSection />
          <AdvancedSettings />
        </div>
      </IonContent>
    </IonPage>
  )
}

type OpenDialog = 'userId' | 'voteToken' | undefined

function UserSection() {
  const settings = useSettingsHolder()
  const [openDialog, setOpenDialog] = useState<OpenDialog>()
  const close = () => setOpenDialog(undefined)
  return (
    <SettingsSection title="用户设置">
      <SettingRow title="B站 UID" value={settings.userId} onTap={() => setOpenDialog('userId')} />
      <div className="zk-settings-gap" />
      <SettingRow
        title="投票 Token"
        // The token itself is never shown.
        value={settings.voteToken === undefined ? undefined : '已设置'}
        onTap={() => setOpenDialog('voteToken')}
      />
      {settings.voteTokenError !== undefined && (
        <p className="zk-settings-row-error" role="alert">
          {settings.voteTokenError}
        </p>
      )}
      <UserIdDialog isOpen={openDialog === 'userId'} onClose={close} />
      <VoteTokenDialog isOpen={openDialog === 'voteToken'} onClose={close} />
    </SettingsSection>
  )
}

function SettingRow({
  title,
  value,
  onTap,
}: {
  title: string
  value: string | undefined
  onTap: () => void
}) {
  return (
    <IonItem button detail={false} lines="none" className="zk-settings-row" onClick={onTap}>
      <IonLabel>
        <h3 className="zk-settings-row-title">{title}</h3>
        <p
          className={
            value === undefined
              ? 'zk-settings-row-value'
              : 'zk-settings-row-value zk-settings-row-set'
          }
        >
          {value ?? '未设置'}
        </p>
      </IonLabel>
      <IonIcon
        slot="end"
        icon={MaterialIcons.chevronRight}
        className="zk-settings-row-chevron"
        aria-hidden="true"
      />
    </IonItem>
  )
}

/** A choice the store refuses is reported; the group keeps showing the value in force. */
function useRefusableChoice() {
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  return async (change: () => Promise<void>) => {
    try {
      await change()
    } catch (error) {
      if (mounted.current) showSnackBar(`保存失败: ${errorText(error)}`)
    }
  }
}

function Rank1Section() {
  const settings = useSettingsHolder()
  const choose = useRefusableChoice()
  // Any stored text but "custom" shows the plain number, so it reads as "default" here too.
  const value = settings.isRank1Custom ? 'custom' : 'default'
  return (
    <SettingsSection title="第一名显示设置" description="自定义排行榜第一名的显示文本">
      <RadioChoices
        label="第一名显示设置"
        choices={RANK1_CHOICES}
        value={value}
        onChoose={(chosen) => void choose(() => settings.setRank1Setting(chosen))}
      />
    </SettingsSection>
  )
}

function ThemeSection() {
  const theme = useThemeHolder()
  const choose = useRefusableChoice()
  return (
    <SettingsSection title="主题色设置">
      <RadioChoices
        label="主题色设置"
        choices={THEME_CHOICES}
        value={theme.themeMode}
        onChoose={(mode) => void choose(() => theme.setThemeMode(mode))}
      />
    </SettingsSection>
  )
}
