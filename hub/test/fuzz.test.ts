/*
 * Feeds random input to the hub's live channel and REST routes and checks that it answers in
 * proper form and never with an internal failure. The generators come first and build on each
 * other, from ids and parameters up to whole frames, some nearly right and some plain noise.
 * Frames go mostly to in-process sessions through a fake peer that records what the hub sends,
 * then to a real socket; random bodies go over HTTP. One hub and one token serve all the tests
 * with no reset between them, so changes caused by earlier input stay in place.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';

import type { LivePeer, LiveSession } from '../src/live';
import type { Hub } from '../src/server';
import { call, connectApp, hello, login, startTestHub } from './helpers';

let hub: Hub;
let token: string;

beforeAll(async () => {
  hub = await startTestHub();
  token = (await login(hub)).accessToken;
});
afterAll(() => hub.close());

/**
 * Feeds the loosely built envelopes in `frames`. The last entry, `unknown`, keeps the case of an
 * unsupported type in play.
 */
const requestTypes = [
  'hello',
  'get_config',
  'get_states',
  'exec',
  'set_device_option',
  'set_planning',
  'delete_planning',
  'set_scenario',
  'delete_scenario',
  'run_scenario',
  'run_jeedom_scenario',
  'set_jeedom_scenario_option',
  'set_order',
  'unknown',
];

/** Either the expected kind of value or any JSON at all, at every level. */
const maybe = <T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(arbitrary, arbitrary, fc.jsonValue());
/**
 * An empty `requiredKeys` makes every key optional, so objects come out with any part of the model
 * missing, down to `{}`.
 */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.record(model, { requiredKeys: [] });

/**
 * The last two ids are names that every plain object inherits. A lookup such as `devices[id]`
 * would find something for them although no such device exists.
 */
const deviceIds = fc.constantFrom(
  '10',
  '11',
  '12',
  '13',
  '22',
  '55',
  '999',
  'constructor',
  '__proto__',
);
/**
 * Integers run from -10 to 110, past both ends of a percentage. `fc.double()` can also give NaN
 * and infinities, which `JSON.stringify` writes as null.
 */
const params = fc.dictionary(
  fc.constantFrom(
    'on',
    'brightness',
    'openPercent',
    'thermostatTemperatureSetpoint',
    'thermostatMode',
  ),
  fc.oneof(fc.boolean(), fc.double(), fc.integer({ min: -10, max: 110 }), fc.jsonValue()),
);
/**
 * Fields are drawn independently, so a `time` condition may carry a weather metric or lack its
 * time. Values like `25:99` have the right look but name no real time.
 */
const condition = partial({
  type: maybe(fc.constantFrom('device', 'time', 'sun', 'weather')),
  deviceId: maybe(deviceIds),
  property: maybe(fc.constantFrom('on', 'temperature', 'opening')),
  op: maybe(fc.constantFrom('==', '>', '<')),
  value: fc.jsonValue(),
  mode: maybe(fc.constantFrom('before', 'after', 'between', 'day', 'night', 'after_sunset')),
  time: maybe(fc.constantFrom('07:00', '25:99', '')),
  metric: maybe(fc.constantFrom('rain', 'rain_forecast', 'temperature', 'wind')),
});
/**
 * `tie('step')` refers back to the generator being defined, which lets `then` and `else` hold
 * further steps. The recursion can end because both keys may be absent, empty or replaced by plain
 * JSON.
 */
const step = fc.letrec((tie) => ({
  step: partial({
    type: maybe(fc.constantFrom('command', 'wait', 'verify', 'run_scenario', 'if', 'dance')),
    deviceId: maybe(deviceIds),
    command: maybe(fc.constantFrom('OnOff', 'OpenClose', 'BrightnessAbsolute', 'Nope')),
    params: maybe(params),
    property: maybe(fc.constantFrom('on', 'openPercent')),
    equals: fc.jsonValue(),
    timeout: maybe(fc.integer({ min: -1, max: 2 })),
    seconds: maybe(
      fc.oneof(fc.double(), fc.record({ $var: fc.constantFrom('duree', 'x', 'constructor') })),
    ),
    scenarioId: maybe(fc.constantFrom('1', '2', '3', '99')),
    condition: maybe(condition),
    then: maybe(fc.array(tie('step'), { maxLength: 2 })),
    else: maybe(fc.array(tie('step'), { maxLength: 2 })),
  }),
})).step;

