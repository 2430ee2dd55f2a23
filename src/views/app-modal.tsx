import { IonModal } from '@ionic/react'
import type { ComponentProps } from 'react'
import { labelOverlayDialog, labelSheetHandle } from './label-overlay'
import { useBackButtonCloses, useBackButtonHeld } from './overlay-history'

type IonModalProps = ComponentProps<typeof IonModal>

export type AppModalProps = Omit<IonModalProps, 'isOpen' | 'aria-label'> & {
  isOpen: boolean
  /** What a screen reader announces the dialog as. */
  label: string
  /** What Back does while it is open; `'held'` keeps Back from doing anything, for a wait. */
  onBack: (() => void) | 'held'
  /** A bottom sheet the user drags down to close, rather than a dialog in the middle. */
  isSheet?: boolean
}

const SHEET_BREAKPOINTS = [0, 1]

function ignoreBack(): void {}

/**
 * Every dialog and sheet of the app: a modal that the back button closes (or is held under) and
 * that screen readers announce by its name.
 */
export function AppModal({
  isOpen,
  label,
  onBack,
  isSheet,
  onWillPresent,
  ...rest
}: AppModalProps) {
  const isHeld = onBack === 'held'
  useBackButtonCloses(isOpen && !isHeld, isHeld ? ignoreBack : onBack)
  useBackButtonHeld(isOpen && isHeld)
  return (
    <IonModal
      {...(isSheet && { initialBreakpoint: 1, breakpoints: SHEET_BREAKPOINTS })}
      {...rest}
      isOpen={isOpen}
      onWillPresent={(event) => {
        const modal = event.target as HTMLElement
        labelOverlayDialog(modal, label)
        if (isSheet) labelSheetHandle(modal)
        onWillPresent?.(event)
      }}
    />
  )
}
