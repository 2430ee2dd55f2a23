/*
 * Lays out the settings page and holds the logic of its user, first-place wording and theme
 * sections. The values shown come from the shared `settings` and `theme` holders, so the only
 * state kept here is which dialog is open. Tapping a user row opens its dialog, while picking a
 * radio calls the holder's setter through `useRefusableChoice`, which turns a rejected save into a
 * snack bar.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { ThemeMode } from '../models/theme-mode'
import { useHolder } from '../scope/app-scope'
import type { ScreenProps } from '../scope/routes'
import { Rank1Setting } from '../services/storage-keys'
import { AdvancedSettings } from '../views/advanced-settings'
import { AppBar } from '../views/app-bar'
import { BackupCard } from '../views/backup-card'
import { UserIdDialog, VoteTokenDialog } from '../views/settings-dialogs'
import { ChevronRow, RadioChoices, SettingsSection } from '../views/settings-section'
import { SettingsTexts } from '../views/settings-texts'
import { useSnackBar } from '../views/snack-bar'
import { SupportedLinksCard } from '../views/supported-links-card'
import { useMountedRef } from '../views/use-mounted'
import './settings-screen.css'

const RANK1_CHOICES = [
  { label: SettingsTexts.rank1Default, value: Rank1Setting.default },
  { label: SettingsTexts.rank1Custom, value: Rank1Setting.custom },
] as const

const THEME_CHOICES = [
  { label: SettingsTexts.themeSystem, value: ThemeMode.system },
  { label: SettingsTexts.themeLight, value: ThemeMode.light },
  { label: SettingsTexts.themeDark, value: ThemeMode.dark },
] as const

/**
 * What voting needs, the first-place wording, the theme, the links the phone opens in the app,
 * backups and the backend address.
 */
export function SettingsScreen({ title }: ScreenProps) {
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent className="zk-settings">
        <div className="zk-settings-body">
          <UserSection />
          <Rank1Section />
          <ThemeSection />
          <SupportedLinksCard />
          <BackupCard />
          <AdvancedSettings />
        </div>
      </IonContent>
    </IonPage>
  )
}

/**
 * One value for both dialogs instead of a flag for each, so two can't be open at once; `undefined`
 * means both are closed.
 */
type OpenDialog = 'userId' | 'voteToken' | undefined

/**
 * The error line sits under both rows and shows one message at a time: if both token flags are
 * set, the unreadable text wins over the unavailable one.
 */
function UserSection() {
  const settings = useHolder('settings')
  const [openDialog, setOpenDialog] = useState<OpenDialog>()
  const close = () => setOpenDialog(undefined)
  return (
    <SettingsSection title={SettingsTexts.userSection}>
      <SettingRow
        title={SettingsTexts.uid}
        value={settings.userId}
        onTap={() => setOpenDialog('userId')}
      />
      <div className="zk-settings-gap" />
      <SettingRow
        title={SettingsTexts.voteToken}
        // The token itself is never shown.
        value={settings.voteToken === undefined ? undefined : SettingsTexts.voteTokenSet}
        onTap={() => setOpenDialog('voteToken')}
      />
      {(settings.isVoteTokenUnreadable || settings.isVoteTokenUnavailable) && (
        <p className="zk-settings-row-error" role="alert">
          {settings.isVoteTokenUnreadable
            ? SettingsTexts.voteTokenUnreadable
            : SettingsTexts.voteTokenUnavailable}
        </p>
      )}
      <UserIdDialog isOpen={openDialog === 'userId'} onClose={close} />
      <VoteTokenDialog isOpen={openDialog === 'voteToken'} onClose={close} />
    </SettingsSection>
  )
}

/**
 * Only `undefined` counts as not set. An empty string would still get the `zk-settings-row-set`
 * class and show a blank value, because `??` doesn't replace it.
 */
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
    <ChevronRow onTap={onTap}>
      <h3 className="zk-settings-row-title">{title}</h3>
      <p
        className={
          value === undefined
            ? 'zk-settings-row-value'
            : 'zk-settings-row-value zk-settings-row-set'
        }
      >
        {value ?? SettingsTexts.notSet}
      </p>
    </ChevronRow>
  )
}

/** A choice the store refuses is reported; the group keeps showing the value in force. */
function useRefusableChoice() {
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  // Takes a function rather than a promise, so a setter that throws before returning its promise
  // is caught here too.
  return async (change: () => Promise<void>) => {
    try {
      // Without this `await` a rejection would slip past the `catch`, and the callers discard the
      // returned promise with `void`.
      await change()
    } catch (error) {
      // A save can fail after the user has left the page; the message is then dropped.
      if (mounted.current) showSnackBar(SettingsTexts.saveFailed(error), { isFailure: true })
    }
  }
}

/**
 * The selected radio follows `settings.rank1Setting`, not the tap, so no rollback is needed here
 * when a save is refused.
 */
function Rank1Section() {
  const settings = useHolder('settings')
  const choose = useRefusableChoice()
  return (
    <SettingsSection
      title={SettingsTexts.rank1Section}
      description={SettingsTexts.rank1Description}
    >
      <RadioChoices
        label={SettingsTexts.rank1Section}
        choices={RANK1_CHOICES}
        value={settings.rank1Setting}
        onChoose={(chosen) => void choose(() => settings.setRank1Setting(chosen))}
      />
    </SettingsSection>
  )
}

/**
 * Works like the first-place section but on the `theme` holder, with its own `useRefusableChoice`.
 */
function ThemeSection() {
  const theme = useHolder('theme')
  const choose = useRefusableChoice()
  return (
    <SettingsSection title={SettingsTexts.themeSection}>
      <RadioChoices
        label={SettingsTexts.themeSection}
        choices={THEME_CHOICES}
        value={theme.themeMode}
        onChoose={(mode) => void choose(() => theme.setThemeMode(mode))}
      />
    </SettingsSection>
  )
}