/** Requests shaped like the real ones, wrong at some depth. */
const shapedPayloads: Record<string, fc.Arbitrary<unknown>> = {
  exec: partial({
    data: maybe(
      partial({
        commands: maybe(
          fc.array(
            maybe(
              partial({
                devices: maybe(
                  fc.array(maybe(partial({ id: maybe(deviceIds) })), { maxLength: 3 }),
                ),
                execution: maybe(
                  fc.array(
                    maybe(
                      partial({
                        command: maybe(
                          fc.constantFrom(
                            'action.devices.commands.OnOff',
                            'OpenClose',
                            'BrightnessAbsolute',
                            'ThermostatTemperatureSetpoint',
                            'ThermostatSetMode',
                          ),
                        ),
                        params: maybe(params),
                      }),
                    ),
                    { maxLength: 2 },
                  ),
                ),
              }),
            ),
            { maxLength: 3 },
          ),
        ),
      }),
    ),
  }),
  set_scenario: partial({
    scenario: maybe(
      partial({
        id: maybe(fc.constantFrom('1', '2', '3', '77')),
        name: maybe(fc.string()),
        variables: maybe(
          fc.array(maybe(partial({ key: maybe(fc.string()), default: maybe(fc.double()) })), {
            maxLength: 2,
          }),
        ),
        conditions: maybe(fc.array(maybe(condition), { maxLength: 2 })),
        steps: maybe(fc.array(maybe(step), { maxLength: 4 })),
      }),
    ),
  }),
  run_scenario: partial({
    scenarioId: maybe(fc.constantFrom('1', '2', '3', '99')),
    variables: maybe(fc.dictionary(fc.constantFrom('duree', 'constructor', 'x'), fc.jsonValue())),
  }),
  set_planning: partial({
    planning: maybe(
      partial({
        id: maybe(fc.constantFrom('4', '5', '6', '77')),
        days: maybe(fc.array(fc.constantFrom('mon', 'sun', 'xyz'))),
        time: maybe(fc.constantFrom('07:00', '7h', '')),
        date: maybe(fc.constantFrom('2025-12-24', '', 'demain')),
        intervalDays: maybe(fc.double()),
        actions: maybe(
          fc.array(
            maybe(
              partial({
                type: maybe(fc.constantFrom('run_scenario', 'device_command')),
                params: maybe(params),
              }),
            ),
            { maxLength: 2 },
          ),
        ),
      }),
    ),
  }),
  set_order: partial({
    kind: maybe(fc.constantFrom('rooms', 'devices', 'scenarios', 'plannings')),
    ids: maybe(fc.array(maybe(deviceIds), { maxLength: 5 })),
  }),
  set_device_option: partial({
    deviceId: maybe(deviceIds),
    options: maybe(partial({ device_name: maybe(fc.string()), device_icon: maybe(fc.string()) })),
  }),
};
/**
 * Here the envelope is always sound and only the payload varies. `maybe` keeps the expected kind
 * about two times in three, and the odds multiply with depth: a command name in `exec` lies under
 * six of them, (2/3)^6, or roughly 9 in 100 before counting missing keys. That is why so many
 * frames are run.
 */
const shapedFrames = fc.oneof(
  ...Object.entries(shapedPayloads).map(([type, payload]) =>
    fc
      .record({ type: fc.constant(type), reqId: fc.string(), payload })
      .map((m) => JSON.stringify(m)),
  ),
);

/** Frames of every shape: raw text, any JSON, and envelopes with random contents. */
const frames = fc.oneof(
  shapedFrames,
  fc.string(),
  fc.json(),
  fc
    .record(
      {
        type: fc.oneof(fc.constantFrom(...requestTypes), fc.jsonValue()),
        reqId: fc.oneof(fc.string(), fc.jsonValue()),
        payload: fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom(
              'data',
              'deviceIds',
              'scenario',
              'planning',
              'scenarioId',
              'id',
              'kind',
              'ids',
              'options',
              'variables',
              'deviceId',
              'planningId',
            ),
            fc.jsonValue(),
          ),
        ),
      },
      { requiredKeys: ['type'] },
    )
    .map((envelope) => JSON.stringify(envelope)),
);

/**
 * Stands in for a socket and keeps what the hub did to it: the texts sent, and the close code,
 * which stays undefined while the channel is open.
 */
interface FakePeer extends LivePeer {
  sent: string[];
  closedWith: number | undefined;
}

function fakePeer(): FakePeer {
  const peer: FakePeer = {
    sent: [],
    closedWith: undefined,
    send: (text) => void peer.sent.push(text),
    // Only notes the code. Nothing here tells the session that its peer has gone, so the tests end
    // sessions themselves with `session.close`.
    close: (code) => {
      peer.closedWith = code;
    },
  };
  return peer;
}

/**
 * Text that isn't JSON makes `JSON.parse` throw, which fails the test as well. An error payload
 * must hold exactly a code and a message, with no further detail.
 */
function expectWellFormed(sent: string[]): void {
  for (const text of sent) {
    const message = JSON.parse(text) as { type: unknown; payload: Record<string, unknown> };
    expect(typeof message.type).toBe('string');
    if (message.type === 'error') {
      expect(message.payload).toEqual({ code: expect.any(String), message: expect.any(String) });
    }
  }
}

