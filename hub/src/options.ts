import { parseArgs } from 'node:util';

export interface HubOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** File that keeps the state across restarts (written atomically). */
  dataFile?: string;
  /** Serve the fault controls under /dev/. */
  devRoutes?: boolean;
  /** Lowest app build let in; older ones get UPDATE_REQUIRED. */
  minBuild?: number;
  /** Download page sent with UPDATE_REQUIRED. */
  downloadUrl?: string;
  /** Lifetime of access tokens, in seconds. */
  tokenTtlSeconds?: number;
  /** Lifetime of refresh tokens, in seconds. */
  refreshTtlSeconds?: number;
  /** Factor applied to every duration of the simulated box (scenario waits, shutter travel). */
  waitScale?: number;
  /** Period of the sensor drift in milliseconds; 0 switches it off. */
  sensorDriftMs?: number;
  demoEmail?: string;
  demoPassword?: string;
  /** Seeds the demo home with this many devices instead of the hand-made set. */
  devices?: number;
  /** Clock, in milliseconds since the epoch (tests move it by hand). */
  now?: () => number;
  /** Console line sink; silent when absent. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  host: string;
  port: number;
  dataFile: string | undefined;
  devRoutes: boolean;
  minBuild: number;
  downloadUrl: string;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  waitScale: number;
  sensorDriftMs: number;
  demoEmail: string;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  devices: number | undefined;
  now: () => number;
  log: (line: string) => void;
}

export const defaultDemoEmail = 'demo@tulva.test';
export const defaultDemoPassword = 'tulva-demo';
export const defaultPort = 8787;

export function resolveOptions(options: HubOptions): ResolvedOptions {
  const demoPassword = options.demoPassword ?? defaultDemoPassword;
  if (demoPassword.length < 8) throw new Error('the demo password needs at least 8 characters');
  const demoEmail = (options.demoEmail ?? defaultDemoEmail).trim().toLowerCase();
  if (!demoEmail.includes('@')) throw new Error('the demo address needs an "@"');
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? defaultPort,
    dataFile: options.dataFile,
    devRoutes: options.devRoutes ?? true,
    minBuild: options.minBuild ?? 1,
    downloadUrl: options.downloadUrl ?? 'https://tulva.app/telecharger',
    tokenTtlSeconds: options.tokenTtlSeconds ?? 15 * 60,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    waitScale: options.waitScale ?? 1,
    sensorDriftMs: options.sensorDriftMs ?? 15_000,
    demoEmail,
    demoPassword,
    demoPasswordIsDefault: demoPassword === defaultDemoPassword,
    devices: options.devices,
    now: options.now ?? Date.now,
    log: options.log ?? (() => undefined),
  };
}

export const usage = `Usage: tsx hub/src/main.ts [options]

  --host HOST            interface to listen on (default 127.0.0.1; 0.0.0.0 for a phone on the network)
  --port PORT            port (default ${defaultPort}; 0 for a free one)
  --data FILE            keep the state in FILE across restarts
  --no-dev-routes        do not serve the fault controls under /dev/
  --min-build N          lowest app build let in (default 1)
  --download-url URL     address sent with UPDATE_REQUIRED
  --token-ttl SECONDS    access token lifetime (default 900)
  --wait-scale FACTOR    factor applied to scenario waits and shutter travel (default 1)
  --drift SECONDS        period of the sensor drift, 0 to stop it (default 15)
  --devices N            seed a large demo home of N devices (benchmarks)
  --demo-email ADDRESS   demo account address (default ${defaultDemoEmail})
  --demo-password TEXT   demo account password (or HUB_DEMO_PASSWORD; default ${defaultDemoPassword})
  --help                 this text`;

function numberOption(name: string, text: string | undefined, min: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < min) {
    throw new Error(`--${name} expects a number of at least ${min}, got "${text}"`);
  }
  return value;
}

/** Reads the command line; throws an Error with a readable message on a bad value. */
export function parseCli(
  argv: string[],
  env: Record<string, string | undefined> = {},
): HubOptions | 'help' {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      'no-dev-routes': { type: 'boolean' },
      'min-build': { type: 'string' },
      'download-url': { type: 'string' },
      'token-ttl': { type: 'string' },
      'wait-scale': { type: 'string' },
      drift: { type: 'string' },
      devices: { type: 'string' },
      'demo-email': { type: 'string' },
      'demo-password': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) return 'help';
  const port = numberOption('port', values.port, 0);
  if (port !== undefined && (!Number.isInteger(port) || port > 65535)) {
    throw new Error(`--port expects a port number, got "${values.port}"`);
  }
  const drift = numberOption('drift', values.drift, 0);
  const devices = numberOption('devices', values.devices, 1);
  return {
    host: values.host,
    port: port ?? defaultPort,
    dataFile: values.data,
    devRoutes: !values['no-dev-routes'],
    minBuild: numberOption('min-build', values['min-build'], 0),
    downloadUrl: values['download-url'],
    tokenTtlSeconds: numberOption('token-ttl', values['token-ttl'], 1),
    waitScale: numberOption('wait-scale', values['wait-scale'], 0),
    sensorDriftMs: drift === undefined ? undefined : drift * 1000,
    devices: devices === undefined ? undefined : Math.floor(devices),
    demoEmail: values['demo-email'],
    demoPassword: values['demo-password'] ?? env.HUB_DEMO_PASSWORD,
  };
}
