import { log } from '../platform/log';

export interface Subscription {
  cancel(): void;
}

/**
 * A typed broadcast stream. Each event reaches every listener subscribed when it was emitted,
 * asynchronously, after the emitting code has returned; nothing is replayed to later listeners.
 */
export class EventStream<T> {
  private listeners = new Set<(value: T) => void>();
  // Copied on subscribe and cancel rather than on every event: events are far more frequent.
  private snapshot: readonly ((value: T) => void)[] = [];
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (value: T) => void): Subscription {
    if (this.closedFlag) return { cancel: () => {} };
    // Wrap so that the same function may subscribe twice and cancel independently.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    this.snapshot = [...this.listeners];
    return {
      cancel: () => {
        if (this.listeners.delete(entry)) this.snapshot = [...this.listeners];
      },
    };
  }

  emit(value: T): void {
    if (this.closedFlag) return;
    const targets = this.snapshot;
    if (targets.length === 0) return;
    // A native promise rather than queueMicrotask: fake timers leave it alone.
    void Promise.resolve().then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target(value);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          log.error('event listener threw', error);
        }
      }
    });
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
    this.snapshot = [];
  }
}
