/*
 * Wraps the ion-title custom element for React under the type of the toolkit's own component, with
 * no element events mapped.
 */
import {
  defineCustomElement,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js'
import type { IonTitle as IonTitleComponent } from '@ionic/react'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonTitle: typeof IonTitleComponent = createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
})
