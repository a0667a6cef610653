// The three browser engines the main flows run in, each driven through its own protocol:
// Chromium through playwright-core, Firefox through the WebDriver BiDi it speaks itself, and
// WebKitGTK through Debian's WebKitWebDriver (classic WebDriver). None is ever downloaded.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import WebSocket from 'ws';

import { chromiumArgs, findChromium } from '../chromium';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
/**
 * This order is the default run order, and enginesToRun checks the names asked for against this
 * list.
 */
export const engineNames: EngineName[] = ['chromium', 'firefox', 'webkit'];

/** The keys the flows press, by their playwright names. */
export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape' | 'Space' | 'Backspace';

/** One fresh phone: its own storage, one page. */
export interface EnginePage {
  /**
   * Settles once the page has loaded, so a caller can look at the page straight away.
   */
  goto(url: string): Promise<void>;
  /**
   * Runs `fn` (its source text, a function of plain JSON arguments) in the page and gives back
   * its result as JSON.
   */
  evaluate<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** A mouse click at a point of the viewport, with no wait for what lies there. */
  click(x: number, y: number): Promise<void>;
  press(key: Key): Promise<void>;
  /**
   * The text goes to whatever holds the focus; nothing here focuses a field first.
   */
  type(text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Uncaught errors, unhandled rejections and console errors since the page opened. */
  errors(): Promise<string[]>;
  /**
   * Drops the phone's storage together with its page; the engine stays up for the next one.
   */
  close(): Promise<void>;
}

/**
 * One running browser that can hand out several phones. Whoever launches it must call close, which
 * ends the processes behind it.
 */
export interface Engine {
  name: EngineName;
  version: string;
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The phone's screen, as close as each engine allows (WebKitGTK's window has a minimum width). */
const phoneSize = { width: 390, height: 844 };

// ---------------------------------------------------------------------------------------------
// Finding the programs

function isExecutable(file: string): boolean {
  // accessSync returns nothing and throws when the file is absent or may not be run, so the catch
  // is the "no" answer.
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The order of PATH comes before the order of names: with /a:/b, a /a/firefox is taken before a
 * /b/firefox-esr. Within one directory the first name wins.
 */
function onPath(names: string[], env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH entry gets no names to try, so it is skipped; an unset PATH splits into one
    // such entry and finds nothing.
    for (const name of dir ? names : []) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function findProgram(
  variable: string,
  names: string[],
  debianPackage: string,
  env: NodeJS.ProcessEnv,
): string {
  // A variable holding only spaces trims to an empty string and counts as unset, so the search
  // goes on to PATH.
  const configured = env[variable]?.trim();
  if (configured) {
    // A configured program either works or stops the run: falling back to PATH would silently test
    // another browser than the one asked for.
    if (isExecutable(configured)) return path.resolve(configured);
    throw new Error(`${variable} is set to "${configured}", which is not an executable file.`);
  }
  const found = onPath(names, env);
  if (found) return found;
  throw new Error(
    `No ${names.join(' or ')} found on PATH (or ${variable}). Install it from Debian's ` +
      `packages: sudo apt-get install ${debianPackage}. The browser suite never downloads one.`,
  );
}

export const findFirefox = (env = process.env) =>
  findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'firefox-esr', env);
export const findWebKitDriver = (env = process.env) =>
  findProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver'], 'webkit2gtk-driver', env);
const findXvfb = (env = process.env) => findProgram('XVFB_PATH', ['Xvfb'], 'xvfb', env);

/** The engines to run, from E2E_ENGINES (a comma-separated list; all three by default). */
export function enginesToRun(env = process.env): EngineName[] {
  // Order and repeats are kept and blank parts dropped: "firefox, ,webkit" gives firefox then
  // webkit.
  const asked = (env.E2E_ENGINES ?? engineNames.join(','))
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== '');
  for (const name of asked) {
    if (!engineNames.includes(name as EngineName)) {
      throw new Error(`E2E_ENGINES names "${name}"; the engines are ${engineNames.join(', ')}`);
    }
  }
  // The cast holds because the loop above has thrown on any name outside engineNames.
  return asked as EngineName[];
}

// ---------------------------------------------------------------------------------------------
// Shared pieces

const wdKeys: Record<string, string> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  Backspace: '\uE003',
  Shift: '\uE008',
  Space: ' ',
};

