// The Scenarios flows' own helper: scenarios written to a box through the live channel, the way
// another administrator's phone would.
import { WebSocket } from 'ws';

import { accessTokenOf } from './flows';
import { demo, hub } from './support';

/**
 * `reqId` ties an answer to its request; frames the hub sends unprompted may have none.
 */
type Frame = { type: string; reqId?: string; payload?: Record<string, unknown> };

/** Adds `count` one-step scenarios named "Scénario 001"… to the demo home. */
export async function addScenarios(count: number, boxId = 'box_demo'): Promise<void> {
  const token = await accessTokenOf(demo.email, demo.password);
  // Replacing just the leading "http" also turns "https" into "wss".
  const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/ws/app`);
  const pending = new Map<string, (frame: Frame) => void>();
  // Keeps the latest error frame, so a request that times out reports the hub's refusal instead of
  // a bare lack of answer.
  let failure: Error | undefined;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    if (frame.type === 'error') failure = new Error(`hub refused: ${String(data)}`);
    const waiter = frame.reqId === undefined ? undefined : pending.get(frame.reqId);
    // Frames that match no pending request are ignored. Removing the entry first means each
    // request is answered once.
    if (waiter) {
      pending.delete(frame.reqId!);
      waiter(frame);
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const request = (type: string, reqId: string, payload: Record<string, unknown>) =>
    new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => reject(failure ?? new Error(`no answer to ${type}`)), 10_000);
      // Registered before sending, so the answer always finds its waiter.
      pending.set(reqId, (frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
      socket.send(JSON.stringify({ type, reqId, payload }));
    });
  try {
    await request('hello', 'hello', {
      protocolVersion: 1,
      appBuild: 1,
      accessToken: token,
      boxId,
    });
    for (let i = 1; i <= count; i += 1) {
      // Each write is awaited before the next, so scenarios are created in number order and the
      // first refusal stops the loop, leaving the earlier ones in place. Padding to three digits,
      // 7 giving "007", keeps the names uniform.
      const answer = await request('set_scenario', `s${i}`, {
        scenario: {
          name: `Scénario ${String(i).padStart(3, '0')}`,
          icon: 'movie-open',
          enabled: true,
          variables: [],
          conditions: [],
          steps: [{ type: 'wait', seconds: 1 }],
        },
      });
      if (answer.payload?.success !== true) {
        throw new Error(`set_scenario answered ${JSON.stringify(answer)}`);
      }
    }
  } finally {
    // Also runs when a request fails, so no open socket keeps the test process alive.
    socket.close();
  }
}
