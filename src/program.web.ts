// First, so that the browser fetches the fonts while the rest of the bundle starts.
import './platform/font_preload';
// Then the session, whose opening requests go out before the views are loaded.
import { log } from './platform/log';
import { firstFrameReady, sessionStarted } from './program_session';
import { startAppWorker } from './platform/app_worker';
import { appUpdate } from './tools/app_update';
import { runInTurns, type NextTurn } from './tools/run_in_turns';

// The web export's worker, registered once the page has loaded.
startAppWorker(appUpdate);

// A message to ourselves: a new task at once, where nested timers are held back 4 ms each.
function messageTurns(): NextTurn {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(null);
  };
}

// The views (React, the page library, every screen) take the longest to start. They load once
// the session has opened, a part per task, so that the hub's answers (the configuration, then
// the states) are read between two parts instead of after all of them; the start gate (theme,
// texts, fonts) goes first so that it is open when the root is drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded in turns, after the session */
const views: (() => void)[] = [
  () => require('expo'),
  () => require('./app_start'),
  () => require('./widgets/devices_cards/device_card'),
  () => require('./pages/home/home_page'),
  () => require('./pages/shell/main_shell'),
  () => require('./pages/page_view'),
  () => require('./widgets/hosts/app_hosts'),
  () => require('./main'),
];
function drawRoot(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRoot } = require('./main') as typeof import('./main');
  registerRootComponent(AppRoot);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// The root is drawn once the views are loaded; when the box's own states are a round trip away
// by then, the first frame shows them rather than the last known home.
void sessionStarted
  .then(() => runInTurns(views, messageTurns()))
  .then(firstFrameReady)
  .then(drawRoot)
  .catch((error: unknown) => {
    log.error('loading the views', error);
    throw error;
  });