/** A key press as W3C key actions (the same in BiDi and in classic WebDriver). */
function keyActions(key: Key) {
  // "Shift+Tab" becomes Shift down, Tab down, Tab up, Shift up, so the modifier is held around the
  // key. A part missing from wdKeys is sent as it stands.
  const parts = key.split('+').map((part) => wdKeys[part] ?? part);
  // reverse() changes parts in place; that is harmless only because the keyDown entries, spread
  // first, have been built by then.
  return [
    ...parts.map((value) => ({ type: 'keyDown', value })),
    ...parts.reverse().map((value) => ({ type: 'keyUp', value })),
  ];
}

/**
 * Array.from splits by code point, not by UTF-16 unit, so a character stored as a surrogate pair
 * stays one key value.
 */
function textActions(text: string) {
  return Array.from(text).flatMap((value) => [
    { type: 'keyDown', value },
    { type: 'keyUp', value },
  ]);
}

/**
 * The move comes first because the button actions carry no position and act where the pointer is.
 * Coordinates are rounded to whole pixels: 195.5 becomes 196.
 */
function clickActions(x: number, y: number) {
  return [
    {
      type: 'pointer',
      id: 'mouse',
      parameters: { pointerType: 'mouse' },
      actions: [
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ],
    },
  ];
}

/** The page function, wrapped to take its arguments and give its result as JSON text. */
function jsonCall(fn: string): string {
  // JSON text on both sides spares each protocol its own encoding of objects. The await lets fn
  // return a value or a promise, and undefined becomes null because JSON.stringify(undefined)
  // gives no text to parse back.
  return `async function (json) {
    const value = await (${fn}).apply(null, JSON.parse(json));
    return JSON.stringify(value === undefined ? null : value);
  }`;
}

/** Set in the page as it loads where the engine cannot report errors by itself. */
const errorHooks = `(() => {
  if (window.__e2eErrors) return;
  const seen = (window.__e2eErrors = []);
  addEventListener('error', (event) => seen.push('uncaught: ' + (event.error?.stack ?? event.message)));
  addEventListener('unhandledrejection', (event) =>
    seen.push('unhandled rejection: ' + (event.reason?.stack ?? String(event.reason))));
  const error = console.error.bind(console);
  console.error = (...args) => {
    seen.push('console.error: ' + args.map(String).join(' '));
    error(...args);
  };
})()`;

/**
 * Listening on port 0 makes the system pick a free port. Nothing holds that port once this
 * resolves, so the caller should start its program right away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback makes sure the port has been let go before the driver
      // tries to bind it.
      server.close(() => resolve(port));
    });
  });
}

function stopProcess(child: ChildProcess | undefined): Promise<void> {
  // A finished child will not emit exit again, so waiting for it would never end. exitCode is set
  // after a normal end, signalCode after a kill.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child that ignores SIGTERM is killed after 5 seconds, so that closing an engine cannot
    // hang on it.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Resolves with the first match of `pattern` in the program's output. */
function waitForOutput(child: ChildProcess, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`${what} did not start within 30 s:\n${output}`)),
      30_000,
    );
    const read = (chunk: Buffer) => {
      // The whole output is kept and searched again on each chunk, since a line may arrive in
      // pieces; it also gives the error messages their detail.
      output += String(chunk);
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    };
    // These listeners stay on after the match, which keeps the pipes drained; a full pipe could
    // block the browser later.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit after the match also lands here, but rejecting a promise that is already resolved
    // changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} stopped (exit ${code}) before it was ready:\n${output}`));
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Chromium, as the rest of the suite drives it

