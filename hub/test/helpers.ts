// Shared helpers of the hub's tests: a hub on a free port, REST calls and a live-channel client.

import { WebSocket } from 'ws';

import { defaultDemoPassword } from '../src/options';
import { type Hub, type HubOptions, startHub } from '../src/server';

export type Message = { type: string; reqId?: string; payload: Record<string, unknown> };

/** A hub on a free loopback port, quiet, with box durations shrunk a thousandfold. */
export function startTestHub(options: HubOptions = {}): Promise<Hub> {
  return startHub({ port: 0, sensorDriftMs: 0, waitScale: 0.001, ...options });
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  hub: Hub,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${hub.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

export const errorCode = (answer: Answer): unknown =>
  (answer.body.payload as { code?: unknown } | undefined)?.code;

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export async function login(
  hub: Hub,
  email = hub.seed.demoEmail,
  password = defaultDemoPassword,
): Promise<Tokens> {
  const answer = await call(hub, 'POST', '/api/auth/login', { email, password });
  if (answer.status !== 200) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return answer.body as unknown as Tokens;
}

/** A live-channel client that keeps every message and waits for the ones a test expects. */
export class AppSocket {
  readonly messages: Message[] = [];
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];
  private counter = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)) as Message);
      for (const wake of this.waiters) wake();
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static open(hub: Hub): Promise<AppSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(hub.wsUrl);
      socket.once('open', () => resolve(new AppSocket(socket)));
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first message (received or to come) matching the predicate. */
  next(match: (m: Message) => boolean, timeoutMs = 3000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        const found = this.messages.find(match);
        if (!found) return false;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== wake);
        resolve(found);
        return true;
      };
      const wake = (): void => void check();
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== wake);
        reject(
          new Error(`no matching message; got ${JSON.stringify(this.messages.map((m) => m.type))}`),
        );
      }, timeoutMs);
      if (!check()) this.waiters.push(wake);
    });
  }

  nextOfType(type: string): Promise<Message> {
    return this.next((m) => m.type === type);
  }

  /** Sends a request and waits for the message that answers it. */
  request(type: string, payload?: Record<string, unknown>): Promise<Message> {
    const reqId = this.send$(type, payload);
    return this.next((m) => m.reqId === reqId);
  }

  /** Sends a request without waiting; gives its reqId. */
  send$(type: string, payload?: Record<string, unknown>): string {
    this.counter += 1;
    const reqId = `t${this.counter}`;
    this.send(payload === undefined ? { type, reqId } : { type, reqId, payload });
    return reqId;
  }

  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }
}

export function hello(token: string, boxId: string, appBuild = 4): Record<string, unknown> {
  return {
    type: 'hello',
    reqId: 'r1',
    payload: { protocolVersion: 1, appBuild, accessToken: token, boxId },
  };
}

/** An app connected to a box, past the greeting. */
export async function connectApp(
  hub: Hub,
  token: string,
  boxId = hub.seed.demoBoxId,
): Promise<AppSocket> {
  const app = await AppSocket.open(hub);
  app.send(hello(token, boxId));
  await app.nextOfType('hello_ack');
  return app;
}
