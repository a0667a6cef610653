import type { ThemeMode } from '../../config/theme_controller';
import type { HubBox } from '../../data/hub/models/hub_models';
import { ChangeNotifier } from '../../tools/change_notifier';

/** The theme choices the page changes; ThemeController in the app. */
export interface ThemeChoices {
  readonly mode: ThemeMode;
  readonly highContrast: boolean;
  setMode(mode: ThemeMode): Promise<void>;
  setHighContrast(value: boolean): Promise<void>;
}

export interface SettingsUi {
  /** The name sheet: the trimmed name, or nothing when dismissed. */
  askName(current: string): Promise<string | undefined>;
  /** Taken before the hub call, so the outcome shows even if the page was rebuilt meanwhile. */
  toasts(): { success(message: string): void; error(message: string): void };
}

export const themeChoices: { label: string; mode: ThemeMode }[] = [
  { label: 'Auto', mode: 'system' },
  { label: 'Sombre', mode: 'dark' },
  { label: 'Clair', mode: 'light' },
];

/** Online as the live channel says for the open box, as the last listing says otherwise. */
export function boxShownOnline(box: HubBox, selectedBoxId: string, live: boolean | null): boolean {
  return box.boxId === selectedBoxId && live !== null ? live : box.online;
}

/** The Settings tab's own logic: the name sheet and the theme choices. */
export class SettingsViewModel extends ChangeNotifier {
  constructor(
    readonly theme: ThemeChoices,
    private readonly ui: SettingsUi,
  ) {
    super();
  }

  editName = async (
    current: string,
    onUpdateName: (name: string) => Promise<void>,
  ): Promise<void> => {
    const name = await this.ui.askName(current);
    if (name === undefined || this.disposed) return;
    const trimmed = name.trim();
    if (trimmed === '' || trimmed === current) return;
    const toasts = this.ui.toasts();
    try {
      await onUpdateName(trimmed);
      toasts.success('Nom enregistré');
    } catch {
      toasts.error("Impossible d'enregistrer le nom");
    }
  };

  chooseMode = (mode: ThemeMode): void => {
    void this.theme.setMode(mode);
  };

  setHighContrast = (value: boolean): void => {
    void this.theme.setHighContrast(value);
  };
}
