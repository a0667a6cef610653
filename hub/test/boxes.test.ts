/*
 * Checks who may do what with a box over REST: listing, members and roles, invitations, claiming
 * by pairing code, and preferences. Two seeded accounts act against each other, `demo` as
 * administrator of box_demo and plain member of box_lyon, `claire` the other way round. Each test
 * starts from a reset hub with new tokens for both, so changes made by one test don't reach the
 * next. Codes and pairings that a person would get by mail or from the box are read through
 * `hub.controls`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import type { Hub } from '../src/server';
import { call, errorCode, login, startTestHub } from './helpers';

let hub: Hub;
let demo: string;
let claire: string;

beforeAll(async () => {
  hub = await startTestHub();
});
afterAll(() => hub.close());
beforeEach(async () => {
  await hub.controls.reset();
  demo = (await login(hub)).accessToken;
  claire = (await login(hub, hub.seed.otherEmail)).accessToken;
});

/**
 * Goes through registration as a person would, taking the code from the development mailbox.
 * Verifying already returns an access token, so no login follows. The last mail is the one used,
 * because an address may have received others before: the invited friend below already has the
 * invitation mail.
 */
async function newVerifiedUser(email: string): Promise<string> {
  await call(hub, 'POST', '/api/auth/register', { email, password: 'secret-pass' });
  const code = hub.controls.mail(email).at(-1)?.code;
  const verified = await call(hub, 'POST', '/api/auth/verify-email', { email, code });
  return verified.body.accessToken as string;
}

it("lists the user's boxes with the role held in each", async () => {
  const answer = await call(hub, 'GET', '/api/boxes', undefined, demo);
  // The whole array is compared, so order counts and a third box would fail. The chalet, to which
  // this user is only invited, must not appear.
  expect(answer.body.boxes).toEqual([
    expect.objectContaining({
      boxId: 'box_demo',
      name: 'Maison démo',
      role: 'admin',
      online: true,
    }),
    expect.objectContaining({ boxId: 'box_lyon', name: 'Appartement Lyon', role: 'member' }),
  ]);
});

describe('only an administrator manages members and invitations', () => {
  // In box_lyon the demo account is a plain member; u_claire is its administrator.
  it.each([
    ['PATCH', '/api/boxes/box_lyon/members/u_claire', { role: 'member' }],
    ['DELETE', '/api/boxes/box_lyon/members/u_claire', undefined],
    ['GET', '/api/boxes/box_lyon/invitations', undefined],
    ['POST', '/api/boxes/box_lyon/invitations', { email: 'x@example.com', role: 'member' }],
    ['DELETE', '/api/boxes/box_lyon/invitations/inv_1', undefined],
  ])('%s %s is FORBIDDEN to a member', async (method, path, body) => {
    // The same token is an administrator's in box_demo, so these refusals show that the role is
    // looked up for each box.
    const answer = await call(hub, method, path, body, demo);
    expect([answer.status, errorCode(answer)]).toEqual([403, 'FORBIDDEN']);
  });

  // The two refusals differ: an existing box that the caller doesn't belong to gives 403, a box
  // that doesn't exist gives 404.
  it('refuses outsiders and unknown boxes', async () => {
    const outsider = await newVerifiedUser('outsider@example.com');
    const foreign = await call(hub, 'GET', '/api/boxes/box_demo/members', undefined, outsider);
    expect([foreign.status, errorCode(foreign)]).toEqual([403, 'FORBIDDEN']);
    const unknown = await call(hub, 'GET', '/api/boxes/box_nope/prefs', undefined, demo);
    expect([unknown.status, errorCode(unknown)]).toEqual([404, 'NOT_FOUND']);
  });

  it('lets an administrator change roles, but never leave a box without one', async () => {
    // At this point `u_demo` is the only administrator of box_demo. The caller has the right to
    // change roles, so the refusal is a 409 about the state of the box and not a 403.
    const selfDemote = await call(
      hub,
      'PATCH',
      '/api/boxes/box_demo/members/u_demo',
      { role: 'member' },
      demo,
    );
    expect([selfDemote.status, errorCode(selfDemote)]).toEqual([409, 'LAST_ADMIN']);

    // Claire's token was issued before this promotion and stays in use afterwards.
    await call(hub, 'PATCH', '/api/boxes/box_demo/members/u_claire', { role: 'admin' }, demo);
    const members = await call(hub, 'GET', '/api/boxes/box_demo/members', undefined, claire);
    expect(members.body.members).toEqual([
      expect.objectContaining({
        userId: 'u_demo',
        email: 'demo@tulva.test',
        name: 'Camille',
        role: 'admin',
      }),
      expect.objectContaining({ userId: 'u_claire', role: 'admin' }),
    ]);
    // The caller is an administrator and the member exists, which leaves the unknown role as the
    // only reason to refuse.
    const bad = await call(
      hub,
      'PATCH',
      '/api/boxes/box_demo/members/u_claire',
      { role: 'owner' },
      demo,
    );
    expect(errorCode(bad)).toBe('VALIDATION_ERROR');
  });
});

