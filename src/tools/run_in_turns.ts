/** Schedules `run` in a later task of its own. */
export type NextTurn = (run: () => void) => void;

/**
 * Runs the steps one per task, in order, so that what arrives meanwhile (the hub's answers) is
 * handled between two steps instead of waiting for all of them. Settles after the last step;
 * a step that throws stops the rest and rejects with its error.
 */
export function runInTurns(steps: readonly (() => void)[], nextTurn: NextTurn): Promise<void> {
  return new Promise((resolve, reject) => {
    let index = 0;
    const next = () => {
      if (index === steps.length) {
        resolve();
        return;
      }
      try {
        steps[index++]!();
      } catch (error) {
        reject(error);
        return;
      }
      nextTurn(next);
    };
    next();
  });
}
