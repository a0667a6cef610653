// The live channel at /ws/app: greeting, requests relayed to the simulated box, and pushes.

import { performance } from 'node:perf_hooks';

import { HubError } from './errors';
import { type JsonObject, isObject, tryParseJson } from './json';
import type { BoxSimulator, Outgoing } from './box/simulator';
import type { BoxRecord, UserRecord } from './model';
import type { Scheduler } from './scheduler';

export const maxFrameBytes = 1024 * 1024;
const greetingTimeoutMs = 10_000;

/** What the channel needs of a socket (a `ws` socket in the hub, a fake in tests). */
export interface LivePeer {
  send(text: string): void;
  close(code: number, reason: string): void;
  /** Cuts the connection without a closing handshake, as a lost network would. */
  terminate?(): void;
}

export interface LiveDeps {
  scheduler: Scheduler;
  authenticate(accessToken: string): UserRecord | undefined;
  box(boxId: string): BoxRecord | undefined;
  simulator(boxId: string): BoxSimulator | undefined;
  /** Lowest app build let in, UPDATE_REQUIRED switch included. */
  minBuild(): number;
  downloadUrl(): string;
  answerDelayMs(): number;
  withholdAnswers(): boolean;
  terseAnswers(): boolean;
  /** The hub's own time spent on one incoming frame (an answer delay is not counted). */
  timed(type: string, ms: number): void;
  log(line: string): void;
}

/** Requests that change the box's configuration: administrators only. */
const adminTypes = new Set([
  'set_device_option',
  'set_planning',
  'delete_planning',
  'set_scenario',
  'delete_scenario',
  'set_jeedom_scenario_option',
  'set_order',
]);

const unreadable = 'Message illisible : {"type", "reqId", "payload"} attendu';
const greetingHelp =
  'Salutation attendue : « hello » avec protocolVersion, appBuild, accessToken et boxId';

export class LiveSession {
  userId: string | undefined;
  boxId: string | undefined;
  appBuild: number | undefined;
  private closed = false;
  private readonly cancelGreetingTimer: () => void;

  constructor(
    private readonly channel: LiveChannel,
    private readonly peer: LivePeer,
    private readonly deps: LiveDeps,
  ) {
    this.cancelGreetingTimer = deps.scheduler.timeout(greetingTimeoutMs, () => {
      if (!this.userId) this.refuse(undefined, 'BAD_REQUEST', 'Salutation trop tardive', 4408);
    });
  }

  get greeted(): boolean {
    return this.userId !== undefined;
  }

  send(message: Outgoing): void {
    if (this.closed) return;
    try {
      this.peer.send(JSON.stringify(message));
    } catch (error) {
      this.deps.log(`live: send failed: ${(error as Error).message}`);
    }
  }

