import { IonButton, IonIcon } from '@ionic/react'
import { useState } from 'react'
import { DEFAULT_API_ENDPOINT } from '../config'
import { useHolder } from '../scope/app-scope'
import { ApiEndpointRefusedError, type EndpointRefusal } from '../services/api-endpoint'
import { ConfirmDialog } from './confirm-dialog'
import { MaterialIcons } from './material-icons'
import { SettingsTexts } from './settings-texts'
import { useSnackBar } from './snack-bar'
import { IonInput } from './toolkit/ion-input'
import { useMountedRef } from './use-mounted'

/** How long a refused or failed endpoint change is reported. */
const ENDPOINT_SNACK_BAR_MS = 4000

const ENDPOINT_REFUSALS: Record<EndpointRefusal, string> = {
  invalid: SettingsTexts.endpointInvalid,
  notHttps: SettingsTexts.endpointNotHttps,
}

/** An address the user is asked about before it takes the vote token elsewhere. */
interface PendingEndpoint {
  readonly entry: string
  readonly host: string
}

/**
 * The collapsible advanced card, collapsed at first: the backend address, taken when the
 * keyboard's done action submits it, and a reset to the default. With a vote token set, a new
 * address other than the default is taken only once the user agrees to send the token there.
 */
export function AdvancedSettings() {
  const settings = useHolder('settings')
  const showSnackBar = useSnackBar()
  const mounted = useMountedRef()
  const [pending, setPending] = useState<PendingEndpoint | undefined>(undefined)

  const change = async (operation: () => Promise<void>) => {
    try {
      await operation()
    } catch (error) {
      if (!mounted.current) return
      showSnackBar(
        error instanceof ApiEndpointRefusedError
          ? ENDPOINT_REFUSALS[error.reason]
          : SettingsTexts.saveFailed(error),
        { durationMs: ENDPOINT_SNACK_BAR_MS, isFailure: true },
      )
    }
  }

  const submit = (entry: string) => {
    const host = settings.newTokenHost(entry)
    if (host === undefined) void change(() => settings.setApiEndpoint(entry))
    else setPending({ entry, host })
  }

  const confirmPending = () => {
    if (!pending) return
    setPending(undefined)
    void change(() => settings.setApiEndpoint(pending.entry))
  }

  return (
    // A plain disclosure: Ionic's accordion would join the start-up bundle, since the app's
    // Ionic components all load with it.
    <details className="zk-settings-card zk-advanced">
      <summary className="zk-advanced-header">
        <span className="zk-settings-card-title">{SettingsTexts.advanced}</span>
        <IonIcon
          icon={MaterialIcons.expandMore}
          className="zk-advanced-chevron"
          aria-hidden="true"
        />
      </summary>
      <div className="zk-advanced-content">
        <h3 className="zk-advanced-title">{SettingsTexts.endpointSection}</h3>
        <p className="zk-settings-card-description">{SettingsTexts.endpointDescription}</p>
        <div className="zk-endpoint-row">
          <IonInput
            // Built afresh at each change of the settings, so text typed and not submitted
            // gives way to the address in force.
            key={settings.version}
            className="zk-endpoint-field"
            fill="outline"
            aria-label={SettingsTexts.endpointField}
            value={settings.apiEndpoint}
            placeholder={DEFAULT_API_ENDPOINT}
            type="url"
            inputmode="url"
            enterkeyhint="done"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return
              // The field's text as it is at the done action, unchanged.
              submit((event.target as HTMLInputElement).value)
            }}
          />
          <IonButton
            fill="clear"
            className="zk-endpoint-reset"
            aria-label={SettingsTexts.endpointReset}
            title={SettingsTexts.endpointReset}
            onClick={() => void change(() => settings.resetApiEndpoint())}
          >
            <IonIcon slot="icon-only" icon={MaterialIcons.refresh} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <ConfirmDialog
        isOpen={pending !== undefined}
        title={SettingsTexts.endpointSection}
        message={SettingsTexts.endpointTokenConfirm(pending?.host ?? '')}
        confirmText={SettingsTexts.endpointTokenConfirmAction}
        confirmLook="filled"
        onCancel={() => setPending(undefined)}
        onConfirm={confirmPending}
      />
    </details>
  )
}
