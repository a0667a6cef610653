import type { SocketFactory, WebSocketLike } from '../../platform/ports';
import { EventStream } from '../../tools/event_stream';
import { hubWsUrl } from './hub_config';
import { log } from '../../platform/log';
import { boundedText } from '../../tools/bounded_text';
import { field, isJsonObject } from '../model/json_read';
import { HubException } from './hub_exception';

export enum HubWsStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
}

export type JsonObject = Record<string, unknown>;

const protocolVersion = 1;
const defaultAppBuild = 4;
const requestTimeoutMs = 20_000;

/** The requests that wait for the box even while the hub says it is offline. */
const waitingReads: ReadonlySet<string> = new Set(['get_config', 'get_states']);
const minReconnectDelayS = 2;
const maxReconnectDelayS = 30;
const socketOpenState = 1;
/** A socket that has not opened by then is given up and the next attempt follows. */
export const connectTimeoutMs = 10_000;
/** A greeting the hub has not acknowledged by then counts as a failed attempt. */
export const greetingTimeoutMs = 10_000;
/** The hub closes above 4 MiB; a larger frame is refused unread. */
export const maxFrameLength = 4 * 1024 * 1024;
/** The hub refuses a frame over 1 MiB without saying which request it was: it would only time out. */
export const maxOutgoingFrameBytes = 1024 * 1024;

const connectionLost = 'Connexion perdue';
const noAnswer = "La box n'a pas répondu";

/**
 * A request that went out and whose answer never came: the box may have carried it out, so its
 * outcome is unknown rather than failed.
 */
export function answerLost(error: unknown): boolean {
  return (
    error instanceof HubException &&
    error.code === 'BOX_OFFLINE' &&
    (error.message === connectionLost || error.message === noAnswer)
  );
}

/** The UTF-8 length of a text, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

interface PendingRequest {
  resolve(payload: JsonObject): void;
  reject(error: HubException): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The text form of a capability: the bounded JSON form for anything but a text. */
function capabilityText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  return boundedText(value);
}

const ignore = () => {};

/**
 * The live channel of one box through the hub: JSON envelopes over one WebSocket, requests
 * answered by id, pushed events on six streams, and reconnection with a growing delay.
 */
export class HubWs {
  readonly boxId: string;
  private readonly tokenProvider: () => Promise<string>;
  private readonly onTokenRefused: (token: string) => void;
  private readonly socketFactory: SocketFactory;
  private readonly url: string;
  private readonly appBuild: number;

  private socket: WebSocketLike | null = null;
  /** Ends the wait for the socket to open, when dispose comes first. */
  private wakeOpening: (() => void) | null = null;
  private attempting = false;
  private disposed = false;
  private statusValue = HubWsStatus.disconnected;
  private boxOnlineValue = false;
  private boxCapsValue: ReadonlySet<string> = new Set();
  private updateRequiredValue = false;
  private updateMessageValue: string | null = null;
  private reqCounter = 0;
  private readonly pendingRequests = new Map<string, PendingRequest>();
  private reconnectDelayS = minReconnectDelayS;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends an attempt whose socket does not open or whose greeting goes unanswered. */
  private attemptTimer: ReturnType<typeof setTimeout> | null = null;
  /** The greeting under way: its id and the token it carries. */
  private greeting: { reqId: string; token: string } | null = null;

  readonly onStatus = new EventStream<HubWsStatus>();
  readonly onConfig = new EventStream<JsonObject>();
  readonly onStates = new EventStream<JsonObject>();
  readonly onBoxStatus = new EventStream<boolean>();
  readonly onScenarioStatus = new EventStream<JsonObject>();
  readonly onUpdateRequired = new EventStream<void>();

  constructor(options: {
    boxId: string;
    tokenProvider: () => Promise<string>;
    /** The hub refused this token in the greeting: the next attempt needs a refreshed one. */
    onTokenRefused?: (token: string) => void;
    socketFactory: SocketFactory;
    url?: string;
    appBuild?: number;
  }) {
    this.boxId = options.boxId;
    this.tokenProvider = options.tokenProvider;
    this.onTokenRefused = options.onTokenRefused ?? ignore;
    this.socketFactory = options.socketFactory;
    this.url = options.url ?? `${hubWsUrl}/ws/app`;
    this.appBuild = options.appBuild ?? defaultAppBuild;
  }

  get status(): HubWsStatus {
    return this.statusValue;
  }

  get boxOnline(): boolean {
    return this.boxOnlineValue;
  }

  get boxCaps(): ReadonlySet<string> {
    return this.boxCapsValue;
  }

  /** The greeting has gone out on the current socket, or was acknowledged. */
  get greetingSent(): boolean {
    return this.statusValue === HubWsStatus.connected || this.greeting !== null;
  }

