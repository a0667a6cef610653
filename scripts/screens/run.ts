// `npm run screens -- <refA> <refB>`: builds the web export of two commits against one
// development hub, photographs the same screens of each in the four palettes, and prints how many
// pixels changed. Exit 1 when an image differs by more than the threshold.
import { createWriteStream } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { demo } from '../../e2e/config';
import { serveStatic, type StaticServer } from '../../e2e/static_server';
import { startHub, type Hub } from '../../hub/src/server';
import { exportWeb } from './build';
import { captureAll, palettes, type Shot } from './capture';
import { diffPngs } from './compare';
import { screenList } from './screens';
import { verdict, type Cell, type Outcome } from './table';
import { checkOut, commitOf, root, type Checkout } from './worktree';

const usage = `usage: npm run screens -- <refA> <refB> [--threshold <percent>] [--keep]
  --threshold  share of changed pixels above which an image differs (default 0.1)
  --keep       keep the checkouts and their builds for the next run of the same commits
  SCREENS_HUB_PORT  port of the development hub (default 18807)`;

const say = (line = '') => process.stdout.write(`screens: ${line}\n`);
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
/**
 * Makes a name fit for a file: each run of characters other than a–z and 0–9 becomes one hyphen,
 * and a hyphen at either end goes. "home, second room" gives "home-second-room", and a ref such as
 * "feature/x" stays a single folder name. Screen names must still differ after this, or their
 * images overwrite each other.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

interface Options {
  refs: [string, string];
  thresholdPercent: number;
  keep: boolean;
  hubPort: number;
}

/**
 * An unknown flag makes parseArgs throw, as the checks below do; the handler at the end of the
 * file prints the message and exits with 2.
 */
function readOptions(argv: string[]): Options {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { threshold: { type: 'string' }, keep: { type: 'boolean' } },
  });
  const [refA, refB, ...rest] = positionals;
  if (!refA || !refB || rest.length > 0) throw new Error(usage);
  // Already a percentage: of an image of 390 × 844 = 329,160 pixels, 0.1 allows 329 changed pixels
  // and marks 330.
  const thresholdPercent = Number(values.threshold ?? '0.1');
  if (!Number.isFinite(thresholdPercent) || thresholdPercent < 0 || thresholdPercent > 100) {
    throw new Error(`--threshold is a percentage from 0 to 100, not "${values.threshold}"`);
  }
  // The port is part of the address built into each bundle, so a kept build is only reused while
  // the port stays the same.
  const hubPort = Number(process.env.SCREENS_HUB_PORT ?? 18807);
  if (!Number.isInteger(hubPort) || hubPort < 1 || hubPort > 65535) {
    throw new Error(
      `SCREENS_HUB_PORT must be a port number, not "${process.env.SCREENS_HUB_PORT}"`,
    );
  }
  return { refs: [refA, refB], thresholdPercent, keep: values.keep === true, hubPort };
}

/** The latest moment at or before now when Paris reads 10:00: a morning greeting, a past date. */
function tenInTheMorning(now = Date.now()): number {
  // The h23 cycle makes midnight read 0, which the subtraction below counts on.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Paris',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Seconds since Paris last read 10:00; adding 24 before the modulo keeps the hours from going
  // negative. At 14:05:00 that is 4 × 3600 + 300 = 14,700; at 09:30:15 it is 23 × 3600 + 1800 + 15
  // = 84,615, which lands on the day before.
  const sinceTen = ((part('hour') - 10 + 24) % 24) * 3600 + part('minute') * 60 + part('second');
  return now - sinceTen * 1000 - (now % 1000);
}

