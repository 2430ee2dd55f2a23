/*
 * Wraps the ion-toolbar custom element as a React component, typed as the toolkit's own, with no
 * element events mapped to props.
 */
import {
  defineCustomElement,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js'
import type { IonToolbar as IonToolbarComponent } from '@ionic/react'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonToolbar: typeof IonToolbarComponent = createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement,
})
