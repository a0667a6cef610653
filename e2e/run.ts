// `npm run test:e2e`: builds the web export against a development hub on loopback, serves it,
// and runs the browser suite (e2e/**/*.e2e.ts) through Jest: in Chromium, and its main flows in
// Firefox and WebKit too (e2e/engines/).
import { spawn } from 'node:child_process';
import { createWriteStream, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { startHub } from '../hub/src/server';
import { writeAppWorker } from '../scripts/web_worker';
import { findChromium } from './chromium';
import { defaultHubPort, demo } from './config';
import { serveStatic } from './static_server';

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');
const distDir = path.join(root, 'dist');

const hubPort = Number(process.env.E2E_HUB_PORT ?? defaultHubPort);

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const say = (line: string) => process.stdout.write(`e2e: ${line}\n`);

function run(command: string, args: string[], env: NodeJS.ProcessEnv, logFile?: string) {
  return new Promise<number>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (logFile) {
      const out = createWriteStream(logFile);
      child.stdout?.pipe(out);
      child.stderr?.pipe(out);
    }
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop).once('SIGTERM', stop);
    child.once('error', reject);
    child.once('close', (code, signal) => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function buildWebExport(hubUrl: string): Promise<void> {
  const started = Date.now();
  const logFile = path.join(artifacts, 'export.log');
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: one cache per hub address keeps
  // another build's address out of this bundle.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'tulva-e2e', `metro-${hubPort}`);
  await mkdir(cacheDir, { recursive: true });
  await rm(distDir, { recursive: true, force: true });
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_HUB_URL: hubUrl,
      TMPDIR: cacheDir,
    },
    logFile,
  );
  if (code !== 0) {
    const log = await readFile(logFile, 'utf8').catch(() => '');
    process.stderr.write(log.split('\n').slice(-40).join('\n') + '\n');
    throw new Error(`the web export failed (exit ${code}); full output in ${logFile}`);
  }
  await checkHubAddress(hubUrl);
  await writeAppWorker(distDir);
  say(`web export built in ${seconds(started)} (log: e2e/artifacts/export.log)`);
}

/** A bundle that still names the default hub was not built against ours: every flow would fail. */
async function checkHubAddress(hubUrl: string): Promise<void> {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = await readdir(scripts).catch(() => [] as string[]);
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const text = await readFile(path.join(scripts, file), 'utf8');
    if (text.includes('localhost:8787') && !text.includes(hubUrl)) {
      throw new Error(
        `dist/_expo/static/js/web/${file} names the default hub, not ${hubUrl}: ` +
          'is EXPO_PUBLIC_HUB_URL still read as process.env.EXPO_PUBLIC_HUB_URL?',
      );
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  if (!Number.isInteger(hubPort) || hubPort < 1 || hubPort > 65535) {
    throw new Error(`E2E_HUB_PORT must be a port number, not "${process.env.E2E_HUB_PORT}"`);
  }
  const chromiumPath = findChromium();
  await mkdir(artifacts, { recursive: true });

  const hubLog = createWriteStream(path.join(artifacts, 'hub.log'));
  const startE2eHub = (dataFile?: string) =>
    startHub({
      dataFile,
      host: '127.0.0.1',
      port: hubPort,
      demoEmail: demo.email,
      demoPassword: demo.password,
      // Sensors move only when a test asks (POST /dev/drift), so what a test reads stays put.
      sensorDriftMs: 0,
      // Shutters travel in about 2.5 s instead of 10, still in visible steps; no other flow waits on
      // the box's durations (no scenario run is timed).
      waitScale: 0.25,
      log: (line) => hubLog.write(`${line}\n`),
    }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        throw new Error(`port ${hubPort} is taken; free it or set E2E_HUB_PORT to another port`);
      }
      throw error;
    });
  let hub = await startE2eHub();
  // POST /restart-hub: the hub process stops and starts again on its port, keeping what a real
  // hub keeps on disk (accounts, refresh tokens) and losing what it keeps in memory (access tokens).
  const harness = createServer((request, response) => {
    if (request.method !== 'POST' || request.url !== '/restart-hub') {
      response.writeHead(404).end();
      return;
    }
    const stateFile = path.join(artifacts, 'hub-state.json');
    writeFileSync(stateFile, JSON.stringify(hub.state));
    hub
      .close()
      .then(async () => {
        hub = await startE2eHub(stateFile);
        response.writeHead(204).end();
      })
      .catch((error: unknown) => response.writeHead(500).end(String(error)));
  });
  await new Promise<void>((resolve) => harness.listen(0, '127.0.0.1', resolve));
  const harnessAddress = harness.address();
  const harnessUrl = `http://127.0.0.1:${typeof harnessAddress === 'object' && harnessAddress ? harnessAddress.port : 0}`;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    say(`development hub on ${hub.url} (log: e2e/artifacts/hub.log)`);
    await buildWebExport(hub.url);
    app = await serveStatic(distDir);
    say(`app served on ${app.url}; browser ${chromiumPath}`);

    const testsStarted = Date.now();
    const code = await run(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        'e2e/jest.config.js',
        '--runInBand',
        ...process.argv.slice(2),
      ],
      {
        ...process.env,
        E2E_APP_URL: app.url,
        E2E_HUB_URL: hub.url,
        E2E_HARNESS_URL: harnessUrl,
        E2E_CHROMIUM: chromiumPath,
      },
    );
    say(`tests ran in ${seconds(testsStarted)}; whole run ${seconds(started)}`);
    return code;
  } finally {
    await app?.close();
    harness.close();
    await hub.close();
    hubLog.end();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`e2e: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
