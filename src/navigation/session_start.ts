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
   * page (the last known home drawn and the token renewal sent, the sign-in page), once it has
   * settled without a greeting (no stored session, no box), or after `openingWaitMs`: the
   * browser loads the views after it, so that the hub's answers travel while the views start
   * instead of waiting for them.
   */
  opened: Promise<void>;
}

/**
 * The longest the first frame waits for the box's own states once they are a round trip away:
 * drawn at once, they save the last known home's frame and its redrawing right after.
 */
export const liveStatesWaitMs = 120;

/**
 * Settles when the first frame may be drawn: at once, unless the last known home is shown with
 * its live states on their way; then when they are applied, the channel drops, or after `waitMs`.
 */
export function liveStatesSoon(
  delegate: NavigationDelegate,
  waitMs = liveStatesWaitMs,
): Promise<void> {
  const coming = () => delegate.stage === AppStage.home && delegate.live?.liveStatesComing === true;
  if (!coming()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      delegate.removeListener(check);
      resolve();
    };
    const check = () => {
      if (!coming()) done();
    };
    const timer = setTimeout(done, waitMs);
    delegate.addListener(check);
  });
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
  // The renewal has gone out: its round trip now runs while the views load.
  let asked = false;
  const send = ports.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const fetch: FetchLike = (input, init) => {
    asked = true;
    onStage();
    return send(input, init);
  };
  const delegate = new NavigationDelegate({ ...ports, socketFactory, fetch });
  // A stage already known (the sign-in page; the last known home once the renewal is on its way,
  // since reading the stored token takes turns the views would otherwise hold) is drawn at once.
  const onStage = () => {
    const stage = delegate.stage;
    if (stage !== AppStage.loading && (stage !== AppStage.home || asked)) markOpened();
  };
  delegate.addListener(onStage);
  void opened.then(() => delegate.removeListener(onStage));
  void delegate.ready.then(markOpened, markOpened);
  const late = setTimeout(markOpened, waitMs);
  void opened.then(() => clearTimeout(late));
  return { delegate, opened };
}
