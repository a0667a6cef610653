import WebSocket from 'ws';

import { accessTokenOf } from './flows';
import { demo, hubUrl } from './support';

interface Message {
  type?: string;
  reqId?: string;
  payload?: Record<string, unknown>;
}

/** The demo box's configuration as the hub relays it, read by a second app of the demo account. */
export async function demoBoxConfig(): Promise<Record<string, unknown>> {
  const token = await accessTokenOf(demo.email, demo.password);
  const boxes = (await (
    await fetch(`${hubUrl}/api/boxes`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { boxes?: { boxId: string }[] } | { boxId: string }[];
  const list = Array.isArray(boxes) ? boxes : (boxes.boxes ?? []);
  const boxId = list[0]?.boxId;
  if (!boxId) throw new Error('the demo account has no box');
  const socket = new WebSocket(`${hubUrl.replace(/^http/, 'ws')}/ws/app`);
  try {
    return await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no configuration within 10 s')), 10_000);
      socket.on('error', reject);
      socket.on('open', () =>
        socket.send(
          JSON.stringify({
            type: 'hello',
            reqId: 'e1',
            payload: { protocolVersion: 1, appBuild: 1000, accessToken: token, boxId },
          }),
        ),
      );
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString()) as Message;
        if (message.type === 'hello_ack') {
          socket.send(JSON.stringify({ type: 'get_config', reqId: 'e2' }));
        } else if (message.type === 'config' && message.payload) {
          clearTimeout(timer);
          resolve((message.payload['config'] ?? {}) as Record<string, unknown>);
        }
      });
    });
  } finally {
    socket.close();
  }
}

/** Points on a vertical line, for a finger drawn from one place to another. */
export function verticalLine(x: number, fromY: number, toY: number, steps = 20) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x,
    y: fromY + ((toY - fromY) * i) / steps,
  }));
}

/** Polls `read` until it gives `expected` (as JSON), for at most 10 s. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
