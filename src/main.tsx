import { Capacitor } from '@capacitor/core'
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { ZelkorApp } from './app'
import { DEFAULT_API_ENDPOINT } from './config'
import { createNativePlatform } from './platform/platform-native'
import { createWebPlatform } from './platform/platform-web'
import { ApiService } from './services/api-service'
import { StorageService } from './services/storage-service'
import { readTestFlags } from './test-flags'
import './theme/global.css'

async function start(): Promise<void> {
  // The toolkit is made ready before any platform service is touched.
  setupIonicReact({ mode: 'md', animated: readTestFlags().animations !== false })

  const platform = Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform()
  const storageService = new StorageService(platform.preferences, platform.encryptedStore)
  await storageService.init()

  const endpoint = storageService.getApiEndpoint() ?? DEFAULT_API_ENDPOINT
  const apiService = new ApiService(endpoint, platform.http, platform.debugLog)

  const root = document.getElementById('root')
  if (!root) throw new Error('The page has no #root element')
  createRoot(root).render(<ZelkorApp services={{ platform, storageService, apiService }} />)
}

void start()
