import { CommonTexts } from './common-texts'

/**
 * Ionic draws a modal's `role="dialog"` on an element inside its shadow root, where a label on
 * the host does not reach; this names that element so screen readers announce the dialog.
 */
export function labelOverlayDialog(overlay: HTMLElement, label: string): void {
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]') ?? overlay
  dialog.setAttribute('aria-label', label)
}

/** A sheet's drag handle, which Ionic announces in English. */
export function labelSheetHandle(sheet: HTMLElement): void {
  sheet.shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute('aria-label', CommonTexts.sheetHandle)
}