  get updateRequired(): boolean {
    return this.updateRequiredValue;
  }

  get updateMessage(): string | null {
    return this.updateMessageValue;
  }

  // --- Connection -----------------------------------------------------------------------------

  /** Opens the channel and sends the greeting; a failure leads to the next attempt, never to a throw. */
  async connect(): Promise<void> {
    if (this.disposed || this.updateRequiredValue) return;
    // One socket at a time: a call while an attempt runs or a socket is up changes nothing.
    if (this.attempting || this.socket !== null) return;
    this.cancelReconnectTimer();
    this.attempting = true;
    this.setStatus(
      this.statusValue === HubWsStatus.disconnected
        ? HubWsStatus.connecting
        : HubWsStatus.reconnecting,
    );
    try {
      await this.openAndGreet();
    } catch (error) {
      log.warn('live channel: connection attempt failed', error);
      this.onDisconnected();
    } finally {
      this.attempting = false;
    }
  }

  private async openAndGreet(): Promise<void> {
    // The socket opens while the token comes: a renewal under way then costs the greeting no
    // round trip of its own. Nothing is sent before the token is there.
    const token = this.tokenProvider().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const socket = this.socketFactory(this.url);
    this.socket = socket;
    this.startAttemptTimer(socket, connectTimeoutMs);
    await new Promise<void>((resolve) => {
      this.wakeOpening = resolve;
      const lost = () => {
        resolve();
        this.onSocketLost(socket);
      };
      socket.onopen = () => resolve();
      socket.onmessage = (event) => {
        if (this.socket === socket) this.onMessage(event?.data);
      };
      socket.onclose = lost;
      socket.onerror = lost;
      if (socket.readyState === socketOpenState) resolve();
      // A token that cannot be had ends the attempt without waiting for the socket.
      void token.then((given) => 'error' in given && resolve());
    });
    this.wakeOpening = null;
    // Lost, disposed or frozen while opening.
    if (this.socket !== socket) return;
    const given = await token;
    if (this.socket !== socket) return;
    if ('error' in given) throw given.error;
    const reqId = this.nextReqId();
    this.greeting = { reqId, token: given.value };
    this.startAttemptTimer(socket, greetingTimeoutMs);
    socket.send(
      JSON.stringify({
        type: 'hello',
        reqId,
        payload: {
          protocolVersion,
          appBuild: this.appBuild,
          accessToken: given.value,
          boxId: this.boxId,
        },
      }),
    );
  }

  /** Gives the attempt on this socket `ms` to get further; then it counts as failed. */
  private startAttemptTimer(socket: WebSocketLike, ms: number): void {
    this.cancelAttemptTimer();
    this.attemptTimer = setTimeout(() => {
      this.attemptTimer = null;
      if (this.socket !== socket || this.statusValue === HubWsStatus.connected) return;
      log.warn(`live channel: no answer within ${ms} ms, trying again`);
      this.onDisconnected();
    }, ms);
  }

  private cancelAttemptTimer(): void {
    if (this.attemptTimer !== null) clearTimeout(this.attemptTimer);
    this.attemptTimer = null;
  }

  /**
   * The network is back: a channel waiting between two tries tries again now, not after what may
   * be half a minute. A channel up or already trying is left alone.
   */
  retryNow(): void {
    if (this.disposed || this.reconnectTimer === null) return;
    this.cancelReconnectTimer();
    this.setStatus(HubWsStatus.reconnecting);
    void this.connect();
  }

  /** Closes everything for good; pending requests fail and no event follows. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelReconnectTimer();
    this.cancelAttemptTimer();
    this.dropSocket();
    this.failAllPending(connectionLost);
    this.onStatus.close();
    this.onConfig.close();
    this.onStates.close();
    this.onBoxStatus.close();
    this.onScenarioStatus.close();
    this.onUpdateRequired.close();
  }

  // A socket's close and error both land here; only the current socket's first one counts.
  private onSocketLost(socket: WebSocketLike): void {
    if (this.socket === socket) this.onDisconnected();
  }

  private onDisconnected(): void {
    if (this.disposed || this.updateRequiredValue) return;
    this.dropSocket();
    this.failAllPending(connectionLost);
    if (this.statusValue !== HubWsStatus.reconnecting) this.setStatus(HubWsStatus.disconnected);
    this.cancelReconnectTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.setStatus(HubWsStatus.reconnecting);
      void this.connect();
    }, this.reconnectDelayS * 1000);
    this.reconnectDelayS = Math.min(
      maxReconnectDelayS,
      Math.max(minReconnectDelayS, 2 * Math.floor(this.reconnectDelayS)),
    );
  }

  /** Forgets the current socket and closes it; its late events go nowhere. */
  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.greeting = null;
    this.cancelAttemptTimer();
    this.wakeOpening?.();
    this.wakeOpening = null;
    if (socket === null) return;
    // No-ops rather than null: some clients throw on an error event nobody listens to.
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onclose = ignore;
    socket.onerror = ignore;
    try {
      socket.close();
    } catch {
      // Already closing.
    }
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setStatus(status: HubWsStatus): void {
    if (this.disposed || status === this.statusValue) return;
    this.statusValue = status;
    this.onStatus.emit(status);
  }

