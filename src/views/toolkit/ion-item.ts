import type { Components } from '@ionic/core/components'
import { defineCustomElement, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js'
import { createComponent } from '@stencil/react-output-target/runtime'
import React from 'react'

// Made like the other wrappers here. The toolkit's own item also takes router links, which the
// app never gives an item.
export const IonItem = createComponent<
  Components.IonItem & HTMLElement,
  Record<never, never>,
  Components.IonItem
>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
})
