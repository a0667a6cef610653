// `npm run bench:web`: the app in Chromium against the development hub, on a phone-sized page.
// (a) a cold start with a stored session, next to the hub's own handling time, and the LCP;
// (b) a state storm on a 300-device home: Home renders per frame, long tasks, and the delay of a
// tap on a switch while the storm lasts. Each figure is printed next to its target.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { demo, phone } from '../../e2e/config';
import { serveStatic } from '../../e2e/static_server';
import { startHub, type Hub, type Timing } from '../../hub/src/server';
import {
  readStartProbe,
  readStormProbe,
  startProbe,
  stormProbe,
  type StartProbe,
  type StormProbe,
} from './probes';

const root = path.resolve(__dirname, '..', '..');
const work = path.join(root, 'node_modules', '.cache', 'tulva-bench');
const distDir = path.join(work, 'dist');
const hubPort = Number(process.env.BENCH_HUB_PORT ?? 18797);
const hubUrl = `http://127.0.0.1:${hubPort}`;

const startRuns = 5;
const storm = { framesPerSecond: 100, seconds: 5, devicesPerFrame: 5, devices: 300 };
/** An outlet of the Salon, the room a large home opens on; storms never change it. */
const tappedSwitch = 'Prise TV';
const tapsPerStorm = 4;