  close(code: number, reason: string, abrupt = false): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelGreetingTimer();
    this.channel.forget(this);
    try {
      if (abrupt && this.peer.terminate) this.peer.terminate();
      else this.peer.close(code, reason);
    } catch {
      // Already gone.
    }
  }

  /** The socket ended on its own. */
  ended(): void {
    this.closed = true;
    this.cancelGreetingTimer();
    this.channel.forget(this);
  }

  private error(reqId: string | undefined, code: string, message: string): void {
    const frame: Outgoing = { type: 'error', payload: { code, message } };
    if (reqId !== undefined) frame.reqId = reqId;
    this.send(frame);
  }

  refuse(reqId: string | undefined, code: string, message: string, closeCode: number): void {
    this.error(reqId, code, message);
    this.close(closeCode, code);
  }

  /** A frame the hub cannot take: before the greeting it also ends the channel. */
  private fail(reqId: string | undefined, code: string, message: string): void {
    if (this.greeted) this.error(reqId, code, message);
    else this.refuse(reqId, code, code === 'BAD_REQUEST' ? greetingHelp : message, 4400);
  }

  /** One incoming frame; nothing a client sends may throw out of here. */
  receive(data: string | Buffer, isBinary: boolean): void {
    if (this.closed) return;
    const started = performance.now();
    let type: string | undefined;
    try {
      type = this.dispatch(data, isBinary);
    } catch (error) {
      this.deps.log(`live: unexpected failure: ${(error as Error).message}`);
      this.error(undefined, 'INTERNAL_ERROR', 'Erreur interne du hub');
    }
    this.deps.timed(type ?? 'unreadable', performance.now() - started);
  }

  /** Handles one frame; gives its message type when it could be read. */
  private dispatch(data: string | Buffer, isBinary: boolean): string | undefined {
    const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
    if (size > maxFrameBytes) {
      this.fail(undefined, 'PAYLOAD_TOO_LARGE', 'Message trop volumineux (1 Mio au plus)');
      return undefined;
    }
    if (isBinary) {
      this.fail(undefined, 'BAD_REQUEST', 'Trame binaire refusée : texte JSON attendu');
      return undefined;
    }
    const message = tryParseJson(typeof data === 'string' ? data : data.toString('utf8'));
    const reqId =
      isObject(message) && typeof message.reqId === 'string' ? message.reqId : undefined;
    const valid =
      isObject(message) &&
      typeof message.type === 'string' &&
      (message.reqId === undefined || typeof message.reqId === 'string') &&
      (message.payload === undefined || message.payload === null || isObject(message.payload));
    if (!valid) {
      this.fail(reqId, 'BAD_REQUEST', unreadable);
      return undefined;
    }
    const type = message.type as string;
    const payload = isObject(message.payload) ? message.payload : {};
    if (!this.greeted) this.greet(type, reqId, payload);
    else this.request(type, reqId, payload);
    return type;
  }

  private greet(type: string, reqId: string | undefined, payload: JsonObject): void {
    const { protocolVersion, appBuild, accessToken, boxId } = payload;
    if (
      type !== 'hello' ||
      typeof protocolVersion !== 'number' ||
      typeof appBuild !== 'number' ||
      typeof accessToken !== 'string' ||
      typeof boxId !== 'string'
    ) {
      this.refuse(reqId, 'BAD_REQUEST', greetingHelp, 4400);
      return;
    }
    if (protocolVersion !== 1) {
      this.refuse(reqId, 'PROTOCOL_UNSUPPORTED', 'Version de protocole non prise en charge', 4400);
      return;
    }
    if (!(appBuild >= this.deps.minBuild())) {
      this.refuse(reqId, 'UPDATE_REQUIRED', this.deps.downloadUrl(), 4426);
      return;
    }
    const user = this.deps.authenticate(accessToken);
    if (!user) {
      this.refuse(reqId, 'AUTH_EXPIRED', 'Session expirée, reconnectez-vous', 4401);
      return;
    }
    const box = this.deps.box(boxId);
    if (!box) {
      this.refuse(reqId, 'NOT_FOUND', 'Box inconnue', 4404);
      return;
    }
    if (!box.members.some((m) => m.userId === user.id)) {
      this.refuse(reqId, 'FORBIDDEN', "Vous n'avez pas accès à cette box", 4403);
      return;
    }
    this.cancelGreetingTimer();
    this.userId = user.id;
    this.boxId = box.boxId;
    this.appBuild = appBuild;
    const simulator = this.deps.simulator(box.boxId);
    const ack: Outgoing = {
      type: 'hello_ack',
      payload: { boxOnline: box.online, boxCaps: simulator?.caps() ?? [] },
    };
    if (reqId !== undefined) ack.reqId = reqId;
    this.send(ack);
  }

  private request(type: string, reqId: string | undefined, payload: JsonObject): void {
    if (type === 'hello') {
      this.error(reqId, 'BAD_REQUEST', 'Salutation déjà faite');
      return;
    }
    if (reqId === undefined) {
      this.error(undefined, 'BAD_REQUEST', 'Requête sans « reqId »');
      return;
    }
    const delay = this.deps.answerDelayMs();
    if (delay > 0) {
      this.deps.scheduler.timeout(delay, () => {
        const started = performance.now();
        this.relay(type, reqId, payload);
        this.deps.timed(type, performance.now() - started);
      });
    } else {
      this.relay(type, reqId, payload);
    }
  }

  /** Hands the request to the box; an offline box leaves it unanswered. */
  private relay(type: string, reqId: string, payload: JsonObject): void {
    const box = this.boxId === undefined ? undefined : this.deps.box(this.boxId);
    const simulator = this.boxId === undefined ? undefined : this.deps.simulator(this.boxId);
    if (this.closed || !box || !simulator || !box.online) return;
    const member = box.members.find((m) => m.userId === this.userId);
    let answer: Outgoing;
    try {
      if (!member) throw new HubError(403, 'FORBIDDEN', "Vous n'avez plus accès à cette box");
      if (adminTypes.has(type) && member.role !== 'admin') {
        throw new HubError(403, 'FORBIDDEN', 'Réservé aux administrateurs de la box');
      }
      answer = simulator.handle(type, payload);
    } catch (error) {
      const known = error instanceof HubError;
      if (!known) this.deps.log(`live: ${type} failed: ${(error as Error).message}`);
      answer = {
        type: 'error',
        payload: known
          ? { code: error.code, message: error.message }
          : { code: 'INTERNAL_ERROR', message: 'Erreur interne du hub' },
      };
    }
    if (this.deps.withholdAnswers()) return;
    if (this.deps.terseAnswers()) answer = terse(type, payload, answer);
    this.send({ type: answer.type, reqId, payload: answer.payload });
  }
}

