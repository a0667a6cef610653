import type { JsonObject } from '../../../data/model/json_read';
import type { Listener } from '../../../tools/change_notifier';
import {
  backRunGiveUpMs,
  interruptedStatus,
  isFinal,
  isRunning,
  lostRunGiveUpMs,
  statusClearMs,
  statusScenarioId,
  unreachableText,
} from './scenario_status';

// Status frames come from the box: a flood of made-up ids must not grow the map without end.
const maxTrackedStatuses = 1000;
const maxScenarioIdLength = 200;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The last run status of each scenario, with the timers that clear finished ones. A change is
 * told only to that scenario's listeners, so one card redraws.
 */
export class RunStatusBoard {
  private readonly statuses = new Map<string, JsonObject>();
  /** Bumped on every change of a scenario's status, to tell whether one came since a launch. */
  private readonly changes = new Map<string, number>();
  private readonly clearTimers = new Map<string, Timer>();
  private readonly lostTimers = new Map<string, Timer>();
  /** Launches the channel could not carry, whose "Box injoignable" goes once it is back. */
  private readonly unreachable = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private disposed = false;

  statusOf(id: string): JsonObject | undefined {
    return this.statuses.get(id);
  }

  changesOf(id: string): number {
    return this.changes.get(id) ?? 0;
  }

  /** Listens to one scenario's status; the shape useSyncExternalStore expects. */
  subscribe(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(id);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(id);
    };
  }

  /** A frame of the live channel; frames that name no scenario are ignored. */
  receive(frame: unknown): void {
    if (this.disposed) return;
    const id = statusScenarioId(frame);
    if (id === undefined || id.length > maxScenarioIdLength) return;
    if (!this.statuses.has(id) && this.statuses.size >= maxTrackedStatuses && !this.makeRoom(id)) {
      return;
    }
    const status = frame as JsonObject;
    this.cancel(this.lostTimers, id);
    this.unreachable.delete(id);
    if (isFinal(status)) this.startClearTimer(id);
    // A new run must not lose its progress to the timer of the run before it.
    else this.cancel(this.clearTimers, id);
    this.store(id, status);
  }

  /** A launch the channel could not carry: kept until the scenario's next status. */
  launchFailed(id: string, message: string): void {
    if (this.disposed) return;
    this.cancel(this.clearTimers, id);
    this.cancel(this.lostTimers, id);
    if (message === unreachableText) this.unreachable.add(id);
    else this.unreachable.delete(id);
    this.store(id, { scenarioId: id, status: 'failed', message });
  }

  /**
   * The box says the scenario already runs, though this app had no news of it (a reload, a
   * launch from another phone): it shows as under way until the box reports on it.
   */
  alreadyRunning(id: string): void {
    if (this.disposed) return;
    this.cancel(this.clearTimers, id);
    this.cancel(this.lostTimers, id);
    this.unreachable.delete(id);
    this.store(id, { scenarioId: id, status: 'running' });
    this.giveUpLater(id, lostRunGiveUpMs);
  }

  /** Runs shown under way get a last chance to report before their progress is given up. */
  channelDropped(): void {
    if (this.disposed) return;
    for (const [id, status] of this.statuses) {
      if (!isRunning(status) || this.lostTimers.has(id)) continue;
      this.giveUpLater(id, lostRunGiveUpMs);
    }
  }

  /**
   * The channel is back: a launch it could not carry no longer reads "Box injoignable", and a run
   * waiting for news since the drop has a short while to report.
   */
  channelBack(): void {
    if (this.disposed) return;
    for (const id of [...this.unreachable]) {
      this.unreachable.delete(id);
      this.store(id, undefined);
    }
    for (const id of [...this.lostTimers.keys()]) {
      this.cancel(this.lostTimers, id);
      this.giveUpLater(id, backRunGiveUpMs);
    }
  }

  private giveUpLater(id: string, delayMs: number): void {
    this.lostTimers.set(
      id,
      setTimeout(() => {
        this.lostTimers.delete(id);
        if (!isRunning(this.statuses.get(id))) return;
        this.startClearTimer(id);
        this.store(id, { scenarioId: id, status: interruptedStatus });
      }, delayMs),
    );
  }

  /** Every status cleared, as for another box; listeners stay. */
  forgetAll(): void {
    this.cancelTimers();
    this.unreachable.clear();
    for (const id of [...this.statuses.keys()]) this.store(id, undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
    this.listeners.clear();
  }

  private cancelTimers(): void {
    for (const timer of this.clearTimers.values()) clearTimeout(timer);
    for (const timer of this.lostTimers.values()) clearTimeout(timer);
    this.clearTimers.clear();
    this.lostTimers.clear();
  }

  /**
   * Frees a place for `id` by forgetting the oldest status no card shows; a status no card shows
   * never pushes out one that is shown. False when no place could be freed.
   */
  private makeRoom(id: string): boolean {
    for (const held of this.statuses.keys()) {
      if (this.listeners.has(held)) continue;
      this.cancel(this.clearTimers, held);
      this.cancel(this.lostTimers, held);
      this.statuses.delete(held);
      this.changes.delete(held);
      return true;
    }
    // Every status held is shown: only another shown scenario may still come in.
    return this.listeners.has(id);
  }

  private store(id: string, status: JsonObject | undefined): void {
    if (status === undefined) this.statuses.delete(id);
    else this.statuses.set(id, status);
    this.changes.set(id, this.changesOf(id) + 1);
    const listeners = this.listeners.get(id);
    if (listeners === undefined) return;
    for (const listener of [...listeners]) listener();
  }

  private startClearTimer(id: string): void {
    this.cancel(this.clearTimers, id);
    this.clearTimers.set(
      id,
      setTimeout(() => {
        this.clearTimers.delete(id);
        this.store(id, undefined);
      }, statusClearMs),
    );
  }

  private cancel(timers: Map<string, Timer>, id: string): void {
    const timer = timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(id);
  }
}
