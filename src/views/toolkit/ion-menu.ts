/*
 * Wraps the toolkit's drawer element as a React component, passing its four opening and closing
 * events on as props.
 */
import { defineCustomElement, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js'
import type { IonMenu as IonMenuComponent } from '@ionic/react'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

export const IonMenu: typeof IonMenuComponent = createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement,
})
