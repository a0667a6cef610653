// What the box holds, read over the live channel as another phone would.
import WebSocket from 'ws';

import { accessTokenOf } from '../flows';
import { demo, hub } from '../support';

/**
 * Keyed by device id, then by property name. The values stay unknown, so a reader has to narrow
 * them, as deviceIsOn does.
 */
type States = Record<string, Record<string, unknown>>;

/** The demo box's device states as it reports them now. */
async function boxStates(boxId = 'box_demo'): Promise<States> {
  const token = await accessTokenOf(demo.email, demo.password);
  // Only the leading "http" is replaced, so the s of an https address is kept and gives wss.
  const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/ws/app`);
  try {
    return await new Promise<States>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no states within 10 s')), 10_000);
      socket.on('error', reject);
      socket.on('open', () =>
        socket.send(
          JSON.stringify({
            type: 'hello',
            reqId: 'h',
            payload: { protocolVersion: 1, appBuild: 9999, accessToken: token, boxId },
          }),
        ),
      );
      socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as {
          type: string;
          reqId?: string;
          payload: { devices?: States };
        };
        if (message.type === 'hello_ack') {
          // States are asked for only after the hello is acknowledged; the answer is told by its
          // reqId "s", so a states message without it is passed over.
          socket.send(JSON.stringify({ type: 'get_states', reqId: 's', payload: {} }));
        } else if (message.type === 'states' && message.reqId === 's' && message.payload.devices) {
          clearTimeout(timer);
          resolve(message.payload.devices);
        }
      });
    });
  } finally {
    socket.close();
  }
}

export async function deviceIsOn(deviceId: string): Promise<boolean> {
  // A device the box does not report gives undefined and so false, not an error.
  return (await boxStates())[deviceId]?.on === true;
}
