/*
 * A modal that presents one release and two ways out to the browser. The version and notes come
 * from the release passed in, while both link addresses come from the app's configuration, so the
 * download button leads to the same page whichever release is shown. Closing is left to the
 * caller, who owns the open state and hears of it through a single callback.
 */
import { IonButton, IonIcon } from '@ionic/react'
import { CODE_HOST, COMMUNITY_LINKS } from '../config'
import type { ReleaseInfo } from '../models/release-info'
import { AppModal } from './app-modal'
import { MaterialIcons } from './material-icons'
import { releaseNotesText } from './release-notes-text'
import { UpdateTexts } from './update-texts'
import { useOpenInBrowser } from './use-open-in-browser'
import './dialog.css'
import './update-dialog.css'

/**
 * The release is required even while the dialog is closed, since its notes are worked out on every
 * render.
 */
export interface UpdateDialogProps {
  release: ReleaseInfo
  isOpen: boolean
  /** "稍后提醒", a tap outside or the back button. */
  onClose: () => void
}

/** Offers a newer release: its notes, the release page and the chat group. Links keep it open. */
export function UpdateDialog({ release, isOpen, onClose }: UpdateDialogProps) {
  // Returns nothing to wait for: a page that fails to open is only logged, and the dialog stays as
  // it was.
  const open = useOpenInBrowser()
  // An empty result drops the notes' label together with their box, so no heading stands over
  // nothing.
  const notes = releaseNotesText(release.body)
  return (
    <AppModal
      isOpen={isOpen}
      label={UpdateTexts.title}
      onBack={onClose}
      onDidDismiss={onClose}
      className="zk-dialog zk-update-dialog"
    >
      <div className="zk-dialog-body zk-update-body">
        <div className="zk-update-heading">
          <span className="zk-update-emoji" aria-hidden="true">
            🎉
          </span>
          <div>
            <h2 className="zk-update-title">{UpdateTexts.title}</h2>
            <div className="zk-update-version">{UpdateTexts.version(release.version)}</div>
          </div>
        </div>
        {notes !== '' && (
          <>
            <p className="zk-update-notes-label">{UpdateTexts.notes}</p>
            <div className="zk-update-notes">{notes}</div>
          </>
        )}
        <IonButton
          expand="block"
          className="zk-update-download"
          onClick={() => open(CODE_HOST.latestReleasePage)}
        >
          <IonIcon slot="start" icon={MaterialIcons.download} aria-hidden="true" />
          {UpdateTexts.download}
        </IonButton>
        <p className="zk-update-hint">{UpdateTexts.hint}</p>
        <IonButton
          expand="block"
          fill="outline"
          className="zk-update-group"
          onClick={() => open(COMMUNITY_LINKS.chatGroupInvite)}
        >
          <IonIcon slot="start" icon={MaterialIcons.group} aria-hidden="true" />
          {UpdateTexts.chatGroup}
        </IonButton>
        <div className="zk-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            {UpdateTexts.later}
          </IonButton>
        </div>
      </div>
    </AppModal>
  )
}
