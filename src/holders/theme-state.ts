import { readThemeMode, ThemeMode } from '../models/theme-mode'
import { StoredSettings } from '../services/storage-keys'
import type { StorageService } from '../services/storage-service'
import { assignThenStore } from './base/assign-then-store'
import { ChangeNotifier } from './base/change-notifier'
import type { Observable } from './base/observable'

/** What views use of the theme holder. */
export interface ThemeHolder extends Observable {
  readonly themeMode: ThemeMode
  setThemeMode(mode: ThemeMode): Promise<void>
}

/**
 * The theme mode the root view applies: follow the system, light or dark. A mode another copy of
 * the app chose (a second browser tab) is applied here too.
 */
export class ThemeState extends ChangeNotifier implements ThemeHolder {
  private _themeMode: ThemeMode = ThemeMode.system

  constructor(private readonly storageService: StorageService) {
    super()
    this._loadTheme()
    storageService.onOutsideChange((key) => {
      if (key === StoredSettings.theme.key) this._loadTheme()
    })
  }

  get themeMode(): ThemeMode {
    return this._themeMode
  }

  /** A refused write puts the old mode back, unless a later call has set another meanwhile. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    await assignThenStore(
      {
        read: () => this._themeMode,
        assign: (value) => {
          this._themeMode = value
        },
      },
      mode,
      () => this.storageService.setTheme(mode),
    )
    this.notifyListeners()
  }

  private _loadTheme(): void {
    this._themeMode = readThemeMode(this.storageService.getTheme())
    this.notifyListeners()
  }
}
