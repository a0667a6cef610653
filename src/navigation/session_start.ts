import type {
  CopyStore,
  FetchLike,
  Preferences,
  SecureStore,
  SocketFactory,
} from '../platform/ports';
import { AppStage, NavigationDelegate } from './navigation_delegate';

/** The longest the views wait for the session's opening before they load anyway. */
export const openingWaitMs = 250;

export interface SessionPorts {
  secureStore: SecureStore;
  preferences: Preferences;
  socketFactory: SocketFactory;
  fetch?: FetchLike;
  hubUrl: string;
  copyStore?: CopyStore;
}

export interface StartedSession {
  delegate: NavigationDelegate;
  /**
   * Settles once the live channel has sent its greeting, once the start-up has left the loading
   * page (the last known home drawn, the sign-in page), once it has settled without a greeting
   * (no stored session, no box), or after `openingWaitMs`: the browser loads the views after
   * it, so that the hub's answers travel while the views start instead of waiting for them.
   */
  opened: Promise<void>;
}

/** Builds the delegate, whose start-up (restore, box list, live channel) begins at once. */
export function startSession(ports: SessionPorts, waitMs = openingWaitMs): StartedSession {
  let markOpened: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
  const socketFactory: SocketFactory = (url) => {
    const socket = ports.socketFactory(url);
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      markOpened();
      send(data);
    };
    return socket;
  };
  const delegate = new NavigationDelegate({ ...ports, socketFactory });
  // A stage already known (the last known home, the sign-in page) is drawn at once.
  const onStage = () => {
    if (delegate.stage !== AppStage.loading) markOpened();
  };
  delegate.addListener(onStage);
  void opened.then(() => delegate.removeListener(onStage));
  void delegate.ready.then(markOpened, markOpened);
  const late = setTimeout(markOpened, waitMs);
  void opened.then(() => clearTimeout(late));
  return { delegate, opened };
}
