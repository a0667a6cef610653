import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, expect, it } from '@jest/globals';

import { call, connectApp, login, startTestHub } from './helpers';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tulva-hub-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps the state across restarts in a file that holds no secret', async () => {
  const dataFile = join(dir, 'state.json');
  const first = await startTestHub({ dataFile });
  const email = 'kept@example.com';
  await call(first, 'POST', '/api/auth/register', { email, password: 'kept-password' });
  const code = first.controls.mail(email)[0]?.code;
  const session = (await call(first, 'POST', '/api/auth/verify-email', { email, code })).body;
  const app = await connectApp(first, (await login(first)).accessToken);
  await app.request('set_device_option', { deviceId: '10', options: { device_name: 'Lustre' } });
  await app.close();
  await first.close();

  const text = readFileSync(dataFile, 'utf8');
  expect(readdirSync(dir)).toEqual(['state.json']);
  for (const secret of ['kept-password', 'tulva-demo', session.refreshToken, session.accessToken]) {
    expect(text).not.toContain(secret);
  }

  const second = await startTestHub({ dataFile });
  await expect(login(second, email, 'kept-password')).resolves.toBeDefined();
  const refreshed = await call(second, 'POST', '/api/auth/refresh', {
    refreshToken: session.refreshToken,
  });
  expect(refreshed.status).toBe(200);
  const again = await connectApp(second, (await login(second)).accessToken);
  const config = (await again.request('get_config')).payload.config as {
    devices: { link_id: number; options: { device_name: string } }[];
  };
  expect(config.devices.find((d) => d.link_id === 10)?.options.device_name).toBe('Lustre');
  await again.close();
  await second.close();
});

it('sets an unreadable file aside and starts from the seed', async () => {
  const dataFile = join(dir, 'state.json');
  writeFileSync(dataFile, '{"version": 1, "boxes": [trunc');
  const lines: string[] = [];
  const hub = await startTestHub({ dataFile, log: (line) => lines.push(line) });
  await expect(login(hub)).resolves.toBeDefined();
  await hub.close();
  expect(readdirSync(dir).sort()).toEqual([
    'state.json',
    expect.stringMatching(/^state\.json\.unreadable-\d+$/),
  ]);
  expect(lines.join('\n')).toContain('unreadable');
});
