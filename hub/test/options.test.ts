import { expect, it } from '@jest/globals';

import { parseCli } from '../src/options';

it.each([
  [[], { port: 8787, devRoutes: true }],
  [['--host', '0.0.0.0', '--port', '0'], { host: '0.0.0.0', port: 0 }],
  [
    ['--no-dev-routes', '--min-build', '5', '--token-ttl', '60'],
    { devRoutes: false, minBuild: 5, tokenTtlSeconds: 60 },
  ],
  [
    ['--wait-scale', '0.1', '--drift', '0', '--devices', '300'],
    { waitScale: 0.1, sensorDriftMs: 0, devices: 300 },
  ],
  [
    ['--data', 'hub.json', '--demo-email', 'me@example.com'],
    { dataFile: 'hub.json', demoEmail: 'me@example.com' },
  ],
])('reads %j', (argv, expected) => {
  expect(parseCli(argv)).toMatchObject(expected);
});

it.each([
  [['--port', 'abc']],
  [['--port', '70000']],
  [['--token-ttl', '0']],
  [['--wait-scale', '-1']],
  [['--bogus']],
])('refuses %j', (argv) => {
  expect(() => parseCli(argv)).toThrow();
});

it('takes the demo password from the environment when not given', () => {
  expect(parseCli([], { HUB_DEMO_PASSWORD: 'from-env-pass' })).toMatchObject({
    demoPassword: 'from-env-pass',
  });
  expect(parseCli(['--demo-password', 'given-pass'], { HUB_DEMO_PASSWORD: 'x' })).toMatchObject({
    demoPassword: 'given-pass',
  });
});
