import { HubWsStatus } from '../../data/hub/hub_ws';
import { ChangeNotifier } from '../../tools/change_notifier';
import type { EventStream, Subscription } from '../../tools/event_stream';

export const bannerDelayMs = 1500;
export const settingsTab = 3;
export const boxBackOnlineText = 'La box est de nouveau en ligne';

export type ShellBanner = 'connectionLost' | 'boxOffline' | null;

export interface ShellSources {
  boxStatusEvents: EventStream<boolean>;
  connectionStatusEvents: EventStream<HubWsStatus>;
  /** The channel's status when the sources were read; connected when left out. */
  connectionStatus?: HubWsStatus;
  /** Null while unknown. */
  boxOnline: boolean | null;
}

/**
 * The shell's own state: the visible tab and the two debounced banners. It survives rebuilds of
 * the shell and follows a new live session's event sources when they change.
 */
export class ShellViewModel extends ChangeNotifier {
  tab = 0;
  private lastOnline: boolean | null;
  private boxOffline: boolean;
  private serverLost = false;
  private offlineTimer: ReturnType<typeof setTimeout> | null = null;
  private lostTimer: ReturnType<typeof setTimeout> | null = null;
  private boxSubscription: Subscription | null = null;
  private statusSubscription: Subscription | null = null;
  private boxSource: EventStream<boolean> | null = null;
  private statusSource: EventStream<HubWsStatus> | null = null;
  private sources: ShellSources;
  private active = false;

  constructor(
    sources: ShellSources,
    private readonly onBoxBackOnline: () => void,
  ) {
    super();
    this.sources = sources;
    this.lastOnline = sources.boxOnline;
    this.boxOffline = sources.boxOnline === false;
  }

  /** Starts listening once the shell is on screen. */
  activate(): void {
    if (this.disposed || this.active) return;
    this.active = true;
    this.follow(this.sources);
  }

  get banner(): ShellBanner {
    if (this.tab === settingsTab) return null;
    if (this.serverLost) return 'connectionLost';
    if (this.boxOffline) return 'boxOffline';
    return null;
  }

  /** Returns true when the tab changed, so the caller can give the selection haptic. */
  selectTab(index: number): boolean {
    if (index === this.tab) return false;
    this.tab = index;
    this.notifyListeners();
    return true;
  }

  openSettings = (): void => {
    this.selectTab(settingsTab);
  };

  /**
   * Listens to the sources of the live session now shown, dropping older ones. A new session's
   * status as read with its sources counts like its first event: events sent before this call
   * are not replayed, and the banner must not wait for the next one.
   */
  follow(sources: ShellSources): void {
    if (this.disposed) return;
    this.sources = sources;
    if (!this.active) return;
    if (sources.boxStatusEvents !== this.boxSource) {
      const first = this.boxSource === null;
      this.boxSubscription?.cancel();
      this.boxSource = sources.boxStatusEvents;
      this.boxSubscription = sources.boxStatusEvents.listen((online) => this.onBoxStatus(online));
      if (!first && sources.boxOnline !== null) this.onBoxStatus(sources.boxOnline);
    }
    if (sources.connectionStatusEvents !== this.statusSource) {
      this.statusSubscription?.cancel();
      this.statusSource = sources.connectionStatusEvents;
      this.statusSubscription = sources.connectionStatusEvents.listen((status) =>
        this.onConnectionStatus(status),
      );
      this.onConnectionStatus(sources.connectionStatus ?? HubWsStatus.connected);
    }
  }

  private onConnectionStatus(status: HubWsStatus): void {
    if (status === HubWsStatus.connected) {
      this.clearTimer('lost');
      if (this.serverLost) {
        this.serverLost = false;
        this.notifyListeners();
      }
      return;
    }
    if (this.serverLost || this.lostTimer) return;
    this.lostTimer = setTimeout(() => {
      this.lostTimer = null;
      if (this.disposed || this.serverLost) return;
      this.serverLost = true;
      this.notifyListeners();
    }, bannerDelayMs);
  }

  private onBoxStatus(online: boolean): void {
    const previous = this.lastOnline;
    this.lastOnline = online;
    if (online === previous) return;
    this.clearTimer('offline');
    if (online) {
      if (this.boxOffline) {
        this.boxOffline = false;
        this.notifyListeners();
        this.onBoxBackOnline();
      }
      return;
    }
    this.offlineTimer = setTimeout(() => {
      this.offlineTimer = null;
      if (this.disposed || this.lastOnline !== false) return;
      this.boxOffline = true;
      this.notifyListeners();
    }, bannerDelayMs);
  }

  private clearTimer(which: 'lost' | 'offline'): void {
    const timer = which === 'lost' ? this.lostTimer : this.offlineTimer;
    if (timer) clearTimeout(timer);
    if (which === 'lost') this.lostTimer = null;
    else this.offlineTimer = null;
  }

  override dispose(): void {
    this.boxSubscription?.cancel();
    this.statusSubscription?.cancel();
    this.clearTimer('lost');
    this.clearTimer('offline');
    super.dispose();
  }
}
