// The web export of a checkout, built against the hub the screenshots are taken with.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { root } from './worktree';

const stampName = '.screens-hub-url';

/** Builds `dir`'s web export into `dir/dist` (reused when `reuse` and built for the same hub). */
export async function exportWeb(
  dir: string,
  hubUrl: string,
  logFile: string,
  reuse: boolean,
): Promise<string> {
  const distDir = path.join(dir, 'dist');
  const stamp = path.join(distDir, stampName);
  if (reuse && (await readFile(stamp, 'utf8').catch(() => '')) === hubUrl) return distDir;

  // The address is inlined while transforming and Metro's cache does not key on it: one cache
  // per hub address, kept across runs under this checkout's node_modules.
  const port = new URL(hubUrl).port;
  const cacheDir = path.join(root, 'node_modules', '.cache', 'tulva-screens', `metro-${port}`);
  await mkdir(cacheDir, { recursive: true });
  await rm(distDir, { recursive: true, force: true });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_HUB_URL: hubUrl,
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(logFile);
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop).once('SIGTERM', stop);
    child.once('error', reject);
    child.once('close', (exit, signal) => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      resolve(exit ?? (signal ? 1 : 0));
    });
  });
  if (code !== 0) {
    const log = await readFile(logFile, 'utf8').catch(() => '');
    process.stderr.write(log.split('\n').slice(-30).join('\n') + '\n');
    throw new Error(`the web export failed (exit ${code}); full output in ${logFile}`);
  }
  await checkHubAddress(distDir, hubUrl);
  await writeFile(stamp, hubUrl);
  return distDir;
}

/** A bundle that names no hub of ours would photograph the unreachable-hub page on every screen. */
async function checkHubAddress(distDir: string, hubUrl: string): Promise<void> {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(scripts).catch(() => [] as string[])).filter((name) =>
    name.endsWith('.js'),
  );
  for (const file of files) {
    if ((await readFile(path.join(scripts, file), 'utf8')).includes(hubUrl)) return;
  }
  throw new Error(
    `no script of ${distDir} names ${hubUrl}: does this ref read EXPO_PUBLIC_HUB_URL?`,
  );
}