const say = (line = '') => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function buildWebExport(): Promise<void> {
  const started = Date.now();
  const logFile = path.join(work, 'export.log');
  // Metro's cache does not key on EXPO_PUBLIC_* values: this build keeps its own.
  const cacheDir = path.join(work, `metro-${hubPort}`);
  await mkdir(cacheDir, { recursive: true });
  await rm(distDir, { recursive: true, force: true });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_HUB_URL: hubUrl,
        // Counts the Home's commits on window.__tulvaHomeCommits.
        EXPO_PUBLIC_BENCH: '1',
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = createWriteStream(logFile);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.once('error', reject);
    child.once('close', (exit) => resolve(exit ?? 1));
  });
  if (code !== 0) {
    const log = await readFile(logFile, 'utf8').catch(() => '');
    process.stderr.write(log.split('\n').slice(-30).join('\n') + '\n');
    throw new Error(`the web export failed (exit ${code}); full output in ${logFile}`);
  }
  say(`bench: benchmark build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function startBenchHub(devices?: number): Promise<Hub> {
  return startHub({
    host: '127.0.0.1',
    port: hubPort,
    demoEmail: demo.email,
    demoPassword: demo.password,
    sensorDriftMs: 0,
    devices,
  });
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.getByRole('switch').first().waitFor({ timeout: 30_000 });
}

async function newPhone(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL: appUrl });
  context.setDefaultTimeout(30_000);
  return context;
}

interface StartRun {
  firstCardMs: number;
  hubMs: number;
  lcpMs: number;
  lcpElement: string | null;
  bundleMs: number | null;
  firstRequestMs: number | null;
  longTasks: number[];
  requests: Timing[];
}

/** One cold start of a new page on the stored session. */
async function coldStart(context: BrowserContext, hub: Hub): Promise<StartRun> {
  const page = await context.newPage();
  await page.addInitScript(startProbe);
  hub.controls.clearTimings();
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(readStartProbe, undefined, { polling: 'raf' });
  // The requests the hub has handled by the time the card is shown.
  const { requests, totalMs } = hub.controls.timings();
  const shown = (await handle.jsonValue()) as StartProbe;
  // The LCP settles once the page has painted its last large element; the new session is saved.
  await sleep(1_500);
  const settled = (await page.evaluate(readStartProbe)) as StartProbe;
  await page.close();
  return {
    firstCardMs: shown.firstCard ?? NaN,
    hubMs: totalMs,
    lcpMs: settled.lcp ?? NaN,
    lcpElement: settled.lcpElement,
    bundleMs: shown.bundleEnd,
    firstRequestMs: shown.firstHubRequest,
    longTasks: shown.longTasks,
    requests,
  };
}

interface StormRun {
  framesSent: number;
  framesReceived: number;
  probe: StormProbe;
}

async function stateStorm(page: Page, hub: Hub, received: () => number, taps: number) {
  await page.evaluate(stormProbe(tappedSwitch));
  const before = received();
  const running = hub.controls.storm({
    framesPerSecond: storm.framesPerSecond,
    seconds: storm.seconds,
    devicesPerFrame: storm.devicesPerFrame,
  });
  const toggle = page.getByRole('switch', { name: tappedSwitch, exact: true }).first();
  for (let tap = 1; tap <= taps; tap += 1) {
    await sleep((storm.seconds * 1000) / (taps + 1));
    await toggle.tap();
  }
  const framesSent = await running;
  await sleep(300);
  const probe = (await page.evaluate(readStormProbe)) as StormProbe;
  return { framesSent, framesReceived: received() - before, probe } satisfies StormRun;
}

interface Figure {
  label: string;
  value: string;
  target?: string;
  met?: boolean;
}

function printFigures(title: string, figures: Figure[]): void {
  say(title);
  for (const { label, value, target, met } of figures) {
    const verdict = met === undefined ? '' : met ? 'met' : 'NOT MET';
    say(
      `  ${label.padEnd(44)} ${value.padStart(12)}   ${(target ?? '').padEnd(16)} ${verdict}`.trimEnd(),
    );
  }
  say();
}

async function main(): Promise<void> {
  if (!Number.isInteger(hubPort) || hubPort < 1 || hubPort > 65535) {
    throw new Error(`BENCH_HUB_PORT must be a port number, not "${process.env.BENCH_HUB_PORT}"`);
  }
  const executablePath = findChromium();
  await mkdir(work, { recursive: true });
  await buildWebExport();
  const app = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    say(`bench: ${browser.version()} at ${executablePath}; app on ${app.url}, hub on ${hubUrl}`);
    say();

    // (a) Cold start on a stored session.
    let hub = await startBenchHub();
    const runs: StartRun[] = [];
    try {
      const context = await newPhone(browser, app.url);
      const first = await context.newPage();
      await signIn(first);
      await sleep(1_000);
      await first.close();
      // One start to warm the browser and the hub, then the measured ones.
      await coldStart(context, hub);
      for (let i = 0; i < startRuns; i += 1) runs.push(await coldStart(context, hub));
      await context.close();
    } finally {
      await hub.close();
    }
    const firstCard = median(runs.map((r) => r.firstCardMs));
    const hubMs = median(runs.map((r) => r.hubMs));
    const lcp = median(runs.map((r) => r.lcpMs));
    const ratio = firstCard / hubMs;
    const bundle = median(runs.map((r) => r.bundleMs ?? NaN));
    const firstRequest = median(runs.map((r) => r.firstRequestMs ?? NaN));
    const startTasks = median(runs.map((r) => r.longTasks.reduce((sum, ms) => sum + ms, 0)));
    const names = [...new Set(runs[0]?.requests.map((r) => `${r.kind} ${r.name}`))];
    printFigures(
      `(a) cold start with a stored session on the demo home: median of ${startRuns} new pages`,
      [
        { label: 'navigation to the first device card shown', value: `${firstCard.toFixed(0)} ms` },
        { label: '  the app bundle received at', value: `${bundle.toFixed(0)} ms` },
        { label: '  its first request to the hub sent at', value: `${firstRequest.toFixed(0)} ms` },
        {
          label: '  time in tasks over 50 ms before the card',
          value: `${startTasks.toFixed(0)} ms`,
        },
        {
          label: `hub handling time of the ${runs[0]?.requests.length ?? 0} requests on the way`,
          value: `${hubMs.toFixed(1)} ms`,
        },
        {
          label: 'start / hub time',
          value: `${ratio.toFixed(1)} x`,
          target: '<= 1.5 x',
          met: ratio <= 1.5,
        },
        {
          label: `LCP (${runs[runs.length - 1]?.lcpElement ?? 'unknown element'})`.slice(0, 44),
          value: `${lcp.toFixed(0)} ms`,
          target: '<= 1000 ms',
          met: lcp <= 1000,
        },
      ],
    );
    say(`  requests timed: ${names.join(', ')}`);
    say(
      `  each run (first card / hub / LCP, ms): ${runs
        .map((r) => `${r.firstCardMs.toFixed(0)}/${r.hubMs.toFixed(1)}/${r.lcpMs.toFixed(0)}`)
        .join('  ')}`,
    );
    say();

    // (b) A state storm on a large home.
    hub = await startBenchHub(storm.devices);
    let quiet: StormRun;
    let tapped: StormRun;
    try {
      const context = await newPhone(browser, app.url);
      const page = await context.newPage();
      let statesFrames = 0;
      page.on('websocket', (socket) =>
        socket.on('framereceived', (frame) => {
          if (String(frame.payload).startsWith('{"type":"states"')) statesFrames += 1;
        }),
      );
      await signIn(page);
      await page.getByRole('switch', { name: tappedSwitch, exact: true }).first().waitFor();
      await sleep(1_500);
      quiet = await stateStorm(page, hub, () => statesFrames, 0);
      await sleep(1_000);
      tapped = await stateStorm(page, hub, () => statesFrames, tapsPerStorm);
      await context.close();
    } finally {
      await hub.close();
    }
    if (quiet.probe.commits === 0) {
      throw new Error(
        'the page counted no Home render: was EXPO_PUBLIC_BENCH=1 applied to the build?',
      );
    }
    const perFrame = quiet.probe.commits / quiet.framesReceived;
    const longTasks = [...quiet.probe.longTasks, ...tapped.probe.longTasks];
    const taps = tapped.probe.taps;
    const tapMedian = taps.length > 0 ? median(taps) : NaN;
    const tapMax = taps.length > 0 ? Math.max(...taps) : NaN;
    printFigures(
      `(b) state storm: ${storm.framesPerSecond} "states" frames/s for ${storm.seconds} s, ` +
        `${storm.devicesPerFrame} devices a frame, ${storm.devices}-device home (two storms)`,
      [
        {
          label: 'frames sent / received (first storm)',
          value: `${quiet.framesSent} / ${quiet.framesReceived}`,
        },
        {
          label: 'Home renders per frame (first storm)',
          value: `${perFrame.toFixed(2)}`,
          target: '<= 1',
          met: perFrame <= 1,
        },
        {
          label: 'long tasks over 50 ms (both storms)',
          value:
            longTasks.length === 0
              ? '0'
              : `${longTasks.length}, max ${Math.max(...longTasks).toFixed(0)} ms`,
          target: '0',
          met: longTasks.length === 0,
        },
        {
          label: `tap on a switch to its new state (${taps.length} of ${tapsPerStorm} taps)`,
          value: `${tapMedian.toFixed(0)} ms`,
          target: '<= 100 ms',
          met: taps.length === tapsPerStorm && tapMax <= 100,
        },
        { label: '  slowest tap', value: `${tapMax.toFixed(0)} ms` },
      ],
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
