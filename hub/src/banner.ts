// What the hub prints at start: where it listens, the seeded accounts, the box waiting to be
// paired (with its QR code), and a warning when the demo accounts are open to the network.

import { networkInterfaces } from 'node:os';

import { pairingLines } from './pairing_qr';
import type { Hub } from './server';

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

const wildcardHosts = new Set(['0.0.0.0', '::', '']);

/** The IPv4 addresses a phone on the same network may reach this machine on. */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

export function exposureWarning(host: string): string | null {
  if (isLoopbackHost(host)) return null;
  return `  warning        the demo accounts are reachable from the local network (listening on ${host}); development only`;
}

export async function startBanner(hub: Hub, password: string): Promise<string[]> {
  const { options, seed } = hub;
  const reachable = wildcardHosts.has(options.host)
    ? networkAddresses().map((address) => `http://${address}:${hub.port}`)
    : [];
  return [
    `Tulva development hub on ${hub.url} (live channel ${hub.wsUrl})`,
    ...(reachable.length > 0 ? [`  on the network ${reachable.join(', ')}`] : []),
    `  demo account   ${seed.demoEmail}  password ${password}`,
    `  other account  ${seed.otherEmail}  same password (admin of ${seed.memberBoxId} and ${seed.invitingBoxId})`,
    `  boxes          ${seed.demoBoxId} (admin), ${seed.memberBoxId} (member), invitation to ${seed.invitingBoxId}`,
    ...(await pairingLines(hub.controls.pairing())),
    `  fault controls ${options.devRoutes ? `${hub.url}/dev/ (see hub/README.md; pairing QR image at /dev/pairing.png)` : 'off'}`,
    `  state          ${options.dataFile ? `kept in ${options.dataFile}` : 'in memory'}`,
    ...[exposureWarning(options.host)].filter((line): line is string => line !== null),
  ];
}