async function launchChromium(): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  return {
    name: 'chromium',
    version: browser.version(),
    async newPage() {
      // The same window as the other engines: a mouse and a keyboard, no touch emulation.
      const context = await browser.newContext({
        viewport: phoneSize,
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      });
      const page = await context.newPage();
      // The list belongs to this page, and its handlers are attached before any goto, so errors
      // during the first load are noted too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
      });
      return {
        goto: async (url) => {
          await page.goto(url);
        },
        // The arguments are stringified twice: ["a"] first becomes JSON text, then a quoted string
        // literal that can stand in the evaluated expression. The wrapper from jsonCall parses
        // that text in the page.
        evaluate: async <T>(fn: string, ...args: unknown[]) =>
          JSON.parse(
            await page.evaluate(`(${jsonCall(fn)})(${JSON.stringify(JSON.stringify(args))})`),
          ) as T,
        click: (x, y) => page.mouse.click(x, y),
        press: (key) => page.keyboard.press(key === 'Space' ? ' ' : key),
        type: (text) => page.keyboard.type(text),
        screenshot: async (file) => {
          await page.screenshot({ path: file });
        },
        // A copy, so errors that come later do not change a list already handed out.
        errors: async () => errors.slice(),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// Firefox over WebDriver BiDi

interface BidiMessage {
  /**
   * Present on answers, where it repeats the id of the command; events have none and carry method
   * and params instead.
   */
  id?: number;
  type: 'success' | 'error' | 'event';
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: string;
  message?: string;
}

/**
 * Pairs commands with their answers over one socket. send files a resolver under a new id and the
 * message handler takes it out when that id comes back, so several commands can be under way and
 * be answered in any order.
 */
class Bidi {
  private seq = 0;
  private waiting = new Map<number, (message: BidiMessage) => void>();
  private listeners: ((message: BidiMessage) => void)[] = [];

  constructor(private socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as BidiMessage;
      const answer = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (message.id !== undefined && answer) {
        // Taken out before it is called, so each command is answered once and the close handler
        // finds only those still open.
        this.waiting.delete(message.id);
        answer(message);
      } else if (message.type === 'event') {
        for (const listener of this.listeners) listener(message);
      }
    });
    // Without this, a command under way when the browser dies would wait forever. Each gets a
    // made-up error answer, which send turns into an exception.
    socket.on('close', () => {
      for (const answer of this.waiting.values()) {
        answer({ type: 'error', error: 'closed', message: 'the browser closed the connection' });
      }
      this.waiting.clear();
    });
  }

  static async connect(url: string): Promise<Bidi> {
    const socket = new WebSocket(url);
    // The socket must be open before the first send, since ws throws when asked to send while
    // still connecting.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new Bidi(socket);
  }

  /**
   * A listener gets every event of the connection, whatever its method or tab, and stays for the
   * connection's life, so it has to filter for itself.
   */
  onEvent(listener: (message: BidiMessage) => void): void {
    this.listeners.push(listener);
  }

  async send(method: string, params: Record<string, unknown> = {}) {
    const id = ++this.seq;
    const answer = await new Promise<BidiMessage>((resolve) => {
      // Filed before the command goes out, so the answer cannot arrive without a resolver.
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ id, method, params }));
    });
    // Errors arrive as ordinary answers; the throw happens here, with the method's name in front
    // to show which command failed.
    if (answer.type === 'error') {
      throw new Error(`${method}: ${answer.error ?? 'error'}: ${answer.message ?? ''}`);
    }
    return answer.result ?? {};
  }

  close(): void {
    this.socket.close();
  }
}

/** Quiet on a closed network: no updates, studies, telemetry or first-run pages. */
const firefoxPrefs = {
  'intl.accept_languages': 'fr-FR, fr',
  'app.update.disabledForTesting': true,
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.normandy.enabled': false,
  'extensions.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
};

