// A second phone of the demo account on the live channel, driven from the test: it changes the
// home while the phone under test is cut off, and reads what the box holds.
import { WebSocket } from 'ws';

import { accessTokenOf } from './flows';
import { demo, hub } from './support';

export type Frame = { type: string; reqId?: string; payload?: Record<string, unknown> };

export interface OtherPhone {
  request(type: string, payload?: Record<string, unknown>): Promise<Frame>;
  /** Resolves with the first frame pushed from now on that `matches`. */
  pushed(matches: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  close(): void;
}

/**
 * Resolves only once the hub has acknowledged the hello, so a caller can send requests straight
 * away.
 */
export async function otherPhone(boxId = 'box_demo'): Promise<OtherPhone> {
  const token = await accessTokenOf(demo.email, demo.password);
  // Replacing only the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/ws/app`);
  // Requests awaiting an answer, by reqId; an answer removes its entry, so it settles one request
  // only.
  const pending = new Map<string, (frame: Frame) => void>();
  const watchers = new Set<(frame: Frame) => void>();
  let counter = 0;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    const waiter = frame.reqId === undefined ? undefined : pending.get(frame.reqId);
    if (waiter) {
      pending.delete(frame.reqId!);
      waiter(frame);
    }
    // Watchers get answers as well as pushes. The loop runs over a copy because a watcher removes
    // itself from the set when it matches.
    for (const watcher of [...watchers]) watcher(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const request = (type: string, payload?: Record<string, unknown>) =>
    new Promise<Frame>((resolve, reject) => {
      counter += 1;
      // Gives o1, o2 and so on, which cannot clash with the "hello" used below.
      const reqId = `o${counter}`;
      const timer = setTimeout(() => reject(new Error(`no answer to ${type}`)), 10_000);
      pending.set(reqId, (frame) => {
        clearTimeout(timer);
        // An error frame rejects the request, so a refused command fails the test at once instead
        // of after ten seconds.
        if (frame.type === 'error') reject(new Error(`${type} refused: ${JSON.stringify(frame)}`));
        else resolve(frame);
      });
      socket.send(JSON.stringify({ type, reqId, payload }));
    });
  // Watching starts before the hello is sent, so a quick acknowledgement is not missed. A refusal
  // does not match and surfaces as a timeout.
  const greeted = otherPhonePush(watchers, (f) => f.type === 'hello_ack', 10_000);
  socket.send(
    JSON.stringify({
      type: 'hello',
      reqId: 'hello',
      payload: { protocolVersion: 1, appBuild: 4, accessToken: token, boxId },
    }),
  );
  await greeted;
  return {
    request,
    pushed: (matches, timeoutMs = 15_000) => otherPhonePush(watchers, matches, timeoutMs),
    close: () => socket.close(),
  };
}

function otherPhonePush(
  watchers: Set<(frame: Frame) => void>,
  matches: (frame: Frame) => boolean,
  timeoutMs: number,
): Promise<Frame> {
  return new Promise((resolve, reject) => {
    // May name watch before its declaration, since the callback runs only after this function has
    // finished.
    const timer = setTimeout(() => {
      watchers.delete(watch);
      reject(new Error('the awaited frame never came'));
    }, timeoutMs);
    const watch = (frame: Frame) => {
      if (!matches(frame)) return;
      clearTimeout(timer);
      watchers.delete(watch);
      resolve(frame);
    };
    watchers.add(watch);
  });
}

/** The command frame of one device, as the smart-home execute request carries it. */
export function onOff(deviceId: string, on: boolean): Record<string, unknown> {
  // For example, onOff('11', true) asks device 11 to switch on.
  return {
    data: {
      commands: [
        {
          devices: [{ id: deviceId }],
          execution: [{ command: 'action.devices.commands.OnOff', params: { on } }],
        },
      ],
    },
  };
}
