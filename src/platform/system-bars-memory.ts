/*
 * Records each requested look in call order, so that a caller can inspect them afterwards.
 */
import type { SystemBars } from './system-bars'

export class MemorySystemBars implements SystemBars {
  readonly looks: { brightness: 'light' | 'dark'; background: string }[] = []

  async matchLook(brightness: 'light' | 'dark', background: string): Promise<void> {
    this.looks.push({ brightness, background })
  }
}