describe('invitations', () => {
  it('makes the invited person a member with the invited role once accepted', async () => {
    // The address is written in mixed case on purpose. The mailbox and the pending list below must
    // both show it in lower case, or the friend's later registration wouldn't match it.
    const sent = await call(
      hub,
      'POST',
      '/api/boxes/box_demo/invitations',
      { email: 'Friend@Example.com', role: 'admin' },
      demo,
    );
    expect(sent.status).toBe(201);
    expect(hub.controls.mail('friend@example.com')).toHaveLength(1);
    const pending = await call(hub, 'GET', '/api/boxes/box_demo/invitations', undefined, demo);
    // `toEqual` on a plain object also fails on extra fields, so this fixes exactly what the
    // pending list reveals.
    expect(pending.body.invitations).toEqual([
      {
        id: expect.any(String),
        email: 'friend@example.com',
        role: 'admin',
        expiresAt: expect.any(String),
      },
    ]);

    // The account is created after the invitation was sent, so the two can only be linked by the
    // email address.
    const friend = await newVerifiedUser('friend@example.com');
    const received = await call(hub, 'GET', '/api/invitations', undefined, friend);
    const [invitation] = received.body.invitations as Record<string, unknown>[];
    expect(invitation).toMatchObject({
      boxId: 'box_demo',
      boxName: 'Maison démo',
      role: 'admin',
      invitedBy: 'Camille',
    });

    // Nobody else can use it.
    const stolen = await call(
      hub,
      'POST',
      `/api/invitations/${String(invitation?.id)}/accept`,
      {},
      claire,
    );
    // Claire gets NOT_FOUND and not FORBIDDEN, so the answer doesn't confirm that the invitation
    // exists. Her attempt must not use it up either, since the friend accepts the same one next.
    expect(errorCode(stolen)).toBe('NOT_FOUND');

    const accepted = await call(
      hub,
      'POST',
      `/api/invitations/${String(invitation?.id)}/accept`,
      {},
      friend,
    );
    expect(accepted.status).toBe(200);
    const boxes = await call(hub, 'GET', '/api/boxes', undefined, friend);
    expect(boxes.body.boxes).toEqual([
      expect.objectContaining({ boxId: 'box_demo', role: 'admin' }),
    ]);
    // An accepted invitation leaves the administrator's pending list.
    const after = await call(hub, 'GET', '/api/boxes/box_demo/invitations', undefined, demo);
    expect(after.body.invitations).toEqual([]);
  });

  it('serves the seeded invitation, which can be declined', async () => {
    const received = await call(hub, 'GET', '/api/invitations', undefined, demo);
    expect(received.body.invitations).toEqual([
      expect.objectContaining({
        id: hub.seed.invitationId,
        boxId: 'box_chalet',
        boxName: 'Chalet',
        role: 'member',
        invitedBy: 'Claire Martin',
      }),
    ]);
    await call(hub, 'POST', `/api/invitations/${hub.seed.invitationId}/decline`, {}, demo);
    expect((await call(hub, 'GET', '/api/invitations', undefined, demo)).body.invitations).toEqual(
      [],
    );
    // Still box_demo and box_lyon only: declining removes the invitation without adding the
    // chalet.
    const boxes = await call(hub, 'GET', '/api/boxes', undefined, demo);
    expect(boxes.body.boxes).toHaveLength(2);
  });

  it('refuses to invite someone who is already a member', async () => {
    // Claire belongs to box_demo from the seed, so the conflict comes from her membership and not
    // from an earlier invitation.
    const answer = await call(
      hub,
      'POST',
      '/api/boxes/box_demo/invitations',
      { email: 'claire@tulva.test', role: 'member' },
      demo,
    );
    expect([answer.status, errorCode(answer)]).toEqual([409, 'ALREADY_MEMBER']);
  });
});

