import { configuredHubUrl, resolveHubUrl } from './data/hub/hub_config';
import { liveStatesSoon, startSession } from './navigation/session_start';
import { copyStore } from './platform/copy_store';
import { developmentServerHost } from './platform/development_server';
import type { WebSocketLike } from './platform/ports';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secure_store';

const hubAddress = resolveHubUrl({
  configured: configuredHubUrl,
  developmentServerHost: __DEV__ ? developmentServerHost() : null,
  release: !__DEV__,
});

/** Why the app cannot start (a release build without a hub address), or null. */
export const configurationError = hubAddress.error;

// Started as the program starts: the platform WebSocket has the browser API the live channel is
// written against.
const started =
  hubAddress.url === null
    ? null
    : startSession({
        secureStore,
        preferences,
        copyStore,
        socketFactory: (url) => new WebSocket(url) as unknown as WebSocketLike,
        hubUrl: hubAddress.url,
      });

export const appDelegate = started?.delegate ?? null;
export const sessionStarted: Promise<void> = started?.opened ?? Promise.resolve();

/** Settles when the root may draw its first frame (see `liveStatesSoon`). */
export const firstFrameReady = (): Promise<void> =>
  appDelegate ? liveStatesSoon(appDelegate) : Promise.resolve();
