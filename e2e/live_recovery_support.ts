// The harness's own controls (run.ts), beside the hub's /dev/ ones.

const harnessUrl = process.env.E2E_HARNESS_URL;

/** Stops the hub process and starts it again on its port; its access tokens are forgotten. */
export async function restartHub(): Promise<void> {
  if (!harnessUrl) throw new Error('E2E_HARNESS_URL is not set: run with `npm run test:e2e`.');
  const response = await fetch(`${harnessUrl}/restart-hub`, { method: 'POST' });
  if (!response.ok) throw new Error(`the hub restart failed: ${await response.text()}`);
}
