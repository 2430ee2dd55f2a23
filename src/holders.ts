import { HolderRegistry } from './app-registry'
import type { AppServices } from './app-services'

/**
 * The state holders views can look up, in the order the root view registers them. Each factory
 * also runs the step that follows creation (loading what the holder shows).
 */
export const holderFactories = {}

export type AppHolders = HolderRegistry<AppServices, typeof holderFactories>

export function createHolderRegistry(services: AppServices): AppHolders {
  return new HolderRegistry(services, holderFactories)
}
