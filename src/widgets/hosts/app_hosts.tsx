import { PickerHost } from '../forms/date_time_picker';
import { DialogHost } from './dialog_host';
import { LazySheetStack } from '../sheets/sheet_stack_loader';
import { ToastHost } from './app_toast';

/**
 * Every host the screens reach through promises and toasts. Render it once, as the last child
 * of the root GestureHandlerRootView (inside the safe-area provider), so the sheets and the
 * toast layer cover the whole screen.
 */
export function AppHosts() {
  return (
    <>
      <LazySheetStack />
      <DialogHost />
      <PickerHost />
      <ToastHost />
    </>
  );
}
