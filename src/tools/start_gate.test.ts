import { afterEach, expect, it } from '@jest/globals';

import { setLogSink, type LogSink } from '../platform/log';
import { openStartGate } from './start_gate';

let restore: LogSink | null = null;
afterEach(() => {
  if (restore) setLogSink(restore);
  restore = null;
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

it('starts every part at once and opens only when all have settled', async () => {
  const theme = deferred();
  const fonts = deferred();
  const started: string[] = [];
  const gate = openStartGate([
    () => (started.push('theme'), theme.promise),
    () => (started.push('fonts'), fonts.promise),
  ]);
  await Promise.resolve();
  expect(started).toEqual(['theme', 'fonts']);
  theme.resolve();
  await theme.promise;
  await Promise.resolve();
  expect(gate.isReady()).toBe(false);
  fonts.resolve();
  await gate.ready;
  expect(gate.isReady()).toBe(true);
});

it.each([
  ['rejects', () => Promise.reject(new Error('font unreachable'))],
  [
    'throws',
    () => {
      throw new Error('font unreachable');
    },
  ],
])('opens, with the failure logged, when a part %s', async (_case, failing) => {
  const logged: string[] = [];
  restore = setLogSink((level, context, error) =>
    logged.push(`${level} ${context} ${(error as Error).message}`),
  );
  const gate = openStartGate([() => Promise.resolve(), failing]);
  await gate.ready;
  expect(gate.isReady()).toBe(true);
  expect(logged).toEqual(['warn start-up font unreachable']);
});
