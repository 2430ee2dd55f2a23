import { IonItem, IonList, IonRadio, IonRadioGroup } from '@ionic/react'
import type { ReactNode } from 'react'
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

/** A group of dense radio rows; `onChoose` gets the value of the row chosen. */
export function RadioChoices<T extends string>({
  choices,
  value,
  onChoose,
}: {
  choices: readonly RadioChoice<T>[]
  value: T
  onChoose: (value: T) => void
}) {
  return (
    <IonRadioGroup
      value={value}
      onIonChange={(event) => {
        const chosen = choices.find((choice) => choice.value === event.detail.value)
        if (chosen) onChoose(chosen.value)
      }}
    >
      <IonList lines="none" className="zk-radio-list">
        {choices.map((choice) => (
          <IonItem key={choice.value} className="zk-radio-tile">
            <IonRadio value={choice.value} justify="start" labelPlacement="end">
              {choice.label}
            </IonRadio>
          </IonItem>
        ))}
      </IonList>
    </IonRadioGroup>
  )
}
