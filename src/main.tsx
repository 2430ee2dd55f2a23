import { Capacitor } from '@capacitor/core'
import { createHolderRegistry } from './app/holders'
import { startUp } from './app/start-up'
import { listenForHardwareBack } from './platform/hardware-back-button'
import { createNativePlatform } from './platform/platform-native'
import { createWebPlatform } from './platform/platform-web'
import { supplyMissingPieces } from './platform/webview-floor'
import { HOME_PATH } from './scope/routes'
import { openTaskYield } from './services/pow/task-yield'

// This module holds no view code: opened on the home screen, the app sends the first leaderboard
// request before React and the toolkit are even evaluated, so that its round trip overlaps that
// work instead of following it.
async function main(): Promise<void> {
  supplyMissingPieces(globalThis)
  const isNative = Capacitor.isNativePlatform()
  const platform = isNative ? createNativePlatform() : createWebPlatform()
  if (isNative) listenForHardwareBack()
  const services = await startUp(platform)
  const holders = createHolderRegistry(services)
  if (window.location.pathname === HOME_PATH) holders.lookup('leaderboard').startFirstLoad()

  const root = document.getElementById('root')
  if (!root) throw new Error('The page has no #root element')
  const { showApp } = await importViewLayer()
  showApp(root, services, holders)
  // The installable web app starts offline from its service worker; builds only. It waits for the
  // page to load, which no longer waits for the views: registered only once they are in, its
  // download of the shell still does not compete with theirs.
  if (import.meta.env.PROD) platform.appShell.keep()
}

/**
 * React first, then the toolkit with the app's views, with a turn of the event loop between:
 * evaluated in one task they held a mid-range phone's main thread for over 300 ms.
 */
async function importViewLayer(): Promise<typeof import('./app/show-app')> {
  await import('react-dom/client')
  const { yieldToEventLoop, close } = openTaskYield()
  await yieldToEventLoop()
  close()
  return import('./app/show-app')
}

void main()
