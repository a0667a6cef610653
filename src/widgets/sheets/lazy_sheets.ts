// The sheets of the signed-in screens, fetched with the sheet stack on first use (or ahead of it,
// once the home is drawn). A sheet that cannot be fetched says so and resolves as dismissed.
import { offStart } from '../../app_chunks';
import { log } from '../../platform/log';
import { AppToastType, showAppToast } from '../hosts/app_toast';
import type { LazyModule } from '../lazy_module';
import type { SheetOptions, SheetRender } from './sheet_host';
import { sheetStackReady } from './sheet_stack_loader';

export const sheetUnavailableMessage =
  "Impossible d'ouvrir cette fenêtre : vérifiez votre connexion, puis réessayez.";

/** Opens a sheet of a fetched module, once the module and the sheet host are both there. */
async function openLazily<M, R>(
  module: LazyModule<M>,
  open: (m: M) => Promise<R>,
): Promise<R | undefined> {
  let loaded: M;
  try {
    [loaded] = await Promise.all([module.load(), sheetStackReady()]);
  } catch (error) {
    log.error('a sheet could not be fetched', error);
    showAppToast(sheetUnavailableMessage, AppToastType.error);
    return undefined;
  }
  return open(loaded);
}

/** The opener of a fetched module's sheet, with the opener's own parameters. */
export function lazySheet<M, A extends unknown[], R>(
  module: LazyModule<M>,
  pick: (m: M) => (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  return (...args: A) => openLazily(module, (m) => pick(m)(...args));
}

export function showSheet<T>(
  render: SheetRender<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return openLazily(offStart, (m) => m.showSheet(render, options));
}

export const showFavoritesSheet = lazySheet(offStart, (m) => m.showFavoritesSheet);
export const showReorderSheet = lazySheet(offStart, (m) => m.showReorderSheet);
export const showDeviceEditSheet = lazySheet(offStart, (m) => m.showDeviceEditSheet);
export const askScenarioVariables = lazySheet(offStart, (m) => m.askScenarioVariables);
export const showIconPickerSheet = lazySheet(offStart, (m) => m.showIconPickerSheet);
export const showPlanningEditSheet = lazySheet(offStart, (m) => m.showPlanningEditSheet);
export const showNameSheet = lazySheet(offStart, (m) => m.showNameSheet);