/**
 * The least a box may answer to a configuration change: "success", plus the id of a scenario it
 * has just made. Everything else the app must read from the configuration pushed after it.
 */
function terse(type: string, request: JsonObject, answer: Outgoing): Outgoing {
  const payload = answer.payload;
  if (type === 'get_config' || type === 'get_states' || type === 'exec') return answer;
  if (payload.success !== true) return answer;
  const sent = request.scenario;
  const created =
    type === 'set_scenario' &&
    isObject(sent) &&
    (sent.id === undefined || sent.id === '' || sent.id === null) &&
    isObject(payload.scenario);
  return {
    type: answer.type,
    payload: created
      ? { success: true, scenario: { id: (payload.scenario as JsonObject).id } }
      : { success: true },
  };
}

export class LiveChannel {
  private readonly sessions = new Set<LiveSession>();

  constructor(private readonly deps: LiveDeps) {}

  open(peer: LivePeer): LiveSession {
    const session = new LiveSession(this, peer, this.deps);
    this.sessions.add(session);
    return session;
  }

  forget(session: LiveSession): void {
    this.sessions.delete(session);
  }

  get size(): number {
    return this.sessions.size;
  }

  /** Sends a message to every app greeted on that box. */
  broadcast(boxId: string, message: Outgoing): void {
    for (const session of this.sessions) {
      if (session.greeted && session.boxId === boxId) session.send(message);
    }
  }

  /** Cuts the matching sessions (all of them without a filter), as a network loss would. */
  drop(filter: (session: LiveSession) => boolean = () => true): number {
    const chosen = [...this.sessions].filter(filter);
    for (const session of chosen) session.close(1006, 'dropped', true);
    return chosen.length;
  }

  /** Tells the apps whose build is now too old, and closes their channel. */
  refuseOldBuilds(): void {
    const minBuild = this.deps.minBuild();
    for (const session of [...this.sessions]) {
      if (session.appBuild !== undefined && !(session.appBuild >= minBuild)) {
        session.refuse(undefined, 'UPDATE_REQUIRED', this.deps.downloadUrl(), 4426);
      }
    }
  }

  /** Closes the matching sessions with a closing handshake and a reason. */
  closeWhere(filter: (session: LiveSession) => boolean, code: number, reason: string): void {
    for (const session of [...this.sessions].filter(filter)) session.close(code, reason);
  }
}
