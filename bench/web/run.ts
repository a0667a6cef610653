// `npm run bench:web`: the app in Chromium against the development hub, on a phone-sized page.
// (a) a cold start with a stored session against a blank Expo app of the same SDK built in the
// same run, interleaved, on a desktop-like and a phone-like profile, with the script and font
// bytes received before the first card; (b) a state storm on a 300-device home: frame times,
// long tasks, Home renders per frame and the delay of a tap on a switch while the storm lasts;
// (c) the size of the Android Hermes bundle, from an export made in the same run; (d) Lighthouse's
// mobile performance of the sign-in page and of the Home on a stored session, beside the blank
// app's. The app reaches the hub through a proxy that delays the live channel's messages and the
// preflights by the profile's latency, which the browser's network emulation leaves undelayed; a
// start shows its first card from the last known home, then the first card with live states,
// and the longest task of the five seconds after it.
// Each figure is printed next to its target.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { demo, phone } from '../../e2e/config';
import { startHub, type Hub } from '../../hub/src/server';
import { serveExport } from './bench_server';
import { startDelayProxy, type DelayProxy } from './delay_proxy';
import { lighthouseRuns, type LighthouseFigures } from './lighthouse';
import {
  readStartProbe,
  readStartProbeAfter,
  readStormProbe,
  startProbe,
  stormProbe,
  type StartProbe,
  type StormProbe,
} from './probes';

const root = path.resolve(__dirname, '..', '..');
const work = path.join(root, 'node_modules', '.cache', 'tulva-bench');
const distDir = path.join(work, 'dist');
const blankDir = path.join(work, 'blank-dist');
const androidDir = path.join(work, 'android-dist');
const hubPort = Number(process.env.BENCH_HUB_PORT ?? 18797);
const hubUrl = `http://127.0.0.1:${hubPort}`;
// The app talks to the hub through a proxy that delays the live channel and the preflights.
const proxyPort = Number(process.env.BENCH_PROXY_PORT ?? hubPort + 1);
const proxyUrl = `http://127.0.0.1:${proxyPort}`;

const startRuns = 7;
const storm = { framesPerSecond: 50, seconds: 5, devicesPerFrame: 20, devices: 300 };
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

interface Build {
  name: string;
  cwd: string;
  out: string;
  env: Record<string, string>;
  platform?: 'web' | 'android';
}

