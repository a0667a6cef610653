import { configuredHubUrl, resolveHubUrl } from './data/hub/hub_config';
import { NavigationDelegate } from './navigation/navigation_delegate';
import { developmentServerHost } from './platform/development_server';
import type { FetchLike, SocketFactory, WebSocketLike } from './platform/ports';
import { preferences } from './platform/preferences';
import { secureStore } from './platform/secure_store';

/** The longest the views wait for the session's first request before they load anyway. */
export const firstRequestWaitMs = 150;

// The platform WebSocket has the browser API the live channel is written against.
const socketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;
const hubAddress = resolveHubUrl({
  configured: configuredHubUrl,
  developmentServerHost: __DEV__ ? developmentServerHost() : null,
  release: !__DEV__,
});

/** Why the app cannot start (a release build without a hub address), or null. */
export const configurationError = hubAddress.error;

let markStarted: () => void = () => undefined;
/**
 * Settles once the session's first request to the hub is on its way, once the start-up has
 * settled without one, or after `firstRequestWaitMs`: the browser loads the views after it, so
 * that the request travels while they start.
 */
export const sessionStarted = new Promise<void>((resolve) => {
  markStarted = resolve;
});

const fetchNoting: FetchLike = (input, init) => {
  markStarted();
  return globalThis.fetch(input, init);
};

/** Built as the program starts: the session restore runs beside the theme, texts and fonts. */
export const appDelegate =
  hubAddress.url === null
    ? null
    : new NavigationDelegate({
        secureStore,
        preferences,
        socketFactory,
        fetch: fetchNoting,
        hubUrl: hubAddress.url,
      });

if (appDelegate) void appDelegate.ready.then(markStarted, markStarted);
else markStarted();
setTimeout(markStarted, firstRequestWaitMs);