async function launchFirefox(): Promise<Engine> {
  const binary = findFirefox();
  // A new profile for each launch keeps state from earlier runs out. Both close and the catch
  // below remove it.
  const profile = await mkdtemp(path.join(tmpdir(), 'tulva-e2e-firefox-'));
  // Firefox reads user.js as it starts, so the file must be there before the spawn. Each entry
  // becomes a line such as user_pref("app.normandy.enabled", false);
  await writeFile(
    path.join(profile, 'user.js'),
    Object.entries(firefoxPrefs)
      .map(([key, value]) => `user_pref(${JSON.stringify(key)}, ${JSON.stringify(value)});\n`)
      .join(''),
  );
  // Port 0 lets Firefox choose its port, which is then read from its output. The time zone is set
  // through TZ for the whole process, where Chromium gets it for each context.
  const child = spawn(
    binary,
    ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port', '0'],
    {
      env: { ...process.env, TZ: 'Europe/Paris', MOZ_CRASHREPORTER_DISABLE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Declared outside the try so that the catch can close a connection that was already made.
  let bidi: Bidi | undefined;
  try {
    const url = await waitForOutput(
      child,
      /WebDriver BiDi listening on (ws:\/\/\S+)/,
      'Firefox (WebDriver BiDi)',
    );
    bidi = await Bidi.connect(`${url}/session`);
    // The session has to exist before the subscription and the browser commands that follow.
    const session = await bidi.send('session.new', { capabilities: {} });
    const version = String((session.capabilities as Record<string, unknown>).browserVersion);
    // Events are sent only once subscribed to. Naming no tab covers the tabs that newPage opens
    // later.
    await bidi.send('session.subscribe', { events: ['log.entryAdded'] });
    // One subscription serves all phones, so entries are sorted by browsing context id into the
    // list each newPage registers.
    const errorsOf = new Map<string, string[]>();
    bidi.onEvent((message) => {
      if (message.method !== 'log.entryAdded' || !message.params) return;
      const entry = message.params as {
        type: string;
        level: string;
        text: string | null;
        stackTrace?: unknown;
        source: { context?: string };
      };
      if (entry.level !== 'error') return;
      const kind = entry.type === 'javascript' ? 'uncaught' : 'console.error';
      // An entry from a context with no list, such as a phone already closed, is dropped by the
      // optional call.
      errorsOf.get(entry.source.context ?? '')?.push(`${kind}: ${entry.text ?? ''}`);
    });
    // A constant keeps the narrowed type inside the closures below, where the reassignable bidi
    // could be undefined again to the type checker.
    const connection = bidi;
    return {
      name: 'firefox',
      version,
      async newPage() {
        // The user context is what gives the phone its own cookies and storage; a tab alone would
        // share them with the others.
        const { userContext } = await connection.send('browser.createUserContext');
        const { context } = (await connection.send('browsingContext.create', {
          type: 'tab',
          userContext,
        })) as { context: string };
        const errors: string[] = [];
        // Registered before the first navigation, so the load's own errors find their list.
        errorsOf.set(context, errors);
        await connection.send('browsingContext.setViewport', { context, viewport: phoneSize });
        return {
          goto: async (url) => {
            await connection.send('browsingContext.navigate', { context, url, wait: 'complete' });
          },
          evaluate: async <T>(fn: string, ...args: unknown[]) => {
            const answer = (await connection.send('script.callFunction', {
              functionDeclaration: jsonCall(fn),
              arguments: [{ type: 'string', value: JSON.stringify(args) }],
              target: { context },
              awaitPromise: true,
            })) as {
              type: string;
              result?: { value?: string };
              exceptionDetails?: { text: string };
            };
            // A throw in the page is a successful command whose result has the type "exception",
            // so send lets it through and it must be checked here.
            if (answer.type === 'exception') {
              throw new Error(`in the page: ${answer.exceptionDetails?.text ?? 'exception'}`);
            }
            return JSON.parse(answer.result?.value ?? 'null') as T;
          },
          click: async (x, y) => {
            await connection.send('input.performActions', {
              context,
              actions: clickActions(x, y),
            });
          },
          press: async (key) => {
            await connection.send('input.performActions', {
              context,
              actions: [{ type: 'key', id: 'keyboard', actions: keyActions(key) }],
            });
          },
          type: async (text) => {
            await connection.send('input.performActions', {
              context,
              actions: [{ type: 'key', id: 'keyboard', actions: textActions(text) }],
            });
          },
          screenshot: async (file) => {
            const { data } = (await connection.send('browsingContext.captureScreenshot', {
              context,
            })) as { data: string };
            await writeFile(file, Buffer.from(data, 'base64'));
          },
          errors: async () => errors.slice(),
          close: async () => {
            errorsOf.delete(context);
            // Removing the user context closes its tab and deletes its storage in one step.
            await connection.send('browser.removeUserContext', { userContext });
          },
        };
      },
      async close() {
        // The browser may drop the connection before it answers; that must not stop the cleanup
        // below.
        await connection.send('browser.close').catch(() => undefined);
        connection.close();
        await stopProcess(child);
        // Done after the process has ended, because a running Firefox still writes to its profile.
        await rm(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // A start can fail at any step, so this undoes whatever was reached, and the first error is
    // passed on.
    bidi?.close();
    await stopProcess(child);
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// WebKitGTK over classic WebDriver, on a virtual display when there is none

async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  // With -displayfd 3, Xvfb picks a free display and writes its number to descriptor 3, the fourth
  // stdio entry. Parallel runs then do not fight over a fixed number.
  const child = spawn(
    findXvfb(),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display within 30 s')), 30_000);
    child.stdio[3]?.once('data', (data) => {
      clearTimeout(timer);
      // The number comes with a line end: "99\n" becomes ":99", the form DISPLAY takes.
      resolve(`:${String(data).trim()}`);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (exit ${code})`));
    });
  });
  return { display, child };
}

/**
 * Classic WebDriver wraps both results and errors in value, so call unwraps the two from the same
 * place.
 */
interface WdAnswer {
  value: unknown;
}

async function launchWebKit(): Promise<Engine> {
  const driverPath = findWebKitDriver();
  // An existing display is used as it is; Xvfb starts only when DISPLAY is unset or empty, and
  // only then is there one to stop.
  const xvfb = process.env.DISPLAY ? undefined : await startXvfb();
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb?.display ?? process.env.DISPLAY },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => {
    const response = await fetch(`${base}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed before the status is checked because a failed command explains itself
    // there.
    const answer = (await response.json()) as WdAnswer;
    if (!response.ok) {
      const error = answer.value as { error?: string; message?: string };
      throw new Error(`WebKitWebDriver ${method} ${route}: ${error.error}: ${error.message}`);
    }
    return answer.value;
  };
  // The driver stops first, as its browser still needs the display. With no Xvfb started, the
  // second call returns at once.
  const stop = async () => {
    await stopProcess(driver);
    await stopProcess(xvfb?.child);
  };
  try {
    // The driver answers its status once it listens.
    const deadline = Date.now() + 30_000;
    for (;;) {
      // A refused connection counts as "not yet", just as an error status does, and is tried again
      // after 100 ms.
      const ready = await call('GET', '/status').then(
        () => true,
        () => false,
      );
      if (ready) break;
      // A driver that has exited ends the wait at once instead of using up the 30 seconds.
      if (Date.now() > deadline || driver.exitCode !== null) {
        throw new Error('WebKitWebDriver did not start within 30 s');
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    let version = '';
    return {
      name: 'webkit',
      // A getter, because the version is known only from a session's answer: it reads as an empty
      // string until the first newPage has set it.
      get version() {
        return version;
      },
      async newPage() {
        // A session per phone: each automation session has its own ephemeral storage.
        const created = (await call('POST', '/session', {
          capabilities: {
            alwaysMatch: {
              'webkitgtk:browserOptions': { args: ['--automation', '--time-zone=Europe/Paris'] },
            },
          },
        })) as { sessionId: string; capabilities: { browserVersion: string } };
        version = created.capabilities.browserVersion;
        const session = `/session/${created.sessionId}`;
        // This sizes the window, not the viewport as in the other two engines, so the page area
        // can differ from theirs.
        await call('POST', `${session}/window/rect`, phoneSize);
        const evaluate = async <T>(fn: string, ...args: unknown[]) => {
          // An async script ends when it calls its last argument, here done. Both outcomes go
          // through it, so an error in the page comes back as data with its stack and is thrown
          // again on this side.
          const answer = (await call('POST', `${session}/execute/async`, {
            script: `const done = arguments[arguments.length - 1];
              (${jsonCall(fn)})(arguments[0]).then(
                (value) => done({ value }),
                (error) => done({ error: String(error && error.stack || error) }),
              );`,
            args: [JSON.stringify(args)],
          })) as { value?: string; error?: string };
          if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
          return JSON.parse(answer.value ?? 'null') as T;
        };
        const keys = (actions: unknown[]) =>
          call('POST', `${session}/actions`, {
            actions: [{ type: 'key', id: 'keyboard', actions }],
          });
        return {
          goto: async (url) => {
            await call('POST', `${session}/url`, { url });
            // Classic WebDriver reports no page errors: the page notes its own from here on.
            await evaluate(`() => ${errorHooks}`);
          },
          evaluate,
          click: async (x, y) => {
            await call('POST', `${session}/actions`, { actions: clickActions(x, y) });
          },
          press: async (key) => {
            await keys(keyActions(key));
          },
          type: async (text) => {
            await keys(textActions(text));
          },
          screenshot: async (file) => {
            const data = (await call('GET', `${session}/screenshot`)) as string;
            await writeFile(file, Buffer.from(data, 'base64'));
          },
          // If the page was reloaded the notes are gone; one made-up entry is returned so that
          // this cannot pass for a page without errors.
          errors: () =>
            evaluate<string[]>(
              '() => window.__e2eErrors ?? ["(the page lost its error notes: it was reloaded)"]',
            ),
          close: async () => {
            // Ends only this phone's session; the driver keeps running until the engine's close.
            await call('DELETE', session);
          },
        };
      },
      close: stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * There is no default case: under strict null checks, a name added to EngineName without a case
 * here is reported by the type checker.
 */
export function launchEngine(name: EngineName): Promise<Engine> {
  switch (name) {
    case 'chromium':
      return launchChromium();
    case 'firefox':
      return launchFirefox();
    case 'webkit':
      return launchWebKit();
  }
}