describe('live-channel handler', () => {
  it('meets no unexpected failure on a greeted channel and answers only well-formed messages', () => {
    const peer = fakePeer();
    const session: LiveSession = hub.live.open(peer);
    // The greeting must be accepted first. Otherwise the hub would close the channel at the first
    // random frame and the rest would test nothing.
    session.receive(JSON.stringify(hello(token, 'box_demo')), false);
    expect(session.greeted).toBe(true);
    fc.assert(
      fc.property(frames, (frame) => {
        // All 400 frames go to the same session, so each meets the state left by those before it.
        // The property itself fails only if `receive` throws; the answers are examined together
        // afterwards.
        session.receive(frame, false);
      }),
      { numRuns: 400 },
    );
    // Wrong frames, even a second `hello`, must not cost a greeted channel its connection.
    expect(peer.closedWith).toBeUndefined();
    expectWellFormed(peer.sent);
    // An unexpected exception inside the hub would have been answered INTERNAL_ERROR.
    expect(peer.sent.filter((t) => t.includes('INTERNAL_ERROR'))).toEqual([]);
    session.close(1000, 'done');
  });

  it('closes an ungreeted channel after at most one error, whatever comes first', () => {
    fc.assert(
      fc.property(fc.array(frames, { minLength: 1, maxLength: 3 }), (sequence) => {
        // Each sequence gets its own peer and session, because being greeted or closed is
        // remembered per channel.
        const peer = fakePeer();
        const session = hub.live.open(peer);
        // Later frames are delivered even after the hub has closed the channel, which is how a
        // second error would show up.
        for (const frame of sequence) session.receive(frame, false);
        expectWellFormed(peer.sent);
        const errors = peer.sent.filter(
          (t) => (JSON.parse(t) as { type: string }).type === 'error',
        );
        expect(errors.length).toBeLessThanOrEqual(1);
        // Ties the two together: an error is sent if and only if the channel was closed. Neither a
        // silent close nor an error on a channel left open would pass.
        expect(errors.length === 1).toBe(peer.closedWith !== undefined);
        session.close(1000, 'done');
      }),
      { numRuns: 200 },
    );
  });

  it('keeps serving a real socket after a burst of random frames', async () => {
    const app = await connectApp(hub, token);
    for (const frame of fc.sample(frames, 60)) app.send(frame);
    // A binary frame, which the generated ones never are, and 0xff can't occur in valid UTF-8
    // either.
    app.socket.send(Buffer.from([0xff, 0x00]), { binary: true });
    // WebSocket keeps messages in order, so the hub has received the whole burst before this
    // request. A normal answer shows that the connection survived it.
    const answer = await app.request('get_states', { deviceIds: ['10'] });
    expect(answer.type).toBe('states');
    await app.close();
  });
});

describe('REST bodies', () => {
  // The account is an administrator of box_demo, so bodies for those routes get past the role
  // check to the reading of the body. The routes that reset the hub or expire tokens are absent,
  // as they would end the shared token.
  const routes: [string, string][] = [
    ['POST', '/api/auth/register'],
    ['POST', '/api/auth/login'],
    ['POST', '/api/auth/verify-email'],
    ['POST', '/api/auth/refresh'],
    ['POST', '/api/auth/reset-password'],
    ['POST', '/api/auth/forgot-password'],
    ['PATCH', '/api/auth/me'],
    ['POST', '/api/boxes/claim'],
    ['PATCH', '/api/boxes/box_demo/members/u_claire'],
    ['POST', '/api/boxes/box_demo/invitations'],
    ['PUT', '/api/boxes/box_demo/prefs'],
    ['POST', '/dev/answers'],
    ['POST', '/dev/weather'],
  ];
  // Raw strings are mostly not JSON at all, while the other two are valid JSON of any shape,
  // including bare numbers and null.
  const bodies = fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
  );

  it('answers every body with a status below 500 and, for refusals, the error shape', async () => {
    // An asynchronous property makes `fc.assert` return a promise. Without `await` the test would
    // end before any failure was known.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), bodies, async ([method, url], payload) => {
        // `fetch` is used directly so that the payload leaves exactly as generated, broken JSON
        // included.
        const response = await fetch(`${hub.url}${url}`, {
          method,
          body: payload,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        });
        // Read as text first and parsed only for refusals, so a successful answer isn't required
        // to be JSON.
        const text = await response.text();
        expect(response.status).toBeLessThan(500);
        if (response.status >= 400) {
          expect(JSON.parse(text)).toEqual({
            payload: { code: expect.any(String), message: expect.any(String) },
          });
        }
      }),
      { numRuns: 150 },
    );
    // Random bodies sent to `/dev/answers` and `/dev/weather` may have been accepted. Both
    // settings are put back, as the hub stays in use.
    hub.controls.setAnswerDelay(0);
    hub.controls.setWeather({ rain: false });
  });

  it('refuses a body over 1 MiB with 413', async () => {
    // 1,100,000 one-byte characters exceed the limit of 1,048,576 bytes. The body is otherwise
    // valid JSON with text fields, so its size is what gets it refused.
    const answer = await call(hub, 'POST', '/api/auth/login', {
      email: 'a@b',
      password: 'x'.repeat(1_100_000),
    });
    expect(answer).toEqual({
      status: 413,
      body: { payload: { code: 'PAYLOAD_TOO_LARGE', message: expect.any(String) } },
    });
  });
});
