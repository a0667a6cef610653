// Command line of the development hub: `npm run hub -- --help`.

import { parseCli, usage } from './options';
import { startHub } from './server';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`hub: ${(error as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  if (parsed === 'help') {
    console.log(usage);
    return;
  }
  const log = (line: string): void => console.log(`[hub] ${line}`);
  const hub = await startHub({ ...parsed, log });
  const { options, seed } = hub;
  const pairing = hub.controls.pairing();
  const password = options.demoPasswordIsDefault
    ? options.demoPassword
    : '(the one given with --demo-password / HUB_DEMO_PASSWORD)';
  const lines = [
    `Tulva development hub on ${hub.url} (live channel ${hub.wsUrl})`,
    `  demo account   ${seed.demoEmail}  password ${password}`,
    `  other account  ${seed.otherEmail}  same password (admin of ${seed.memberBoxId} and ${seed.invitingBoxId})`,
    `  boxes          ${seed.demoBoxId} (admin), ${seed.memberBoxId} (member), invitation to ${seed.invitingBoxId}`,
    pairing
      ? `  unclaimed box  boxId ${pairing.boxId}  pairingCode ${pairing.pairingCode}\n  pairing QR     ${pairing.qr}`
      : '  unclaimed box  none waiting (POST /dev/pairing makes one)',
    `  fault controls ${options.devRoutes ? `${hub.url}/dev/ (see hub/README.md)` : 'off'}`,
    `  state          ${options.dataFile ? `kept in ${options.dataFile}` : 'in memory'}`,
  ];
  console.log(lines.join('\n'));
  if (options.host !== '127.0.0.1' && options.host !== 'localhost' && options.host !== '::1') {
    console.log('  warning: listening beyond this machine; this hub is for development only');
  }

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    hub.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`hub: ${(error as Error).message}`);
  process.exit(1);
});
