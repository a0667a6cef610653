/*
 * Registers the /dev HTTP endpoints on a Fastify app and turns their loosely typed JSON bodies
 * into typed calls on one shared HubControls object. The handlers hold no state of their own: each
 * call reads or changes the hub through that object. Field readers check the body first and throw
 * badRequest on a wrong type, so a refused request leaves the controls untouched. An absent
 * optional field stays undefined and means "leave this as it is" or "use the default", which is
 * why handlers compare with undefined and not with truthiness where false and 0 are legal values.
 */
import type { FastifyInstance } from 'fastify';

import type { Weather } from '../box/conditions';
import { badRequest, notFound } from '../errors';
import type { JsonObject } from '../json';
import type { Mail } from '../mailbox';
import type { BoxCaps } from '../model';
import { pairingQrPng, type PairingInfo } from '../pairing_qr';
import type { Timing } from '../timings';
import { bodyOf } from './common';

export type { PairingInfo };

/**
 * The ceilings of 1000 frames a second and 60 seconds are enforced by the /dev/storm handler, so
 * code calling storm directly has to keep to sensible values itself.
 */
export interface StormOptions {
  framesPerSecond: number;
  seconds: number;
  /** Devices moved by each frame; 5 unless told. */
  devicesPerFrame?: number;
  /** The demo home's box unless another is named. */
  boxId?: string;
}

/** The fault controls, shared by the /dev/ routes and in-process tests. */
export interface HubControls {
  setBoxOnline(online: boolean, boxId?: string): void;
  dropConnections(boxId?: string): number;
  setAnswerDelay(ms: number): void;
  setWithholdAnswers(on: boolean): void;
  setUpdateRequired(on: boolean): void;
  setMinBuild(build: number): void;
  expireAccessTokens(): void;
  failNextRequests(count: number): void;
  /**
   * null makes the hub reachable again; the two modes are the ways of being unreachable.
   */
  setUnreachable(mode: 'hang' | 'close' | null): void;
  setCaps(caps: Partial<BoxCaps>, boxId?: string): void;
  setWeather(weather: Partial<Weather>): void;
  driftSensors(): void;
  mail(to: string): Mail[];
  pairing(): PairingInfo | undefined;
  newPairing(expired?: boolean): PairingInfo;
  /** The hub's own handling time of each REST request and live frame since the last clear. */
  timings(): { requests: Timing[]; totalMs: number };
  clearTimings(): void;
  /**
   * Pushes "states" frames at a steady rate (benchmarks); resolves with the number of frames
   * sent once done, or once a reset has stopped it.
   */
  storm(options: StormOptions): Promise<number>;
  reset(): Promise<void>;
}

/**
 * Keeps three outcomes apart: absent gives undefined, a boolean is returned as is, and everything
 * else, including null, "true" and 1, throws.
 */
function flag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`« ${key} » doit être true ou false`);
  return value;
}

/**
 * Accepts zero and fractions, so callers needing whole numbers round the result themselves. The
 * finite check matters even for JSON input, since a literal such as 1e999 parses to Infinity.
 */
function count(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest(`« ${key} » doit être un nombre positif`);
  }
  return value;
}

/**
 * Only the type is checked here; whether such a box exists is left to the control that receives
 * the id.
 */
function boxIdOf(body: JsonObject): string | undefined {
  const value = body.boxId;
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest('« boxId » doit être un texte');
  return value;
}

/**
 * Kept by hand and served by GET /dev, so adding or changing a route below means editing its line
 * here too.
 */
export const devRouteList = [
  'POST /dev/box {"online": bool, "boxId"?}',
  'POST /dev/drop {"boxId"?}',
  'POST /dev/answers {"delayMs"?: number, "withhold"?: bool}',
  'POST /dev/update-required {"on": bool, "minBuild"?: number}',
  'POST /dev/expire-tokens {}',
  'POST /dev/fail-next {"count": number}',
  'POST /dev/unreachable {"mode": "hang" | "close"}',
  'POST /dev/reachable {}',
  'POST /dev/caps {"set_order"?: bool, "planning_interval"?: bool, "boxId"?}',
  'POST /dev/weather {"rain"?, "rainInHours"?, "temperature"?, "wind"?}',
  'POST /dev/drift {}',
  'POST /dev/reset {}',
  'GET /dev/mail?to=ADDRESS',
  'GET /dev/pairing',
  'GET /dev/pairing.png',
  'POST /dev/pairing {"expired"?: bool}',
  'GET /dev/timings',
  'POST /dev/timings {}',
  'POST /dev/storm {"framesPerSecond": number, "seconds": number, "devicesPerFrame"?, "boxId"?}',
];

