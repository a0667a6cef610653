import type { Preferences } from '../platform/ports';
import { ChangeNotifier } from '../tools/change_notifier';
import {
  AppColors,
  type Brightness,
  paletteFor,
  type TulvaPalette,
} from './styles/colors/app_colors';
import { type AppTheme, tulvaTheme } from './styles/theme/app_theme';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeKey = 'theme_mode';
export const highContrastKey = 'high_contrast';

function readMode(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Light or dark: the mode when it is explicit, else the system's brightness. */
export function effectiveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

/** The user's theme choice (mode and high contrast), persisted, and the palette it puts in force. */
export class ThemeController extends ChangeNotifier {
  private static shared: ThemeController | null = null;

  static get instance(): ThemeController {
    ThemeController.shared ??= new ThemeController();
    return ThemeController.shared;
  }

  private preferences: Preferences | null = null;
  private modeValue: ThemeMode = 'system';
  private highContrastValue = false;
  private systemValue: Brightness;

  constructor(systemBrightness: Brightness = 'light') {
    super();
    this.systemValue = systemBrightness;
  }

  get mode(): ThemeMode {
    return this.modeValue;
  }

  get highContrast(): boolean {
    return this.highContrastValue;
  }

  get systemBrightness(): Brightness {
    return this.systemValue;
  }

  get brightness(): Brightness {
    return effectiveBrightness(this.modeValue, this.systemValue);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  get palette(): TulvaPalette {
    return paletteFor(this.brightness, this.highContrastValue);
  }

  /** The themes the root hands to navigation: one per brightness, in the contrast chosen. */
  get lightTheme(): AppTheme {
    return tulvaTheme(paletteFor('light', this.highContrastValue), 'light');
  }

  get darkTheme(): AppTheme {
    return tulvaTheme(paletteFor('dark', this.highContrastValue), 'dark');
  }

  get theme(): AppTheme {
    return this.isDark ? this.darkTheme : this.lightTheme;
  }

  /**
   * Reads the stored choice and keeps the store for later writes. Does not notify. An unreadable
   * store leaves the defaults: the app must start whatever the preferences hold.
   */
  async load(preferences: Preferences): Promise<void> {
    this.preferences = preferences;
    try {
      const [mode, highContrast] = await Promise.all([
        preferences.getItem(themeModeKey),
        preferences.getItem(highContrastKey),
      ]);
      this.modeValue = readMode(mode);
      this.highContrastValue = highContrast === 'true';
    } catch {
      this.modeValue = 'system';
      this.highContrastValue = false;
    }
    this.applyPalette();
  }

  /** Changes the mode, notifies, then stores it. The mode already in force changes nothing. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.changed();
    await this.store(themeModeKey, mode);
  }

  async setHighContrast(value: boolean): Promise<void> {
    if (value === this.highContrastValue) return;
    this.highContrastValue = value;
    this.changed();
    await this.store(highContrastKey, value ? 'true' : 'false');
  }

  /** The platform's light or dark setting; it matters only while the mode is system. Not stored. */
  setSystemBrightness(brightness: Brightness): void {
    if (brightness === this.systemValue) return;
    const before = this.palette;
    this.systemValue = brightness;
    if (this.palette !== before) this.changed();
  }

  private changed(): void {
    this.applyPalette();
    this.notifyListeners();
  }

  private applyPalette(): void {
    AppColors.apply(this.palette);
  }

  // A failed write keeps the choice for this run; there is nothing a user could do about it.
  private async store(key: string, value: string): Promise<void> {
    try {
      await this.preferences?.setItem(key, value);
    } catch {
      // ignored on purpose (see above)
    }
  }
}