describe('claiming a box', () => {
  // The bodies are functions because Jest builds this table while collecting tests, before
  // `beforeAll` has set `hub`. Reading `hub.seed` directly in a row would fail on undefined.
  it.each([
    ['an unknown box', () => ({ boxId: 'box_unknown', pairingCode: 'ABCDEFGH' }), 404, 'NOT_FOUND'],
    [
      'a box already owned',
      () => ({ boxId: 'box_lyon', pairingCode: 'ABCDEFGH' }),
      403,
      'FORBIDDEN',
    ],
    [
      'a wrong code',
      () => ({ boxId: hub.seed.unclaimedBoxId, pairingCode: 'WRONG123' }),
      400,
      'PAIRING_INVALID',
    ],
    [
      'an expired code',
      () => {
        // The box and code are taken from the same new pairing, so both are right and only the
        // expiry can cause the refusal.
        const expired = hub.controls.newPairing(true);
        return { boxId: expired.boxId, pairingCode: expired.pairingCode };
      },
      400,
      'PAIRING_EXPIRED',
    ],
  ])('refuses %s', async (_case, body, status, code) => {
    // `body()` is called here, when the hub is running and has just been reset.
    const answer = await call(hub, 'POST', '/api/boxes/claim', body(), demo);
    expect([answer.status, errorCode(answer)]).toEqual([status, code]);
  });

  it('makes the claimer its administrator, once', async () => {
    const pairing = hub.controls.pairing();
    expect(pairing?.boxId).toBe(hub.seed.unclaimedBoxId);
    // The QR content is JSON text with everything under a `tulva` key. If there were no pairing,
    // parsing the empty fallback would throw and fail the test.
    expect(JSON.parse(pairing?.qr ?? '')).toEqual({
      tulva: { v: 1, boxId: pairing?.boxId, pairingCode: pairing?.pairingCode },
    });
    // Pairing codes are made of capitals and digits. Sending this one in lower case checks that a
    // claim ignores case.
    const body = { boxId: pairing?.boxId, pairingCode: pairing?.pairingCode.toLowerCase() };
    const claimed = await call(hub, 'POST', '/api/boxes/claim', body, claire);
    expect(claimed.body.box).toMatchObject({
      boxId: pairing?.boxId,
      role: 'admin',
      name: 'Tulva Box',
    });
    // The same code from another account now meets the rule for owned boxes, FORBIDDEN, and no
    // pairing is left waiting.
    const again = await call(hub, 'POST', '/api/boxes/claim', body, demo);
    expect(errorCode(again)).toBe('FORBIDDEN');
    expect(hub.controls.pairing()).toBeUndefined();
  });
});

describe('preferences', () => {
  it('keeps them per user and per box', async () => {
    const prefs = { favoriteDevices: ['12', '20'], favoriteScenarios: ['jeedom:1'] };
    const put = await call(hub, 'PUT', '/api/boxes/box_demo/prefs', prefs, claire);
    // The PUT answers with the stored lists in the same shape as a later GET.
    expect(put.body).toEqual({ prefs });
    expect((await call(hub, 'GET', '/api/boxes/box_demo/prefs', undefined, claire)).body).toEqual({
      prefs,
    });
    // The demo account still has its seeded favorites for the same box, so Claire's write touched
    // only her own.
    expect((await call(hub, 'GET', '/api/boxes/box_demo/prefs', undefined, demo)).body).toEqual({
      prefs: { favoriteDevices: ['10', '14'], favoriteScenarios: ['3'] },
    });
    // Claire's other box is unaffected as well. A pair of user and box with nothing saved reads as
    // two empty lists, not as an error.
    expect((await call(hub, 'GET', '/api/boxes/box_lyon/prefs', undefined, claire)).body).toEqual({
      prefs: { favoriteDevices: [], favoriteScenarios: [] },
    });
  });

  it('refuses lists holding anything but texts', async () => {
    // Device ids are texts here, `'12'` and not `12`. The number is refused and not converted, and
    // `favoriteScenarios` is simply left out.
    const answer = await call(
      hub,
      'PUT',
      '/api/boxes/box_demo/prefs',
      { favoriteDevices: [12] },
      demo,
    );
    expect([answer.status, errorCode(answer)]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
