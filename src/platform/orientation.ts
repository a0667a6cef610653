import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright; browsers mostly refuse the lock, which is harmless. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Not supported here (web, desktop): the layout is portrait anyway.
  }
}
