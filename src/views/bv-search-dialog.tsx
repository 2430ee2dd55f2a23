/*
 * Asks for a video in a modal and hands the typed text to the caller. The caller owns the open
 * state: cancelling and submitting only call back, and the dialog closes once `isOpen` turns
 * false. The form exists only while `isOpen` is true, and the outer component holds the field's
 * ref so that it can focus the field after the modal is presented.
 */
import { IonButton } from '@ionic/react'
import { useRef, useState } from 'react'
import { AppModal } from './app-modal'
import { fieldValue } from './field-value'
import { HomeTexts } from './home-texts'
import { IonInput } from './toolkit/ion-input'
import './dialog.css'

/**
 * `onDismiss` can run twice for one closing, first from the cancel button or Back and again from
 * `onDidDismiss`, so it must tolerate repeats. It also runs when the caller closes the dialog
 * after a submit.
 */
export interface BvSearchDialogProps {
  isOpen: boolean
  /** Tapping outside, "取消" or the back button. */
  onDismiss: () => void
  /** "查找" or the keyboard's enter key, with the field's text as typed. */
  onSubmit: (text: string) => void
}

/** "查找视频": one field for a BV id or a link. The field starts empty at each opening. */
export function BvSearchDialog({ isOpen, onDismiss, onSubmit }: BvSearchDialogProps) {
  const input = useRef<HTMLIonInputElement>(null)
  return (
    <AppModal
      isOpen={isOpen}
      label={HomeTexts.findVideo}
      onBack={onDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={onDismiss}
      className="zk-dialog"
    >
      {isOpen && <BvSearchForm inputRef={input} onCancel={onDismiss} onSubmit={onSubmit} />}
    </AppModal>
  )
}

function BvSearchForm({
  inputRef,
  onCancel,
  onSubmit,
}: {
  inputRef: React.RefObject<HTMLIonInputElement | null>
  onCancel: () => void
  onSubmit: (text: string) => void
}) {
  // Kept in the form, so unmounting at close discards the text and the next opening starts from
  // ''.
  const [text, setText] = useState('')
  return (
    <div className="zk-dialog-body">
      <h2 id="zk-bv-search-title" className="zk-dialog-title">
        {HomeTexts.findVideo}
      </h2>
      <p className="zk-dialog-line">{HomeTexts.findVideoIntro}</p>
      <IonInput
        ref={inputRef}
        fill="outline"
        labelPlacement="floating"
        label={HomeTexts.findVideoField}
        placeholder={HomeTexts.findVideoPlaceholder}
        value={text}
        enterkeyhint="search"
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          // Nothing here rejects empty text before `onSubmit`, so the caller has to handle it.
          if (event.key === 'Enter') onSubmit(fieldValue(event, text))
        }}
      />
      <div className="zk-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {HomeTexts.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => onSubmit(text)}>
          {HomeTexts.find}
        </IonButton>
      </div>
    </div>
  )
}