export function devRoutes(app: FastifyInstance, controls: HubControls): void {
  app.get('/dev', async () => ({ routes: devRouteList }));
  // Registered twice because Fastify, by default, treats a path with a trailing slash as a
  // different route.
  app.get('/dev/', async () => ({ routes: devRouteList }));

  app.post('/dev/box', async (request) => {
    const body = bodyOf(request);
    const online = flag(body, 'online');
    if (online === undefined) throw badRequest('« online » est requis');
    const boxId = boxIdOf(body);
    controls.setBoxOnline(online, boxId);
    return { online };
  });

  app.post('/dev/drop', async (request) => ({
    dropped: controls.dropConnections(boxIdOf(bodyOf(request))),
  }));

  // Both fields are read before either is applied: {"delayMs": 200, "withhold": "yes"} is refused
  // without setting the delay. A delay of 0 is passed on like other numbers, since only undefined
  // is skipped.
  app.post('/dev/answers', async (request) => {
    const body = bodyOf(request);
    const delayMs = count(body, 'delayMs');
    const withhold = flag(body, 'withhold');
    if (delayMs !== undefined) controls.setAnswerDelay(delayMs);
    if (withhold !== undefined) controls.setWithholdAnswers(withhold);
    return {};
  });

  app.post('/dev/update-required', async (request) => {
    const body = bodyOf(request);
    const on = flag(body, 'on');
    const minBuild = count(body, 'minBuild');
    if (on !== undefined) controls.setUpdateRequired(on);
    if (minBuild !== undefined) controls.setMinBuild(minBuild);
    return {};
  });

  app.post('/dev/expire-tokens', async () => {
    controls.expireAccessTokens();
    return {};
  });

  app.post('/dev/fail-next', async (request) => {
    const n = count(bodyOf(request), 'count');
    if (n === undefined) throw badRequest('« count » est requis');
    // Rounds down, so 2.7 fails two requests and 0.5 fails none.
    controls.failNextRequests(Math.floor(n));
    return {};
  });

  app.post('/dev/unreachable', async (request) => {
    // A null mode falls back to "hang" just as a missing one does, so null cannot restore service
    // here; POST /dev/reachable does that.
    const mode = bodyOf(request).mode ?? 'hang';
    if (mode !== 'hang' && mode !== 'close') throw badRequest('« mode » vaut "hang" ou "close"');
    controls.setUnreachable(mode);
    return { mode };
  });

  app.post('/dev/reachable', async () => {
    controls.setUnreachable(null);
    return {};
  });

  app.post('/dev/caps', async (request) => {
    const body = bodyOf(request);
    // Holds just the capabilities that were sent, so switching one leaves the other out of the
    // update.
    const caps: Partial<BoxCaps> = {};
    const setOrder = flag(body, 'set_order');
    const interval = flag(body, 'planning_interval');
    if (setOrder !== undefined) caps.set_order = setOrder;
    if (interval !== undefined) caps.planning_interval = interval;
    controls.setCaps(caps, boxIdOf(body));
    return {};
  });

  app.post('/dev/weather', async (request) => {
    const body = bodyOf(request);
    const weather: Partial<Weather> = {};
    const rain = flag(body, 'rain');
    if (rain !== undefined) weather.rain = rain;
    // null is a real value here, distinct from an absent field, and must be tested first because
    // count would reject it.
    if (body.rainInHours === null) weather.rainInHours = null;
    else if (body.rainInHours !== undefined)
      weather.rainInHours = count(body, 'rainInHours') ?? null;
    // These two skip count because it refuses negatives, and a temperature of -5 has to pass.
    for (const key of ['temperature', 'wind'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw badRequest(`« ${key} » doit être un nombre`);
      }
      weather[key] = value;
    }
    controls.setWeather(weather);
    return {};
  });

  app.post('/dev/drift', async () => {
    controls.driftSensors();
    return {};
  });

  app.post('/dev/reset', async () => {
    // Awaited so that the reply goes out only once the reset has finished, letting a caller start
    // its next step on fresh state.
    await controls.reset();
    return {};
  });

  app.get<{ Querystring: { to?: string } }>('/dev/mail', async (request) => {
    const to = request.query.to;
    // The typeof test also covers a repeated parameter: ?to=a&to=b reaches the handler as an array
    // despite the declared type.
    if (typeof to !== 'string' || to === '') throw badRequest('Paramètre « to » requis');
    return { mails: controls.mail(to) };
  });

  app.get('/dev/pairing', async () => {
    const pairing = controls.pairing();
    if (!pairing)
      throw notFound("Aucune box en attente d'appairage (POST /dev/pairing en crée une)");
    return pairing;
  });

  // The same record as a QR code, for a phone camera pointed at the screen.
  app.get('/dev/pairing.png', async (_request, reply) => {
    const pairing = controls.pairing();
    if (!pairing)
      throw notFound("Aucune box en attente d'appairage (POST /dev/pairing en crée une)");
    const png = await pairingQrPng(pairing.qr);
    // A new pairing replaces the image: never let a browser keep the old one.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.post('/dev/pairing', async (request) =>
    controls.newPairing(flag(bodyOf(request), 'expired')),
  );

  app.get('/dev/timings', async () => controls.timings());

  app.post('/dev/timings', async () => {
    controls.clearTimings();
    return {};
  });

  app.post('/dev/storm', async (request) => {
    const body = bodyOf(request);
    const framesPerSecond = count(body, 'framesPerSecond');
    const seconds = count(body, 'seconds');
    const devicesPerFrame = count(body, 'devicesPerFrame');
    // The falsy test refuses both a missing rate and a rate of 0.
    if (!framesPerSecond || framesPerSecond > 1000) {
      throw badRequest('« framesPerSecond » va de 1 à 1000');
    }
    if (!seconds || seconds > 60) throw badRequest('« seconds » va de plus de 0 à 60');
    if (devicesPerFrame !== undefined && (devicesPerFrame < 1 || devicesPerFrame > 1000)) {
      throw badRequest('« devicesPerFrame » va de 1 à 1000');
    }
    const options: StormOptions = { framesPerSecond, seconds, boxId: boxIdOf(body) };
    // The range check ran before this rounding, so the result is never below 1: 1.9 becomes 1. The
    // key is left out when not sent, so the default can apply.
    if (devicesPerFrame !== undefined) options.devicesPerFrame = Math.floor(devicesPerFrame);
    // Answered at once; the frames follow on the live channel.
    void controls.storm(options);
    // This is the planned number, computed before the storm has run: 30 frames a second for 1.5
    // seconds gives 45. A reset in the meantime can make the number actually sent smaller.
    return { frames: Math.round(framesPerSecond * seconds) };
  });
}
