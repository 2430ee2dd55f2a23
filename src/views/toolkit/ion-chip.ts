/*
 * Wraps the ion-chip custom element as a React component, typed as the toolkit's own, with no
 * element events mapped to props.
 */
import { defineCustomElement, IonChip as IonChipElement } from '@ionic/core/components/ion-chip.js'
import type { IonChip as IonChipComponent } from '@ionic/react'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonChip: typeof IonChipComponent = createComponent({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement,
})
