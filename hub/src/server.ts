// The development hub: REST API, live channel and simulated boxes in one process.

import type { IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { Duplex } from 'node:stream';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { TokenService } from './auth';
import { defaultWeather } from './box/conditions';
import { BoxSimulator } from './box/simulator';
import type { Faults, HubContext } from './context';
import { HubError, badRequest, errorBody } from './errors';
import { tryParseJson } from './json';
import { LiveChannel, maxFrameBytes } from './live';
import { Mailbox } from './mailbox';
import type { HubState, SeedInfo } from './model';
import { pairingLines } from './pairing_qr';
import { type HubOptions, type ResolvedOptions, resolveOptions } from './options';
import { accountRoutes } from './rest/accounts';
import { boxRoutes } from './rest/boxes';
import { type HubControls, type PairingInfo, devRoutes } from './rest/dev';
import { Scheduler } from './scheduler';
import { seedState, unclaimedBox } from './seed';
import { Store, loadStateFile } from './store';
import { Timings } from './timings';

export type { HubOptions } from './options';
export type { HubControls, PairingInfo, StormOptions } from './rest/dev';
export type { Timing } from './timings';

export interface Hub {
  /** Base address of the REST API, e.g. http://127.0.0.1:8787. */
  url: string;
  /** Address of the live channel, e.g. ws://127.0.0.1:8787/ws/app. */
  wsUrl: string;
  host: string;
  port: number;
  options: ResolvedOptions;
  /** The store of the whole state (users, boxes, homes, device states). */
  store: Store;
  /** The whole state as it stands (replaced on reset). */
  readonly state: HubState;
  /** The ids of the seeded world. */
  readonly seed: SeedInfo;
  controls: HubControls;
  /** The hub's own handling time of each REST request and live frame (not the /dev/ controls). */
  timings: Timings;
  live: LiveChannel;
  simulator(boxId: string): BoxSimulator | undefined;
  /** The Fastify instance, for in-process requests (`app.inject`). */
  app: FastifyInstance;
  close(): Promise<void>;
}

const faultFree = (minBuild: number): Faults => ({
  failNext: 0,
  unreachable: null,
  updateRequired: false,
  minBuild,
  answerDelayMs: 0,
  withholdAnswers: false,
  terseAnswers: false,
  weather: defaultWeather(),
});

function fastifyErrorAnswer(error: FastifyError): HubError {
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return new HubError(413, 'PAYLOAD_TOO_LARGE', 'Requête trop volumineuse (1 Mio au plus)');
  }
  if (status === 415) return new HubError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Corps JSON attendu');
  if (status >= 400 && status < 500) {
    return new HubError(status, 'BAD_REQUEST', 'Requête invalide');
  }
  return new HubError(500, 'INTERNAL_ERROR', 'Erreur interne du hub');
}

const isDevRoute = (url: string): boolean => /^\/dev(\/|\?|$)/.test(url);

const rawBuffer = (data: RawData): Buffer =>
  Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);

