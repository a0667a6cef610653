// First, so that the browser fetches the fonts while the rest of the bundle starts.
import './platform/font_preload';
// Then the session, whose opening requests go out before the views are loaded.
import { sessionStarted } from './start_session';

// The views (React, the page library, every screen) take the longest to start: they run once the
// session has opened, in two steps with a turn between them for the hub's answers.
/* eslint-disable @typescript-eslint/no-require-imports -- run later than the imports above */
void sessionStarted.then(() => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  setTimeout(() => {
    const { AppRoot } = require('./main') as typeof import('./main');
    registerRootComponent(AppRoot);
  }, 0);
});
/* eslint-enable @typescript-eslint/no-require-imports */
