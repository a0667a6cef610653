// How long the hub itself spent on each request: what a start-up benchmark compares the app with.

export interface Timing {
  /** A REST request, or a frame an app sent on the live channel. */
  kind: 'rest' | 'live';
  /** "GET /api/boxes" (the route's pattern), or the live message type ("get_config"). */
  name: string;
  /** Handling time in milliseconds, from the request's arrival to its answer being handed over. */
  ms: number;
}

/** The most recent timings; older ones fall off so a long-running hub keeps a bounded list. */
export class Timings {
  private entries: Timing[] = [];

  constructor(private readonly limit = 10_000) {}

  record(timing: Timing): void {
    this.entries.push(timing);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): Timing[] {
    return [...this.entries];
  }

  totalMs(): number {
    return this.entries.reduce((sum, timing) => sum + timing.ms, 0);
  }

  clear(): void {
    this.entries = [];
  }
}