export async function startHub(input: HubOptions = {}): Promise<Hub> {
  const options = resolveOptions(input);
  const log = options.log;
  const now = options.now;
  const scheduler = new Scheduler();

  const seed = (): Promise<HubState> =>
    seedState({
      demoEmail: options.demoEmail,
      demoPassword: options.demoPassword,
      devices: options.devices,
      now: now(),
    });
  const saved = options.dataFile ? loadStateFile(options.dataFile, log) : undefined;
  const store = new Store(saved ?? (await seed()), scheduler, options.dataFile, log);
  if (!saved) store.changed();

  const faults = faultFree(options.minBuild);
  const tokens = new TokenService(
    store,
    now,
    () => options.tokenTtlSeconds * 1000,
    options.refreshTtlSeconds * 1000,
  );
  const mail = new Mailbox(now, log);
  const timings = new Timings();
  const simulators = new Map<string, BoxSimulator>();
  let live: LiveChannel;

  function simulator(boxId: string): BoxSimulator | undefined {
    const existing = simulators.get(boxId);
    if (existing) return existing;
    const box = store.box(boxId);
    if (!box) return undefined;
    const created = new BoxSimulator(box, {
      scheduler,
      now,
      waitScale: () => options.waitScale,
      weather: () => faults.weather,
      push: (message) => {
        if (box.online) live.broadcast(box.boxId, message);
      },
      changed: () => store.changed(),
    });
    simulators.set(boxId, created);
    return created;
  }

  live = new LiveChannel({
    scheduler,
    authenticate: (token) => tokens.authenticate(token),
    box: (boxId) => store.box(boxId),
    simulator,
    minBuild: () => (faults.updateRequired ? Number.POSITIVE_INFINITY : faults.minBuild),
    downloadUrl: () => options.downloadUrl,
    answerDelayMs: () => faults.answerDelayMs,
    withholdAnswers: () => faults.withholdAnswers,
    terseAnswers: () => faults.terseAnswers,
    timed: (type, ms) => timings.record({ kind: 'live', name: type, ms }),
    log,
  });

  const ctx: HubContext = { options, store, tokens, mail, faults, live, simulator, now };

  // ---- HTTP

  const app = Fastify({ logger: false, bodyLimit: maxFrameBytes, forceCloseConnections: true });
  const heldSockets = new Set<Socket | Duplex>();
  const hold = (socket: Socket | Duplex): void => {
    heldSockets.add(socket);
    socket.once('close', () => heldSockets.delete(socket));
  };
  const releaseHeld = (): void => {
    for (const socket of heldSockets) socket.destroy();
    heldSockets.clear();
  };

  app.removeAllContentTypeParsers();
  // Every body is read as JSON whatever its declared type; an empty one counts as no body.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    const parsed = tryParseJson(text);
    if (parsed === undefined)
      done(badRequest('Corps de requête illisible : JSON attendu'), undefined);
    else done(null, parsed);
  });

  // A development stand-in called from another origin (the Expo web server): any origin, bearer tokens, no cookies.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('access-control-max-age', '600');
    if (isDevRoute(request.url)) {
      done();
      return;
    }
    if (faults.unreachable) {
      // Playing an unreachable hub: nothing is answered (the request is held or its socket cut).
      const socket = request.raw.socket;
      if (faults.unreachable === 'close') socket.destroy();
      else hold(socket);
      return;
    }
    if (faults.failNext > 0 && request.method !== 'OPTIONS') {
      faults.failNext -= 1;
      void reply.code(500).send(errorBody('INTERNAL_ERROR', 'Erreur interne simulée'));
      return;
    }
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (!isDevRoute(request.url)) {
      const route = request.routeOptions.url ?? request.url.split('?')[0];
      timings.record({ kind: 'rest', name: `${request.method} ${route}`, ms: reply.elapsedTime });
    }
    done();
  });

  app.setErrorHandler((error: FastifyError | HubError, _request, reply) => {
    const answer = error instanceof HubError ? error : fastifyErrorAnswer(error);
    if (answer.status >= 500) log(`error: ${error.message}`);
    void reply.code(answer.status).send(answer.body());
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(errorBody('NOT_FOUND', 'Adresse inconnue'));
  });

  app.options('/*', (_request, reply) => {
    void reply.code(204).send();
  });
  app.get('/health', async () => ({ ok: true }));
  accountRoutes(app, ctx);
  boxRoutes(app, ctx);

  // ---- controls

  const demoBoxId = (): string => store.state.seed.demoBoxId;
  const pairingOf = (boxId: string): PairingInfo | undefined => {
    const box = store.box(boxId);
    if (!box?.pairing || box.members.length > 0) return undefined;
    return {
      boxId: box.boxId,
      pairingCode: box.pairing.code,
      expiresAt: new Date(box.pairing.expiresAt).toISOString(),
      qr: JSON.stringify({ tulva: { v: 1, boxId: box.boxId, pairingCode: box.pairing.code } }),
    };
  };

  const controls: HubControls = {
    setBoxOnline(online, boxId = demoBoxId()) {
      const box = store.box(boxId);
      if (!box) throw badRequest('Box inconnue');
      if (box.online === online) return;
      box.online = online;
      box.lastSeenAt = new Date(now()).toISOString();
      store.changed();
      live.broadcast(box.boxId, {
        type: 'box_status',
        payload: { online, boxCaps: simulator(box.boxId)?.caps() ?? [] },
      });
    },
    dropConnections(boxId) {
      return live.drop((s) => boxId === undefined || s.boxId === boxId);
    },
    setAnswerDelay(ms) {
      faults.answerDelayMs = ms;
    },
    setWithholdAnswers(on) {
      faults.withholdAnswers = on;
    },
    setTerseAnswers(on) {
      faults.terseAnswers = on;
    },
    setUpdateRequired(on) {
      faults.updateRequired = on;
      live.refuseOldBuilds();
    },
    setMinBuild(build) {
      faults.minBuild = build;
      live.refuseOldBuilds();
    },
    expireAccessTokens() {
      tokens.expireAllAccessTokens();
    },
    failNextRequests(count) {
      faults.failNext = count;
    },
    setUnreachable(mode) {
      faults.unreachable = mode;
      if (mode) live.drop();
      else releaseHeld();
    },
    setCaps(caps, boxId = demoBoxId()) {
      const box = store.box(boxId);
      const sim = simulator(boxId);
      if (!box || !sim) throw badRequest('Box inconnue');
      box.caps = { ...box.caps, ...caps };
      store.changed();
      if (box.online) live.broadcast(box.boxId, { type: 'config', payload: sim.configPayload() });
    },
    setWeather(weather) {
      faults.weather = { ...faults.weather, ...weather };
    },
    driftSensors() {
      for (const box of store.state.boxes) simulator(box.boxId)?.drift();
    },
    mail: (to) => mail.to(to),
    pairing() {
      const waiting = store.state.boxes.filter((b) => pairingOf(b.boxId));
      const last = waiting[waiting.length - 1];
      return last ? pairingOf(last.boxId) : undefined;
    },
    newPairing(expired = false) {
      const box = unclaimedBox(now(), expired);
      store.state.boxes.push(box);
      store.changed();
      const info = pairingOf(box.boxId);
      if (!info) throw new Error('pairing not created');
      // Printed again so that the code on screen is always the one a camera can claim.
      void pairingLines(info).then((lines) => lines.forEach(log));
      return info;
    },
    timings: () => ({ requests: timings.list(), totalMs: timings.totalMs() }),
    clearTimings: () => timings.clear(),
    storm({ framesPerSecond, seconds, devicesPerFrame = 5, boxId = demoBoxId() }) {
      const sim = simulator(boxId);
      if (!sim) throw badRequest('Box inconnue');
      const frames = Math.round(framesPerSecond * seconds);
      const periodMs = 1000 / framesPerSecond;
      const started = performance.now();
      return (async () => {
        for (let sent = 0; sent < frames; sent += 1) {
          // Each frame keeps to its own slot, so a late timer does not slow the whole storm.
          const wait = started + sent * periodMs - performance.now();
          if (sent > 0 && !(await scheduler.sleep(wait))) return sent;
          sim.stormFrame(devicesPerFrame);
        }
        store.changed();
        return frames;
      })();
    },
    async reset() {
      const fresh = await seed();
      for (const sim of simulators.values()) sim.stop();
      simulators.clear();
      scheduler.clear();
      live.drop();
      releaseHeld();
      tokens.expireAllAccessTokens();
      mail.clear();
      Object.assign(faults, faultFree(options.minBuild));
      timings.clear();
      store.replace(fresh);
      startDrift();
    },
  };

  if (options.devRoutes) devRoutes(app, controls);

  // ---- live channel

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * maxFrameBytes });
  wss.on('connection', (socket: WebSocket) => {
    const session = live.open({
      send: (text) => socket.send(text),
      close: (code, reason) => socket.close(code, reason),
      terminate: () => socket.terminate(),
    });
    socket.on('message', (data, isBinary) => session.receive(rawBuffer(data), isBinary));
    socket.on('close', () => session.ended());
    socket.on('error', () => session.ended());
  });

  await app.ready();
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (faults.unreachable === 'close') {
      socket.destroy();
      return;
    }
    if (faults.unreachable === 'hang') {
      hold(socket);
      return;
    }
    if ((request.url ?? '').split('?')[0] !== '/ws/app') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  });

  // ---- sensor drift

  let stopDrift: () => void = () => undefined;
  function startDrift(): void {
    stopDrift();
    if (options.sensorDriftMs > 0) {
      stopDrift = scheduler.interval(options.sensorDriftMs, () => controls.driftSensors());
    }
  }
  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    // A busy port, say: nothing may keep running behind the failure.
    scheduler.clear(true);
    wss.close();
    await app.close();
    throw error;
  }
  startDrift();
  const address = app.server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${urlHost}:${address.port}`;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      store.flush();
      for (const sim of simulators.values()) sim.stop();
      scheduler.clear(true);
      live.closeWhere(() => true, 1001, 'hub stopping');
      for (const client of wss.clients) client.terminate();
      releaseHeld();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await app.close();
    })();
    return closing;
  };

  return {
    url,
    wsUrl: `ws://${urlHost}:${address.port}/ws/app`,
    host: address.address,
    port: address.port,
    options,
    store,
    get state() {
      return store.state;
    },
    get seed() {
      return store.state.seed;
    },
    controls,
    timings,
    live,
    simulator,
    app,
    close,
  };
}
