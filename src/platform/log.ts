// The app's one way to report a failure it swallows on purpose, so that a developer can see why a
// screen stays empty. Plain TypeScript: the data layer calls it under Node too.

export type LogLevel = 'warn' | 'error';

export type LogSink = (level: LogLevel, context: string, error?: unknown) => void;

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

function underTest(): boolean {
  return typeof process !== 'undefined' && process.env?.['JEST_WORKER_ID'] !== undefined;
}

/** Only the error's kind and message: a hub error's fields never carry tokens, a request's do. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.slice(0, 300);
  if (typeof error === 'string') return error.slice(0, 300);
  return typeof error;
}

const consoleSink: LogSink = (level, context, error) => {
  const line = error === undefined ? context : `${context}: ${describeError(error)}`;
  // eslint-disable-next-line no-console -- the log port is the one place that writes
  (level === 'error' ? console.error : console.warn)(`[tulva] ${line}`);
};

const silentSink: LogSink = () => {};

let sink: LogSink = developmentBuild() && !underTest() ? consoleSink : silentSink;

export const log = {
  warn(context: string, error?: unknown): void {
    sink('warn', context, error);
  },
  error(context: string, error?: unknown): void {
    sink('error', context, error);
  },
};

/** Replaces where log lines go (tests capture them; returns the previous sink). */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
