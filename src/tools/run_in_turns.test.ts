import { describe, expect, it } from '@jest/globals';

import { runInTurns } from './run_in_turns';

/** Turns run only when the test says so; `between` is what else the program does meanwhile. */
function manualTurns() {
  const queued: (() => void)[] = [];
  return {
    nextTurn: (run: () => void) => queued.push(run),
    runTurn: () => queued.shift()!(),
    pending: () => queued.length,
  };
}

describe('runInTurns', () => {
  it('runs one step per turn, in order, so other work fits between two steps', async () => {
    const seen: string[] = [];
    const turns = manualTurns();
    const done = runInTurns(
      ['a', 'b', 'c'].map((name) => () => void seen.push(name)),
      turns.nextTurn,
    );
    expect(seen).toEqual(['a']);
    seen.push('hub answer');
    turns.runTurn();
    expect(seen).toEqual(['a', 'hub answer', 'b']);
    turns.runTurn();
    turns.runTurn();
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual(['a', 'hub answer', 'b', 'c']);
    expect(turns.pending()).toBe(0);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const turns = manualTurns();
    let after = false;
    const done = runInTurns(
      [
        () => undefined,
        () => {
          throw new Error('module failed');
        },
        () => {
          after = true;
        },
      ],
      turns.nextTurn,
    );
    turns.runTurn();
    await expect(done).rejects.toThrow('module failed');
    expect(after).toBe(false);
    expect(turns.pending()).toBe(0);
  });

  it('settles at once with no steps', async () => {
    await expect(runInTurns([], manualTurns().nextTurn)).resolves.toBeUndefined();
  });
});
