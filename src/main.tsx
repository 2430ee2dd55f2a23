import { Capacitor } from '@capacitor/core'
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { ZelkorApp } from './app/app'
import { startUp } from './app/start-up'
import { readTestFlags } from './app/test-flags'
import { listenForHardwareBack } from './platform/hardware-back-button'
import { createNativePlatform } from './platform/platform-native'
import { createWebPlatform } from './platform/platform-web'
import { registerServiceWorker } from './platform/service-worker-registration'
import { supplyMissingPieces } from './platform/webview-floor'
import './theme/global.css'

async function main(): Promise<void> {
  supplyMissingPieces(globalThis)
  // The toolkit is made ready before any platform service is touched. Android's back button is
  // handled by the app itself, the same way as the browser's Back.
  setupIonicReact({
    mode: 'md',
    animated: readTestFlags().animations !== false,
    hardwareBackButton: false,
  })

  const isNative = Capacitor.isNativePlatform()
  const platform = isNative ? createNativePlatform() : createWebPlatform()
  if (isNative) listenForHardwareBack()
  // The installable web app starts offline from its service worker; builds only, not the WebView.
  else if (import.meta.env.PROD) registerServiceWorker(platform.debugLog)
  const services = await startUp(platform)

  const root = document.getElementById('root')
  if (!root) throw new Error('The page has no #root element')
  createRoot(root).render(<ZelkorApp services={services} />)
}

void main()
