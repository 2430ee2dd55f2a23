import { Capacitor } from '@capacitor/core'
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { ZelkorApp } from './app/app'
import { startUp } from './app/start-up'
import { readTestFlags } from './app/test-flags'
import { createNativePlatform } from './platform/platform-native'
import { createWebPlatform } from './platform/platform-web'
import './theme/global.css'

async function main(): Promise<void> {
  // The toolkit is made ready before any platform service is touched.
  setupIonicReact({ mode: 'md', animated: readTestFlags().animations !== false })

  const platform = Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform()
  const services = await startUp(platform)

  const root = document.getElementById('root')
  if (!root) throw new Error('The page has no #root element')
  createRoot(root).render(<ZelkorApp services={services} />)
}

void main()
