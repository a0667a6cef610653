// `npm start`: the development hub and the Expo development server together. Ctrl-C, or the
// end of either one, stops both.

import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const windows = process.platform === 'win32';
// The local binaries themselves (what `npx` would run), so that signals reach them and not a
// wrapper that leaves them behind.
const bin = (name) => join(root, 'node_modules', '.bin', windows ? `${name}.cmd` : name);
const options = { cwd: root, env, stdio: 'inherit', shell: windows };

const children = [
  spawn(bin('tsx'), ['hub/src/main.ts', ...process.argv.slice(2)], options),
  spawn(bin('expo'), ['start'], options),
];

let exitCode;
const running = (child) => child.exitCode === null && child.signalCode === null;

function stopAll(signal) {
  for (const child of children) if (running(child)) child.kill(signal);
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(`start: ${error.message}`);
    exitCode ??= 1;
    stopAll('SIGTERM');
  });
  child.on('exit', (code, signal) => {
    exitCode ??= code ?? (signal ? 1 : 0);
    stopAll('SIGTERM');
    if (!children.some(running)) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    exitCode ??= 0;
    stopAll(signal);
  });
}
