import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Chromium is never downloaded: it comes from the system (Debian's package) or CHROMIUM_PATH. */
export const chromiumNames = ['chromium', 'chromium-browser'];

/** Without the background-networking flags Chromium keeps dialling Google's hosts on a closed network. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of the browser to drive; throws a message that says how to install one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return path.resolve(configured);
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of chromiumNames) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found (looked for chromium and chromium-browser on PATH, and CHROMIUM_PATH).\n' +
      "Install it from Debian's packages: sudo apt-get install chromium\n" +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary. The browser suite never downloads one.',
  );
}
