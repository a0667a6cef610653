import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, expect, it } from '@jest/globals';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startBanner } from '../src/banner';
import type { Hub } from '../src/server';
import { call, login, startTestHub } from './helpers';

let hub: Hub;
let logged: string[];

beforeAll(async () => {
  hub = await startTestHub({ log: (line) => logged.push(line) });
});
afterAll(() => hub.close());
beforeEach(async () => {
  logged = [];
  await call(hub, 'POST', '/dev/reset');
});

/** Fetches the pairing image and reads it back as a camera would. */
async function scanPairingPng(): Promise<{ bytes: Buffer; text: string | undefined }> {
  const response = await fetch(`${hub.url}/dev/pairing.png`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(response.headers.get('cache-control')).toBe('no-store');
  const bytes = Buffer.from(await response.arrayBuffer());
  const image = PNG.sync.read(bytes);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return { bytes, text: code?.data };
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

const pairingRecord = async () => (await call(hub, 'GET', '/dev/pairing')).body;

it('serves the waiting box as a QR code that decodes to exactly its pairing record', async () => {
  const { text } = await scanPairingPng();
  const record = await pairingRecord();
  expect(text).toBe(record.qr);
  expect(JSON.parse(text ?? '')).toEqual({
    tulva: { v: 1, boxId: record.boxId, pairingCode: record.pairingCode },
  });
});

it('draws the new record, and prints it, once a new pairing is asked for', async () => {
  const before = await scanPairingPng();
  const made = await call(hub, 'POST', '/dev/pairing', { expired: true });
  expect(made.status).toBe(200);
  const after = await scanPairingPng();
  expect(after.bytes.equals(before.bytes)).toBe(false);
  expect(after.text).toBe(made.body.qr);
  expect(after.text).not.toBe(before.text);
  // The terminal copy follows asynchronously.
  const code = String(made.body.pairingCode);
  await until(() => logged.some((line) => line.includes(code)));
  expect(logged.filter((line) => line.includes('▄')).length).toBeGreaterThan(10);
});

it('answers 404 once no box waits to be paired', async () => {
  const { accessToken } = await login(hub);
  const record = await pairingRecord();
  const claim = { boxId: record.boxId, pairingCode: record.pairingCode };
  expect((await call(hub, 'POST', '/api/boxes/claim', claim, accessToken)).status).toBe(200);
  expect((await fetch(`${hub.url}/dev/pairing.png`)).status).toBe(404);
});

it('prints no warning while it listens on loopback only', async () => {
  const lines = await startBanner(hub, 'tulva-demo');
  expect(lines.join('\n')).not.toMatch(/warning/);
  expect(lines.join('\n')).toContain(String((await pairingRecord()).pairingCode));
});

it('warns that the demo accounts are open to the network when started on all interfaces', async () => {
  const root = join(__dirname, '..', '..');
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['hub/src/main.ts', '--host', '0.0.0.0', '--port', '0', '--drift', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const banner = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/^ {2}state .*$/m.test(output)) resolve(output);
    });
    child.on('exit', (code) => reject(new Error(`hub exited (${code}): ${output}`)));
  });
  try {
    const printed = await banner;
    expect(printed).toMatch(/warning .*demo accounts are reachable from the local network/);
    expect(printed).toContain('listening on 0.0.0.0');
  } finally {
    child.kill('SIGTERM');
  }
}, 30_000);
