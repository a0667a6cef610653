import * as fc from 'fast-check';

import { HubDecodingError } from '../hub_exception';
import { HubBox, HubBoxInvitation, HubInvitation, HubMember, HubUser } from './hub_models';

const readers = [
  ['HubUser', HubUser.fromJson],
  ['HubBox', HubBox.fromJson],
  ['HubInvitation', HubInvitation.fromJson],
  ['HubMember', HubMember.fromJson],
  ['HubBoxInvitation', HubBoxInvitation.fromJson],
] as const;

describe('account records', () => {
  it.each([
    [
      'a user without a name',
      () => HubUser.fromJson({ id: 'u1', email: 'a@b.fr' }),
      { email: 'a@b.fr', name: null },
    ],
    [
      'a user with a null name',
      () => HubUser.fromJson({ id: 'u1', email: 'a@b.fr', name: null }),
      { name: null },
    ],
    [
      'a box with defaults',
      () => HubBox.fromJson({ boxId: 'b1' }),
      { name: 'Tulva Box', role: 'member', online: false, isAdmin: false },
    ],
    [
      'an admin box',
      () =>
        HubBox.fromJson({
          boxId: 'b1',
          name: 'Maison',
          role: 'admin',
          online: true,
          lastSeenAt: '2024-01-01T00:00:00Z',
        }),
      { name: 'Maison', isAdmin: true, online: true },
    ],
    [
      'an invitation with defaults',
      () => HubInvitation.fromJson({ id: 'i1', boxId: 'b1' }),
      { boxName: 'Tulva Box', role: 'member', invitedBy: null },
    ],
    [
      'a member',
      () => HubMember.fromJson({ userId: 'u2', email: 'c@d.fr', role: 'admin', joinedAt: 'hier' }),
      { name: null, role: 'admin' },
    ],
    [
      'a box invitation with defaults',
      () => HubBoxInvitation.fromJson({ id: 'i2', email: 'e@f.fr' }),
      { role: 'member' },
    ],
    [
      'unknown keys ignored',
      () => HubBox.fromJson({ boxId: 'b1', extra: [1, 2] }),
      { boxId: 'b1' },
    ],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it.each([
    ['a user without id', () => HubUser.fromJson({ email: 'a@b.fr' })],
    ['a user with a numeric email', () => HubUser.fromJson({ id: 'u', email: 3 })],
    ['a user with a numeric name', () => HubUser.fromJson({ id: 'u', email: 'a@b.fr', name: 3 })],
    ['a box without boxId', () => HubBox.fromJson({ name: 'x' })],
    ['a box with online as text', () => HubBox.fromJson({ boxId: 'b', online: 'true' })],
    ['a box with a numeric timestamp', () => HubBox.fromJson({ boxId: 'b', lastSeenAt: 12 })],
    ['an invitation without boxId', () => HubInvitation.fromJson({ id: 'i' })],
    ['a member without role', () => HubMember.fromJson({ userId: 'u', email: 'a@b.fr' })],
    [
      'a box invitation with a numeric expiry',
      () => HubBoxInvitation.fromJson({ id: 'i', email: 'a@b.fr', expiresAt: 1 }),
    ],
    ['an array', () => HubBox.fromJson([{ boxId: 'b' }])],
    ['null', () => HubUser.fromJson(null)],
    ['an inherited key only', () => HubBox.fromJson(Object.create({ boxId: 'b' }))],
  ])('refuses %s with HubDecodingError', (_name, read) => {
    expect(read).toThrow(HubDecodingError);
  });

  it.each([
    ['HubBox', HubBox.fromJson({ boxId: 'b1', name: 'Maison', role: 'admin', online: true })],
    [
      'HubInvitation',
      HubInvitation.fromJson({
        id: 'i',
        boxId: 'b',
        boxName: 'M',
        role: 'admin',
        invitedBy: 'Léa',
      }),
    ],
    [
      'HubMember',
      HubMember.fromJson({ userId: 'u', email: 'a@b.fr', name: 'Léa', role: 'member' }),
    ],
    ['HubBoxInvitation', HubBoxInvitation.fromJson({ id: 'i', email: 'a@b.fr', role: 'admin' })],
  ])('%s survives a JSON round trip', (_name, record) => {
    const again = (record.constructor as unknown as { fromJson(json: unknown): unknown }).fromJson(
      JSON.parse(JSON.stringify(record.toJson())),
    );
    expect(again).toEqual(record);
  });

  it.each(readers)(
    '%s.fromJson returns a record or throws HubDecodingError, whatever it gets',
    (_name, read) => {
      const keys = [
        'id',
        'email',
        'name',
        'boxId',
        'role',
        'online',
        'userId',
        'boxName',
        'invitedBy',
        'lastSeenAt',
        'expiresAt',
        'joinedAt',
      ];
      const value = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string());
      const texts = fc.dictionary(
        fc.constantFrom('id', 'email', 'boxId', 'userId', 'role'),
        fc.string(),
      );
      const candidates = fc.oneof(
        fc.dictionary(fc.constantFrom(...keys), value),
        // Mostly well-formed records with a few keys spoiled, so that both outcomes occur.
        fc
          .tuple(texts, fc.dictionary(fc.constantFrom(...keys), value))
          .map(([good, spoiled]) => ({ ...good, ...spoiled })),
        fc.object(),
        fc.jsonValue(),
      );
      fc.assert(
        fc.property(candidates, (json) => {
          try {
            expect(read(json)).toBeInstanceOf(Object);
          } catch (error) {
            expect(error).toBeInstanceOf(HubDecodingError);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
