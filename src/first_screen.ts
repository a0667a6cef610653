import { signIn } from './app_chunks';
import { startFonts } from './config/styles/fonts';
import { userEmailKey } from './data/hub/hub_session';
import { earlyChunks } from './platform/chunk_loading';
import { log } from './platform/log';
import { preloadFonts } from './platform/font_preload';
import { storedAccountOnDevice } from './platform/stored_account';

// Read as the bundle starts: a device that keeps an account opens on the Home, one that keeps
// none on the sign-in page, and each first screen asks for what it draws before the views load.
// Imported first by the browser's program entry.
export const storedAccount = storedAccountOnDevice(userEmailKey);

/** The fonts the first screen waits for, and those asked for once it is drawn. */
export const fonts = startFonts(storedAccount);

preloadFonts(fonts.first);
// The sign-in pages' chunk would otherwise be asked for once the views have run. A failure here
// is only an early try: the page asks again when it shows.
if (!storedAccount && earlyChunks) {
  signIn.load().catch((error: unknown) => log.warn('sign-in pages', error));
}