async function exportBuild({ name, cwd, out, env, platform = 'web' }: Build): Promise<void> {
  const started = Date.now();
  const logFile = path.join(work, `export-${name}.log`);
  // Metro's cache does not key on EXPO_PUBLIC_* values: each build keeps its own.
  const cacheDir = path.join(work, `metro-${name}-${hubPort}`);
  await mkdir(cacheDir, { recursive: true });
  await rm(out, { recursive: true, force: true });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(logFile);
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('error', reject);
    child.once('close', (exit) => resolve(exit ?? 1));
  });
  if (code !== 0) {
    const log = await readFile(logFile, 'utf8').catch(() => '');
    process.stderr.write(log.split('\n').slice(-30).join('\n') + '\n');
    throw new Error(
      `the ${name} ${platform} export failed (exit ${code}); full output in ${logFile}`,
    );
  }
  say(`bench: ${name} build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const appBuild: Build = {
  name: 'app',
  cwd: root,
  out: distDir,
  // Counts the Home's commits on window.__tulvaHomeCommits.
  env: { EXPO_PUBLIC_HUB_URL: proxyUrl, EXPO_PUBLIC_BENCH: '1' },
};
const blankBuild: Build = {
  name: 'blank',
  cwd: path.join(root, 'bench', 'web', 'blank'),
  out: blankDir,
  env: {},
};
/** The release bundle a phone runs, as `npx expo export --platform android` makes it. */
const androidBuild: Build = {
  name: 'android',
  cwd: root,
  out: androidDir,
  env: {},
  platform: 'android',
};

/** The bytes of the Hermes bytecode bundle in an android export. */
async function hermesBundleBytes(out: string): Promise<number> {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`expected one .hbc bundle in ${dir}, found ${bundles.length}`);
  }
  return (await stat(path.join(dir, bundles[0]!))).size;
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
  // The home is kept on the device a moment after the live data settles.
  await sleep(2_500);
}

async function newPhone(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL: appUrl });
  context.setDefaultTimeout(30_000);
  return context;
}

interface Profile {
  name: string;
  /** CPU slowdown and network conditions applied through the DevTools protocol. */
  cpuRate: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const profiles: Profile[] = [
  { name: 'desktop-like', cpuRate: 1, network: null },
  {
    name: 'phone-like',
    cpuRate: 4,
    network: { latency: 40, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 },
  },
];

const firstCardSelector = '[role="switch"]';
/** How long after the Home appears no task may hold a tap over 50 ms. */
const afterHomeMs = 5_000;
/** The longest task that started within `afterHomeMs` of the first card. */
const longestTaskAfterHome = (run: StartProbe) =>
  Math.max(
    0,
    ...run.tasks
      .filter(([start]) => start >= run.shownAt! && start < run.shownAt! + afterHomeMs)
      .map(([, duration]) => duration),
  );
/** What a card's spoken name ends with while it shows the last known home. */
const lastKnownWord = 'dernier état connu';
const liveCardSelector = `[role="switch"]:not([aria-label$="${lastKnownWord}"])`;
const firstTextSelector = '#root [dir="auto"]';

async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  // Every start downloads everything, as the first one after an update does (an emptied cache
  // rather than a disabled one, which would also stop the page's preloads from being used).
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/** One cold start of a new page: the stored session's first card, or the blank app's text. */
async function coldStart(
  context: BrowserContext,
  url: string,
  selectors: { first: string; live?: string },
  profile: Profile,
  proxy: DelayProxy,
): Promise<StartProbe> {
  const page = await context.newPage();
  try {
    await applyProfile(await context.newCDPSession(page), profile);
    proxy.setLatency(profile.network?.latency ?? 0);
    await page.addInitScript(startProbe(selectors.first, selectors.live, lastKnownWord));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(readStartProbe, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    let shown = (await handle.jsonValue()) as StartProbe;
    if (selectors.live) {
      // The tasks that could hold a tap in the first seconds of the Home.
      const after = await page.waitForFunction(readStartProbeAfter(afterHomeMs), undefined, {
        polling: 500,
        timeout: 60_000,
      });
      shown = (await after.jsonValue()) as StartProbe;
    } else {
      // Lets the page save the refreshed session before it closes.
      await sleep(500);
    }
    return shown;
  } finally {
    await page.close();
  }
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};

async function main(): Promise<void> {
  if (!Number.isInteger(hubPort) || hubPort < 1 || hubPort > 65535) {
    throw new Error(`BENCH_HUB_PORT must be a port number, not "${process.env.BENCH_HUB_PORT}"`);
  }
  const executablePath = findChromium();
  await mkdir(work, { recursive: true });
  await Promise.all([exportBuild(appBuild), exportBuild(blankBuild), exportBuild(androidBuild)]);
  const hermesBytes = await hermesBundleBytes(androidDir);
  const app = await serveExport(distDir);
  const blank = await serveExport(blankDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const proxy = await startDelayProxy(hubUrl, proxyPort);
  try {
    say(
      `bench: ${browser.version()} at ${executablePath}; app on ${app.url}, hub on ${hubUrl} ` +
        `behind the delaying proxy on ${proxy.url}`,
    );
    say();

    // (a) Cold starts, the app on a stored session and the blank app taking turns.
    let hub = await startBenchHub();
    const runs = new Map(
      profiles.map((p) => [p.name, { app: [] as StartProbe[], blank: [] as StartProbe[] }]),
    );
    try {
      const context = await newPhone(browser, app.url);
      const first = await context.newPage();
      await signIn(first);
      await sleep(1_000);
      await first.close();
      const blankContext = await newPhone(browser, blank.url);
      // One start of each to warm the browser and the hub, then the measured ones.
      for (let i = 0; i <= startRuns; i += 1) {
        for (const profile of profiles) {
          const appRun = await coldStart(
            context,
            `${app.url}/`,
            { first: firstCardSelector, live: liveCardSelector },
            profile,
            proxy,
          );
          const blankRun = await coldStart(
            blankContext,
            `${blank.url}/`,
            { first: firstTextSelector },
            profile,
            proxy,
          );
          if (i === 0) continue;
          runs.get(profile.name)!.app.push(appRun);
          runs.get(profile.name)!.blank.push(blankRun);
        }
      }
      await blankContext.close();
      await context.close();
    } finally {
      await hub.close();
    }
    for (const profile of profiles) {
      const { app: appRuns, blank: blankRuns } = runs.get(profile.name)!;
      const card = median(appRuns.map((r) => r.shownAt!));
      const liveCard = median(appRuns.map((r) => r.liveAt!));
      const text = median(blankRuns.map((r) => r.shownAt!));
      const ratio = card / text;
      const liveRatio = liveCard / text;
      const liveTarget = profile.network ? 2.5 : 2;
      const fromCopy = appRuns.filter((r) => r.fromCopy).length;
      // The page paints the last known home before any script: what the live card needed.
      const scripts = median(appRuns.map((r) => r.liveScriptBytes));
      const fonts = median(appRuns.map((r) => r.fontBytes));
      const tasks = median(appRuns.map((r) => r.longTasks.reduce((sum, ms) => sum + ms, 0)));
      const longestAfter = median(appRuns.map(longestTaskAfterHome));
      const network = profile.network
        ? `${profile.cpuRate}x CPU, ${profile.network.latency} ms on every request, preflight ` +
          `and live message round trip, 9/1.5 Mbit/s`
        : 'no throttling';
      printFigures(
        `(a) cold start, ${profile.name} (${network}, empty cache): median of ${startRuns} interleaved runs`,
        [
          {
            label: `app: first card, last known home (${fromCopy} of ${appRuns.length} runs)`,
            value: `${card.toFixed(0)} ms`,
          },
          { label: 'app: first card with live states', value: `${liveCard.toFixed(0)} ms` },
          { label: 'blank Expo app: first text', value: `${text.toFixed(0)} ms` },
          {
            label: 'last known home card / blank first text',
            value: `${ratio.toFixed(2)} x`,
            target: '<= 1.5 x',
            met: ratio <= 1.5 && fromCopy === appRuns.length,
          },
          {
            label: 'live card / blank first text',
            value: `${liveRatio.toFixed(2)} x`,
            target: `<= ${liveTarget} x`,
            met: liveRatio <= liveTarget,
          },
          {
            label: 'JavaScript before the live card (gzip)',
            value: kb(scripts),
            target: '<= 300 KB',
            met: scripts <= 300 * 1024,
          },
          {
            label: `fonts loaded before the first card (${appRuns[0]?.fontFiles ?? 0} files)`,
            value: kb(fonts),
            target: '<= 250 KB',
            met: fonts <= 250 * 1024,
          },
          {
            label: `longest task in the ${afterHomeMs / 1000} s after the first card (median)`,
            value: `${longestAfter.toFixed(0)} ms`,
            target: '<= 50 ms',
            met: longestAfter <= 50,
          },
          {
            label: '  blank app JavaScript (gzip)',
            value: kb(median(blankRuns.map((r) => r.scriptBytes))),
          },
          {
            label: '  app time in tasks over 50 ms before the card',
            value: `${tasks.toFixed(0)} ms`,
          },
        ],
      );
      say(
        `  each run, longest task after the first card (ms): ${appRuns
          .map((r) => longestTaskAfterHome(r).toFixed(0))
          .join('  ')}`,
      );
      say(
        `  each run (last known home card / live card / blank, ms): ${appRuns
          .map(
            (r, i) =>
              `${r.shownAt!.toFixed(0)}/${r.liveAt!.toFixed(0)}/${blankRuns[i]!.shownAt!.toFixed(0)}`,
          )
          .join('  ')}`,
      );
      say();
    }

    // (d) Lighthouse, which simulates its own phone network: the proxy passes at once.
    proxy.setLatency(0);
    hub = await startBenchHub();
    let audits: Awaited<ReturnType<typeof lighthouseRuns>>;
    try {
      audits = await lighthouseRuns(executablePath, app.url, blank.url);
    } finally {
      await hub.close();
    }
    const auditFigures = (name: string, figures: LighthouseFigures, targets: boolean): Figure[] => [
      {
        label: `${name}: performance score`,
        value: `${figures.score}`,
        target: targets ? '>= 90' : undefined,
        met: targets ? figures.score >= 90 : undefined,
      },
      {
        label: `  ${name}: total blocking time`,
        value: `${figures.totalBlockingMs.toFixed(0)} ms`,
        target: targets ? '<= 200 ms' : undefined,
        met: targets ? figures.totalBlockingMs <= 200 : undefined,
      },
      { label: `  ${name}: largest paint`, value: `${figures.largestPaintMs.toFixed(0)} ms` },
      {
        label: `  ${name}: font files fetched once`,
        value: `${figures.fontRequests} requests / ${figures.fontFiles} files`,
        target: targets ? 'equal' : undefined,
        met: targets ? figures.fontRequests === figures.fontFiles : undefined,
      },
    ];
    printFigures('(d) Lighthouse mobile (simulated 4x CPU, slow 4G), performance only', [
      ...auditFigures('sign-in page', audits.signIn, true),
      ...auditFigures('Home, stored session', audits.home, true),
      ...auditFigures('blank Expo app', audits.blank, false),
    ]);
    say(`  largest paint, sign-in page: ${audits.signIn.largestPaintElement.slice(0, 160)}`);
    say(`  largest paint, Home: ${audits.home.largestPaintElement.slice(0, 160)}`);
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
    const frames = [...quiet.probe.frames, ...tapped.probe.frames];
    const p95 = percentile(frames, 95);
    const worst = Math.max(...frames);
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
          label: '95th percentile display frame (both storms)',
          value: `${p95.toFixed(0)} ms`,
          target: '<= 33 ms',
          met: p95 <= 33,
        },
        { label: '  slowest display frame', value: `${worst.toFixed(0)} ms` },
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

    printFigures('(c) phone bundle: npx expo export --platform android', [
      {
        label: 'Android Hermes bundle (.hbc)',
        value: `${(hermesBytes / 1e6).toFixed(2)} MB`,
        target: '<= 3.5 MB',
        met: hermesBytes <= 3.5e6,
      },
    ]);
  } finally {
    await proxy.close();
    await browser.close();
    await app.close();
    await blank.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
