// What fetches a chunk in the browser, installed with the rest of Expo once the views run:
// imported first, a chunk can be asked for as the bundle starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of side effects only
require('expo/src/async-require');

/** Whether a chunk can be fetched before the views have run. */
export const earlyChunks = true;