  // --- Incoming frames ------------------------------------------------------------------------

  /** Handles one frame from the hub. Never throws: a frame it cannot read changes nothing. */
  onMessage(data: unknown): void {
    try {
      this.handleFrame(data);
    } catch (error) {
      // Whatever the hub sends, the channel stays up.
      log.warn('live channel: frame handling failed', error);
    }
  }

  private handleFrame(data: unknown): void {
    if (this.disposed || this.updateRequiredValue) return;
    if (typeof data !== 'string') {
      log.warn('live channel: frame that is not text dropped');
      return;
    }
    if (data.length > maxFrameLength) {
      log.warn(`live channel: frame of ${data.length} characters dropped unread`);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch (error) {
      log.warn('live channel: frame that is not JSON dropped', error);
      return;
    }
    if (!isJsonObject(message)) {
      log.warn('live channel: frame that is not an object dropped');
      return;
    }
    const type = field(message, 'type') ?? null;
    const reqId = field(message, 'reqId') ?? null;
    const rawPayload = field(message, 'payload') ?? null;
    if (
      (type !== null && typeof type !== 'string') ||
      (reqId !== null && typeof reqId !== 'string') ||
      (rawPayload !== null && !isJsonObject(rawPayload))
    ) {
      log.warn('live channel: malformed envelope dropped');
      return;
    }
    const payload: JsonObject = rawPayload ?? {};

    switch (type) {
      case 'hello_ack':
        // Only a greeting that is under way can be acknowledged.
        if (this.socket === null || this.greeting === null) return;
        this.greeting = null;
        this.cancelAttemptTimer();
        this.setStatus(HubWsStatus.connected);
        this.reconnectDelayS = minReconnectDelayS;
        this.boxOnlineValue = field(payload, 'boxOnline') === true;
        this.mergeBoxCaps(field(payload, 'boxCaps'));
        this.onBoxStatus.emit(this.boxOnlineValue);
        return;
      case 'config':
        this.mergeBoxCaps(field(payload, 'boxCaps'));
        this.onConfig.emit(payload);
        this.complete(reqId, payload);
        return;
      case 'states':
        this.onStates.emit(payload);
        this.complete(reqId, payload);
        return;
      case 'box_status':
        this.boxOnlineValue = field(payload, 'online') === true;
        this.mergeBoxCaps(field(payload, 'boxCaps'));
        this.onBoxStatus.emit(this.boxOnlineValue);
        return;
      case 'scenario_status':
        this.onScenarioStatus.emit(payload);
        return;
      case 'error':
        this.handleError(reqId, payload);
        return;
      default:
        this.complete(reqId, payload);
    }
  }

  private handleError(reqId: string | null, payload: JsonObject): void {
    const code = field(payload, 'code');
    const message = field(payload, 'message');
    if (code === 'UPDATE_REQUIRED') {
      // This app is too old for the hub: the channel stops for good.
      this.updateRequiredValue = true;
      this.updateMessageValue = typeof message === 'string' ? message : null;
      this.cancelReconnectTimer();
      this.dropSocket();
      this.failAllPending(connectionLost);
      this.setStatus(HubWsStatus.disconnected);
      this.onUpdateRequired.emit();
      return;
    }
    if (this.greeting !== null && (reqId === null || reqId === this.greeting.reqId)) {
      this.onGreetingRefused(typeof code === 'string' ? code : null);
      return;
    }
    const pending = reqId === null ? undefined : this.takePending(reqId);
    if (pending === undefined) {
      log.warn(`live channel: error ${boundedText(code, 60)} answers no request`);
      return;
    }
    pending.reject(
      new HubException(
        typeof code === 'string' ? code : 'INTERNAL_ERROR',
        typeof message === 'string' ? message : 'Erreur',
      ),
    );
  }

  /**
   * The hub refused the greeting: the attempt ends now. A refused token is forgotten so that the
   * next attempt, after the usual delay, greets with a refreshed one.
   */
  private onGreetingRefused(code: string | null): void {
    const greeting = this.greeting;
    if (greeting === null) return;
    log.warn(`live channel: greeting refused (${boundedText(code, 60)})`);
    if (code === 'AUTH_EXPIRED' || code === 'AUTH_INVALID' || code === 'AUTH_REQUIRED') {
      this.onTokenRefused(greeting.token);
    }
    this.onDisconnected();
  }

  private mergeBoxCaps(value: unknown): void {
    if (!Array.isArray(value)) return;
    const caps = new Set<string>();
    for (const element of value) caps.add(capabilityText(element));
    this.boxCapsValue = caps;
  }

  private complete(reqId: string | null, payload: JsonObject): void {
    if (reqId === null) return;
    this.takePending(reqId)?.resolve(payload);
  }

  private takePending(reqId: string): PendingRequest | undefined {
    const pending = this.pendingRequests.get(reqId);
    if (pending === undefined) return undefined;
    this.pendingRequests.delete(reqId);
    clearTimeout(pending.timer);
    return pending;
  }

  private failAllPending(message: string): void {
    const pending = [...this.pendingRequests.values()];
    this.pendingRequests.clear();
    for (const request of pending) {
      clearTimeout(request.timer);
      request.reject(new HubException('BOX_OFFLINE', message));
    }
  }

  // --- Requests -------------------------------------------------------------------------------

  private nextReqId(): string {
    this.reqCounter += 1;
    return `r${this.reqCounter}`;
  }

  private request(type: string, payload?: JsonObject): Promise<JsonObject> {
    if (this.disposed || this.statusValue !== HubWsStatus.connected) {
      return Promise.reject(new HubException('BOX_OFFLINE', 'Non connecté au hub'));
    }
    // The hub drops what it relays to a box it knows is offline: an action would only time out.
    // Reads still go out, so the box's answer is taken whenever the hub's news lags behind.
    if (!this.boxOnlineValue && !waitingReads.has(type)) {
      return Promise.reject(new HubException('BOX_OFFLINE', 'La box est hors ligne'));
    }
    const reqId = this.nextReqId();
    let frame: string;
    try {
      frame = JSON.stringify(payload === undefined ? { type, reqId } : { type, reqId, payload });
    } catch {
      return Promise.reject(new HubException('INTERNAL_ERROR', 'Requête impossible à envoyer'));
    }
    if (frame.length > maxOutgoingFrameBytes / 4 && utf8Length(frame) > maxOutgoingFrameBytes) {
      return Promise.reject(
        new HubException('PAYLOAD_TOO_LARGE', 'Trop volumineux pour être envoyé (1 Mio au plus)'),
      );
    }
    return new Promise<JsonObject>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.takePending(reqId) !== undefined) {
          reject(new HubException('BOX_OFFLINE', noAnswer));
        }
      }, requestTimeoutMs);
      this.pendingRequests.set(reqId, { resolve, reject, timer });
      this.send(frame);
    });
  }

  /** Writes a frame when a socket is open; drops it otherwise (the request then times out). */
  private send(frame: string): void {
    const socket = this.socket;
    if (socket === null || socket.readyState !== socketOpenState) return;
    try {
      socket.send(frame);
    } catch {
      // Same as a socket that is not open.
    }
  }

  getConfig(): Promise<JsonObject> {
    return this.request('get_config');
  }

  getStates(ids: string[]): Promise<JsonObject> {
    return this.request('get_states', { deviceIds: [...ids] });
  }

  /** A device command in the shape of a Google smart-home execute request. */
  exec(command: string, deviceIds: string[], params: JsonObject): Promise<JsonObject> {
    return this.request('exec', {
      data: {
        commands: [
          {
            devices: deviceIds.map((id) => ({ id })),
            execution: [{ command, params }],
          },
        ],
      },
    });
  }

  setDeviceOption(deviceId: string, options: JsonObject): Promise<JsonObject> {
    return this.request('set_device_option', { deviceId, options });
  }

  setPlanning(planning: JsonObject): Promise<JsonObject> {
    return this.request('set_planning', { planning });
  }

  deletePlanning(id: string): Promise<JsonObject> {
    return this.request('delete_planning', { planningId: id });
  }

  setScenario(scenario: JsonObject): Promise<JsonObject> {
    return this.request('set_scenario', { scenario });
  }

  deleteScenario(id: string): Promise<JsonObject> {
    return this.request('delete_scenario', { scenarioId: id });
  }

  runScenario(id: string, variables: JsonObject = {}): Promise<JsonObject> {
    return this.request(
      'run_scenario',
      Object.keys(variables).length > 0 ? { scenarioId: id, variables } : { scenarioId: id },
    );
  }

  runJeedomScenario(id: string): Promise<JsonObject> {
    return this.request('run_jeedom_scenario', { id });
  }

  setJeedomScenarioOption(id: string, options: JsonObject): Promise<JsonObject> {
    return this.request('set_jeedom_scenario_option', { scenarioId: id, options });
  }

  setOrder(kind: 'rooms' | 'devices' | 'scenarios', ids: string[]): Promise<JsonObject> {
    return this.request('set_order', { kind, ids: [...ids] });
  }
}
