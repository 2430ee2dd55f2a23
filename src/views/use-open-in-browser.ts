import { useServices } from '../scope/app-scope'

/**
 * Opens a page of ours (the code host's, the chat group's, the status page) in the browser. A
 * page that fails to open is ignored without a message; the log says what happened.
 */
export function useOpenInBrowser(): (url: string) => void {
  const { urlOpener, debugLog } = useServices().platform
  return (url) => {
    urlOpener.openInBrowser(url).catch((error: unknown) => {
      debugLog(`Failed to open ${url}: ${String(error)}`)
    })
  }
}
