import { IonIcon } from '@ionic/react'
import { type ReactNode, useId } from 'react'
import { MaterialIcons } from './material-icons'
import { IonItem } from './toolkit/ion-item'
import { IonLabel } from './toolkit/ion-label'
import './settings-section.css'

/** One card of the settings: a bold title, an optional description, then its rows. */
export function SettingsSection({
  title,
  description,
  children,
}: {
  title: string
  description?: string
  children: ReactNode
}) {
  return (
    <section className="zk-settings-card" aria-label={title}>
      <h2 className="zk-settings-card-title">{title}</h2>
      {description && <p className="zk-settings-card-description">{description}</p>}
      <div className="zk-settings-card-rows">{children}</div>
    </section>
  )
}

export interface RadioChoice<T extends string> {
  label: string
  value: T
}

/**
 * A group of dense radio rows; `onChoose` gets the value of the row chosen. The group shows
 * `value`, so a choice the holder does not take springs back. Plain radio inputs: Ionic's would
 * join the start-up bundle, since the app's Ionic components all load with it.
 */
export function RadioChoices<T extends string>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string
  choices: readonly RadioChoice<T>[]
  value: T
  onChoose: (value: T) => void
}) {
  const name = useId()
  return (
    <div role="radiogroup" aria-label={label} className="zk-radio-list">
      {choices.map((choice) => (
        <label key={choice.value} className="zk-radio-tile">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            onChange={() => onChoose(choice.value)}
          />
          <span>{choice.label}</span>
        </label>
      ))}
    </div>
  )
}

/** A row of a card that opens or runs something: its text, then a chevron. */
export function ChevronRow({
  onTap,
  oneLine = false,
  disabled = false,
  children,
}: {
  onTap: () => void
  /** A single-line row, 48 dp high rather than 56. */
  oneLine?: boolean
  disabled?: boolean
  children: ReactNode
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      disabled={disabled}
      className={oneLine ? 'zk-settings-row zk-settings-row-one-line' : 'zk-settings-row'}
      onClick={onTap}
    >
      <IonLabel>{children}</IonLabel>
      <IonIcon
        slot="end"
        icon={MaterialIcons.chevronRight}
        className="zk-settings-row-chevron"
        aria-hidden="true"
      />
    </IonItem>
  )
}
