// Command line of the development hub: `npm run hub -- --help`.

import { startBanner } from './banner';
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
  const password = hub.options.demoPasswordIsDefault
    ? hub.options.demoPassword
    : '(the one given with --demo-password / HUB_DEMO_PASSWORD)';
  console.log((await startBanner(hub, password)).join('\n'));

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
