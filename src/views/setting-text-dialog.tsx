import { IonButton } from '@ionic/react'
import { type RefObject, useRef, useState } from 'react'
import { AppModal } from './app-modal'
import { SettingsTexts } from './settings-texts'
import { type ShownSnackBar, useSnackBar } from './snack-bar'
import { IonInput } from './toolkit/ion-input'
import { useMountedRef } from './use-mounted'
import './dialog.css'

/** How long a refusal of what was typed stays on screen. */
const INVALID_ENTRY_SNACK_BAR_MS = 4000

export interface SettingTextDialogProps {
  isOpen: boolean
  title: string
  intro: string
  label: string
  placeholder: string
  /** What the field holds when the dialog opens. */
  storedValue: string | undefined
  /** A password field shows each character as "•". */
  type: 'text' | 'password'
  inputMode: 'numeric' | 'text'
  /** Why the trimmed entry cannot be saved, or none when it can. */
  validate?: (text: string) => string | undefined
  /** Stores the trimmed entry; a failure keeps the dialog open and says why. */
  save: (text: string) => Promise<void>
  /** Offered as "清除" only while a value is stored. */
  clear: () => Promise<void>
  /** "取消", tapping outside, the back button, or a completed save. */
  onClose: () => void
}

/** A dialog that edits one stored text: "取消", "清除" when something is stored, "保存". */
export function SettingTextDialog(props: SettingTextDialogProps) {
  const input = useRef<HTMLIonInputElement>(null)
  return (
    <AppModal
      isOpen={props.isOpen}
      label={props.title}
      onBack={props.onClose}
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={props.onClose}
      className="zk-dialog"
    >
      {props.isOpen && <SettingTextForm {...props} inputRef={input} />}
    </AppModal>
  )
}

function SettingTextForm({
  inputRef,
  title,
  intro,
  label,
  placeholder,
  storedValue,
  type,
  inputMode,
  validate,
  save,
  clear,
  onClose,
}: SettingTextDialogProps & { inputRef: RefObject<HTMLIonInputElement | null> }) {
  const mounted = useMountedRef()
  const showSnackBar = useSnackBar()
  // Filled once, when the dialog opens; later changes of the setting do not reach it.
  const [initialValue] = useState(storedValue ?? '')
  const [isSaving, setIsSaving] = useState(false)
  const [failure, setFailure] = useState<string>()
  // A refusal of what was typed is wrong once an entry is saved: it goes then.
  const shownRefusal = useRef<ShownSnackBar>(undefined)

  const run = async (operation: () => Promise<void>) => {
    setIsSaving(true)
    setFailure(undefined)
    try {
      await operation()
      shownRefusal.current?.dismiss()
      if (mounted.current) onClose()
    } catch (error) {
      if (mounted.current) setFailure(SettingsTexts.saveFailed(error))
    } finally {
      if (mounted.current) setIsSaving(false)
    }
  }

  // The field's own value at the moment of the tap or the keyboard's done action.
  const submit = () => {
    if (isSaving) return
    const text = String(inputRef.current?.value ?? '').trim()
    const refusal = validate?.(text)
    if (refusal !== undefined) {
      shownRefusal.current = showSnackBar(refusal, {
        durationMs: INVALID_ENTRY_SNACK_BAR_MS,
        isFailure: true,
      })
      return
    }
    void run(() => save(text))
  }

  return (
    <div className="zk-dialog-body">
      <h2 className="zk-dialog-title">{title}</h2>
      <p className="zk-dialog-line">{intro}</p>
      <IonInput
        ref={inputRef}
        fill="outline"
        labelPlacement="floating"
        label={label}
        placeholder={placeholder}
        value={initialValue}
        type={type}
        inputmode={inputMode}
        enterkeyhint="done"
        autocomplete="off"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit()
        }}
      />
      {failure !== undefined && (
        <p className="zk-dialog-failure" role="alert">
          {failure}
        </p>
      )}
      <div className="zk-dialog-actions">
        <IonButton fill="clear" onClick={onClose}>
          {SettingsTexts.cancel}
        </IonButton>
        {storedValue !== undefined && (
          <IonButton
            fill="clear"
            className="zk-dialog-destructive"
            disabled={isSaving}
            onClick={() => void run(clear)}
          >
            {SettingsTexts.clear}
          </IonButton>
        )}
        <IonButton disabled={isSaving} onClick={submit}>
          {SettingsTexts.save}
        </IonButton>
      </div>
    </div>
  )
}
