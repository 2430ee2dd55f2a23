import type { StorageService } from '../services/storage-service'
import { ChangeNotifier } from './base/change-notifier'

/** How the root view picks its look; each value is also the text stored for it. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode]

function readThemeMode(stored: string | undefined): ThemeMode {
  return stored === ThemeMode.light || stored === ThemeMode.dark ? stored : ThemeMode.system
}

/** The theme mode the root view applies: follow the system, light or dark. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = ThemeMode.system

  constructor(private readonly storageService: StorageService) {
    super()
    this._loadTheme()
  }

  get themeMode(): ThemeMode {
    return this._themeMode
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._themeMode = mode
    await this.storageService.setTheme(mode)
    this.notifyListeners()
  }

  private _loadTheme(): void {
    this._themeMode = readThemeMode(this.storageService.getTheme())
    this.notifyListeners()
  }
}
