import type { FetchLike, SocketFactory, WebSocketLike } from '../platform/ports';

export type Json = Record<string, unknown>;

export interface FakeReply {
  status?: number;
  body?: unknown;
}

/** A route answers with a reply, or throws to play a network failure. */
export type FakeRoute = (
  body: Json,
  headers: Record<string, string>,
) => FakeReply | Promise<FakeReply>;

/** A scripted hub REST API on an injected fetch: routes are "METHOD /path". */
export class FakeRest {
  readonly routes = new Map<string, FakeRoute>();
  readonly calls: { method: string; path: string; body: Json; headers: Record<string, string> }[] =
    [];

  on(route: string, handler: FakeRoute | FakeReply): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  count(route: string): number {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route).length;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Json) : {};
    this.calls.push({ method, path: url.pathname, body, headers });
    const handler = this.routes.get(`${method} ${url.pathname}`);
    const reply = handler
      ? await handler(body, headers)
      : { status: 404, body: { payload: { code: 'NOT_FOUND', message: 'Introuvable' } } };
    const text = reply.body === undefined ? null : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
}

/** One socket of the fake live channel; the test plays the hub's side. */
export class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Json[] = [];

  constructor(
    readonly url: string,
    private readonly server: FakeLive,
  ) {}

  send(data: string): void {
    const frame = JSON.parse(data) as Json;
    this.sent.push(frame);
    this.server.handle(this, frame);
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: Json): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

/**
 * The hub's live channel as a test double: greets, answers get_config and get_states from its
 * fields, and records every frame it was sent.
 */
export class FakeLive {
  readonly sockets: FakeSocket[] = [];
  config: Json = { config: { rooms: [], devices: [] }, boxCaps: ['set_order'] };
  states: Json = {};
  boxOnline = true;
  /** When false, sockets stay unopened until the test opens them. */
  autoOpen = true;
  /** Replaces the greeting's acknowledgement (an error frame, or null for no answer at all). */
  helloReply: ((payload: Json) => Json | null) | null = null;
  /** When false, get_states goes unanswered: the test answers with `answerStates` or not at all. */
  answersStates = true;
  /** When false, get_config goes unanswered. */
  answersConfig = true;
  /** Answers for other request types, by type. */
  readonly answers = new Map<string, (payload: Json) => Json | null>();

  readonly factory: SocketFactory = (url) => {
    const socket = new FakeSocket(url, this);
    this.sockets.push(socket);
    if (this.autoOpen) Promise.resolve().then(() => socket.open());
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('no socket opened');
    return socket;
  }

  /** Answers the last get_states of the last socket now, with `states` or an error. */
  answerStates(error?: string): void {
    const socket = this.last;
    const asked = socket.sent.filter((f) => f['type'] === 'get_states').pop();
    if (!asked) throw new Error('no get_states sent');
    const reqId = asked['reqId'];
    socket.receive(
      error
        ? { type: 'error', reqId, payload: { code: error, message: error } }
        : { type: 'states', reqId, payload: { devices: this.states } },
    );
  }

  /** Every frame of a given type sent over any socket. */
  sentOfType(type: string): Json[] {
    return this.sockets.flatMap((s) => s.sent.filter((f) => f['type'] === type));
  }

  handle(socket: FakeSocket, frame: Json): void {
    const type = frame['type'];
    const reqId = frame['reqId'];
    const payload = (frame['payload'] ?? {}) as Json;
    const reply = (answer: Json) =>
      Promise.resolve().then(() => socket.readyState === 1 && socket.receive(answer));
    if (type === 'hello' && this.helloReply) {
      const answer = this.helloReply(payload);
      if (answer) void reply({ reqId, ...answer });
    } else if (type === 'hello') {
      void reply({
        type: 'hello_ack',
        payload: { boxOnline: this.boxOnline, boxCaps: this.config['boxCaps'] },
      });
    } else if (type === 'get_config') {
      if (this.answersConfig) void reply({ type: 'config', reqId, payload: this.config });
    } else if (type === 'get_states') {
      if (this.answersStates)
        void reply({ type: 'states', reqId, payload: { devices: this.states } });
    } else if (typeof type === 'string' && this.answers.has(type)) {
      const answer = this.answers.get(type)!(payload);
      if (answer) void reply({ type: `${type}_result`, reqId, payload: answer });
    }
  }
}

/** A promise the test settles by hand: a hub that answers late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
