/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step defers that module's evaluation to the step's own task */
// The fetched part of the signed-in app, evaluated in steps: each step runs the modules it names
// (and what they import) in a task of its own, so that a tap is never held by one long task.

export { steps } from './off_start_steps';

/** What the chunk hands out, once its steps have run. */
export function contents(): typeof import('./off_start_contents') {
  return require('./off_start_contents');
}