async function resetHub(hub: Hub): Promise<void> {
  const response = await fetch(`${hub.url}/dev/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`the hub's reset answered ${response.status}`);
}

/**
 * Position 0 is the first ref and 1 the second in the refs, checkouts, servers, shots and page
 * errors alike; these letters name the files of each.
 */
const sides = ['a', 'b'] as const;

/** Writes both screenshots and their diff; the outcome of the cell. */
async function compare(
  base: string,
  a: Shot | undefined,
  b: Shot | undefined,
  refs: [string, string],
): Promise<Outcome> {
  const shots = [a, b];
  const missing: string[] = [];
  for (const [index, shot] of shots.entries()) {
    // A side that was taken is written even when the other was skipped, so there is still an image
    // to look at.
    if (shot && 'png' in shot) await writeFile(`${base}.${sides[index]}.png`, shot.png);
    else missing.push(`${refs[index]}: ${shot?.skipped ?? 'not taken'}`);
  }
  if (!a || !b || 'skipped' in a || 'skipped' in b) {
    return { kind: 'skipped', reason: missing.join('; ') };
  }
  // The colour threshold stays at its default here; the percentage from the command line is only
  // applied later, by the verdict.
  const diff = diffPngs(a.png, b.png);
  await writeFile(`${base}.diff.png`, diff.image);
  const notes = [
    a.note && `${refs[0]}: ${a.note}`,
    b.note && `${refs[1]}: ${b.note}`,
    diff.note,
  ].filter(Boolean);
  return {
    kind: 'compared',
    changed: diff.changed,
    total: diff.total,
    ...(notes.length > 0 ? { note: notes.join('; ') } : {}),
  };
}

async function main(): Promise<number> {
  const started = Date.now();
  const options = readOptions(process.argv.slice(2));
  const chromiumPath = findChromium();
  // One folder per ordered pair of refs, emptied at the start, so a new run of the same pair
  // replaces its earlier results.
  const outDir = path.join(__dirname, 'out', options.refs.map(slug).join('-vs-'));
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });

  const checkouts: Checkout[] = [];
  const servers: StaticServer[] = [];
  const hubLog = createWriteStream(path.join(outDir, 'hub.log'));
  let hub: Hub | undefined;
  let cleaned: Promise<void> | undefined;
  // Both the signal handler and the finally block call this. The first call stores its promise and
  // later ones wait on the same one, so nothing is closed or removed twice. Servers and hub go
  // before the checkouts, whose build folders are being served.
  const cleanUp = () =>
    (cleaned ??= (async () => {
      await Promise.all(servers.map((server) => server.close()));
      await hub?.close();
      hubLog.end();
      if (options.keep) return;
      // Two refs of one commit put the same folder in the list twice; it is removed once.
      const distinct = checkouts.filter(
        (checkout, index) => checkouts.findIndex((other) => other.dir === checkout.dir) === index,
      );
      for (const checkout of distinct) await checkout.remove();
    })());
  // Ctrl-C leaves no checkout behind in git's list of worktrees.
  const interrupted = () => void cleanUp().finally(() => process.exit(130));
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  try {
    for (const ref of options.refs) {
      // Two names of one commit share its checkout and its build.
      const sha = await commitOf(ref);
      const earlier = checkouts.find((done) => done.sha === sha);
      const checkout = earlier ? { ...earlier, ref } : await checkOut(ref, options.keep);
      checkouts.push(checkout);
      say(`${ref} is ${checkout.sha.slice(0, 10)}, checked out in ${checkout.dir}`);
    }
    // Started before the builds because its address is compiled into them. Both commits talk to
    // this one hub, which runs from the current checkout's code.
    hub = await startHub({
      host: '127.0.0.1',
      port: options.hubPort,
      demoEmail: demo.email,
      demoPassword: demo.password,
      // Nothing moves unless asked: sensors stay put between the two commits' screenshots.
      sensorDriftMs: 0,
      log: (line) => hubLog.write(`${line}\n`),
    }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        throw new Error(`port ${options.hubPort} is taken; set SCREENS_HUB_PORT to a free one`);
      }
      throw error;
    });
    for (const [index, checkout] of checkouts.entries()) {
      const since = Date.now();
      const logFile = path.join(outDir, `export-${sides[index]}.log`);
      // True for the second of two refs sharing a folder: index 1 finds the folder at 0, and 0 <
      // 1. The build just made is then reused even without --keep.
      const again = checkouts.findIndex((done) => done.dir === checkout.dir) < index;
      const dist = await exportWeb(checkout.dir, hub.url, logFile, options.keep || again);
      servers.push(await serveStatic(dist));
      say(`${checkout.ref} built in ${seconds(since)}, served on ${servers[index]?.url}`);
    }

    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
    // Computed once, so every page of both commits starts from the same clock time however long
    // the run takes.
    const startsAt = tenInTheMorning();
    const cells: Cell[] = [];
    const pageErrors: string[][] = [[], []];
    try {
      for (const palette of palettes) {
        const shots: Map<string, Shot>[] = [];
        // The sides take turns rather than run in parallel, since they share the hub and a reset
        // would disturb the other's screens.
        for (const [index, server] of servers.entries()) {
          // The same seeded home for both commits: nothing one did shows in the other's screens.
          await resetHub(hub);
          shots.push(await captureAll(browser, server.url, palette, startsAt, pageErrors[index]!));
        }
        for (const screen of screenList) {
          const base = path.join(outDir, `${slug(screen.name)}.${slug(palette.name)}`);
          // A screen missing from a map comes out undefined, which compare reports as "not taken".
          const [a, b] = shots.map((taken) => taken.get(screen.name));
          const outcome = await compare(base, a, b, options.refs);
          // The order of these cells sets the order of the table's rows and columns.
          cells.push({ screen: screen.name, palette: palette.name, outcome });
        }
        say(`${palette.name} done (${seconds(started)})`);
      }
    } finally {
      await browser.close();
    }

    for (const [index, errors] of pageErrors.entries()) {
      // Page errors are saved and announced but leave the exit code alone.
      if (errors.length === 0) continue;
      const file = path.join(outDir, `page-errors-${sides[index]}.txt`);
      await writeFile(file, errors.join('\n') + '\n');
      say(
        `${options.refs[index]} threw ${errors.length} page error(s): ${path.relative(root, file)}`,
      );
    }
    const result = verdict(cells, options.thresholdPercent);
    process.stdout.write(
      `\n${options.refs[0]} → ${options.refs[1]}, changed pixels at 390 × 844:\n\n${result.text}\n`,
    );
    say(`images in ${path.relative(root, outDir)}; whole run ${seconds(started)}`);
    // Only cells above the threshold count here; skipped ones show in the table and its notes.
    return result.differing.length > 0 ? 1 : 0;
  } finally {
    await cleanUp();
  }
}

// Exit 0 or 1 is a finished comparison, 2 a run that failed. By then main has awaited its
// clean-up, so exiting outright cuts none of it short.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`screens: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  },
);
