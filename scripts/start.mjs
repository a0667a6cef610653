// `npm start`: the development hub and the Expo development server together, on this machine
// only. `npm run start:phone` (`npm start -- --phone`): the same on the machine's network address,
// with the app built against the hub at that address, so a phone on the same Wi-Fi can use it.
// Ctrl-C, or the end of either process, stops both.
//
//   --phone             listen on the network address (the first private IPv4 address found)
//   --address ADDRESS   that address, given (implies --phone; 127.0.0.2 simulates a second machine)
//   --metro-port PORT   the Expo server's port (default 8081)
// Every other option goes to the hub (`npm run hub -- --help`).

import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const windows = process.platform === 'win32';
// The local binaries themselves (what `npx` would run), so that signals reach them and not a
// wrapper that leaves them behind.
const bin = (name) => join(root, 'node_modules', '.bin', windows ? `${name}.cmd` : name);

function fail(message) {
  console.error(`start: ${message}`);
  process.exit(2);
}

/** Splits our own options from the hub's. */
function readArguments(argv) {
  const own = { phone: false, address: undefined, metroPort: undefined };
  const hubArgs = [];
  for (let i = 0; i < argv.length; i += 1) {
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => inline ?? argv[(i += 1)] ?? fail(`${name} needs a value`);
    if (name === '--phone') own.phone = true;
    else if (name === '--address') [own.phone, own.address] = [true, value()];
    else if (name === '--metro-port') own.metroPort = value();
    else hubArgs.push(argv[i]);
  }
  return { own, hubArgs };
}

const isPrivate = (address) =>
  /^10\./.test(address) ||
  /^192\.168\./.test(address) ||
  /^172\.(1[6-9]|2\d|3[01])\./.test(address);

/** The address a phone on the same network reaches this machine on: private ranges first. */
function networkAddress() {
  const addresses = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return addresses.find(isPrivate) ?? addresses[0];
}

/** The hub's port as the hub will read it from its options. */
function hubPort(hubArgs) {
  for (let i = 0; i < hubArgs.length; i += 1) {
    const [name, inline] = hubArgs[i].split(/=(.*)/s, 2);
    if (name === '--port') return inline ?? hubArgs[i + 1];
  }
  return '8787';
}

const { own, hubArgs } = readArguments(process.argv.slice(2));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const expoArgs = ['start'];
if (own.metroPort !== undefined) expoArgs.push('--port', own.metroPort);

if (own.phone) {
  const address = own.address ?? networkAddress();
  if (!address) {
    fail(
      'no network address found on this machine; give one with --address ' +
        '(127.0.0.2 reaches this machine only, as a stand-in for a phone)',
    );
  }
  if (!/^[0-9a-z.-]+$/i.test(address)) fail(`--address expects an IPv4 address or a host name`);
  if (hubArgs.some((arg) => arg === '--host' || arg.startsWith('--host='))) {
    fail("--phone sets the hub's --host itself; use --address to choose the address");
  }
  if (hubPort(hubArgs) === '0') fail('--phone needs a fixed hub port: the app is built with it');
  hubArgs.push('--host', address);
  const hubUrl = `http://${address}:${hubPort(hubArgs)}`;
  // The app is built against the hub at this address, and Expo announces its own QR code there.
  env.EXPO_PUBLIC_HUB_URL = hubUrl;
  env.REACT_NATIVE_PACKAGER_HOSTNAME = address;
  const metroPort = own.metroPort ?? '8081';
  console.log(
    [
      `start: for a phone on the same network as this machine (${address})`,
      `  hub      ${hubUrl} (the app is built against it)`,
      `  Expo Go  scan the QR code Expo prints below, or open exp://${address}:${metroPort}`,
      `  browser  http://${address}:${metroPort} on the phone (press w here for this machine's)`,
    ].join('\n'),
  );
}

const options = { cwd: root, env, stdio: 'inherit', shell: windows };
const children = [
  spawn(bin('tsx'), ['hub/src/main.ts', ...hubArgs], options),
  spawn(bin('expo'), expoArgs, options),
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
