import { storedConfig } from './sheets_support';

/** The demo box's configuration as the hub relays it, read by a second app of the demo account. */
export async function demoBoxConfig(): Promise<Record<string, unknown>> {
  return (await storedConfig()) as unknown as Record<string, unknown>;
}

/** Points on a vertical line, for a finger drawn from one place to another. */
export function verticalLine(x: number, fromY: number, toY: number, steps = 20) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x,
    y: fromY + ((toY - fromY) * i) / steps,
  }));
}

/** Polls `read` until it gives `expected` (as JSON), for at most 10 s. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
