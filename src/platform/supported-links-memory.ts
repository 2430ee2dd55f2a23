import type { SupportedLinks } from './supported-links'

/** A phone that offers the page or not, counting each opening of it. */
export class MemorySupportedLinks implements SupportedLinks {
  opened = 0

  constructor(private readonly offered = false) {}

  async isOffered(): Promise<boolean> {
    return this.offered
  }

  async openSettings(): Promise<void> {
    this.opened += 1
  }
}
