import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import type { AppServices } from '../scope/app-services'
import { ZelkorApp } from './app'
import type { AppHolders } from './holders'
import { readTestFlags } from './test-flags'
import '../theme/global.css'

/** The view layer's entry: makes the toolkit ready and renders the root view into `root`. */
export function showApp(root: HTMLElement, services: AppServices, holders: AppHolders): void {
  // Android's back button is handled by the app itself, the same way as the browser's Back.
  setupIonicReact({
    mode: 'md',
    animated: readTestFlags().animations !== false,
    hardwareBackButton: false,
  })
  createRoot(root).render(<ZelkorApp services={services} holders={holders} />)
}
