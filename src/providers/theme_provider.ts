// The theme settings the application root reads: theme mode and primary colour. Setters
// change the screen at once and store the value afterwards.
import type { DebugLog } from '@/platform/debug_log'
import type { PreferencesStore } from '@/platform/preferences'
import { toArgb32 } from '@/core/color'
import { ChangeNotifier } from './change_notifier'

export type ThemeMode = 'system' | 'light' | 'dark'

export const THEME_MODE_KEY = 'theme_mode'
export const PRIMARY_COLOR_KEY = 'primary_color'
export const DEFAULT_PRIMARY_COLOR = 0xffffbe0b

/** The stored index of a mode: 0 follow the system, 1 light, 2 dark. */
function themeModeToIndex(mode: ThemeMode): number {
  switch (mode) {
    case 'system':
      return 0
    case 'light':
      return 1
    case 'dark':
      return 2
    default: {
      const never: never = mode
      throw new Error(`unknown theme mode ${String(never)}`)
    }
  }
}

/** Any index other than 1 or 2 (negative, 7, …) follows the system. */
export function themeModeFromIndex(index: number): ThemeMode {
  return index === 1 ? 'light' : index === 2 ? 'dark' : 'system'
}

export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = 'system'
  private _primaryColor: number = DEFAULT_PRIMARY_COLOR
  // A choice made before the stored settings arrive must not be overwritten by them.
  private _modeChosen = false
  private _colorChosen = false

  /** Settles when the stored settings have been read (or the read failed). */
  readonly loaded: Promise<void>

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _log: DebugLog = () => {},
  ) {
    super()
    this.loaded = this._loadSettings()
  }

  get themeMode(): ThemeMode {
    return this._themeMode
  }

  /** 32-bit ARGB. */
  get primaryColor(): number {
    return this._primaryColor
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._modeChosen = true
    this._themeMode = mode
    this.notifyListeners()
    await this._prefs.setInt(THEME_MODE_KEY, themeModeToIndex(mode))
  }

  async setPrimaryColor(color: number): Promise<void> {
    this._colorChosen = true
    this._primaryColor = toArgb32(color)
    this.notifyListeners()
    await this._prefs.setInt(PRIMARY_COLOR_KEY, this._primaryColor)
  }

  private async _loadSettings(): Promise<void> {
    let mode: number | undefined
    let color: number | undefined
    try {
      mode = await this._prefs.getInt(THEME_MODE_KEY)
      color = await this._prefs.getInt(PRIMARY_COLOR_KEY)
    } catch (error) {
      // Defaults stay in place.
      this._log(`Error loading theme settings: ${String(error)}`)
      return
    }
    if (!this._modeChosen) this._themeMode = themeModeFromIndex(mode ?? 0)
    if (!this._colorChosen && color !== undefined) this._primaryColor = toArgb32(color)
    this.notifyListeners()
  }
}
