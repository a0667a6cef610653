import type { FastifyInstance, FastifyRequest } from 'fastify';

import { randomId } from '../auth';
import type { HubContext } from '../context';
import { HubError, forbidden, notFound, validationError } from '../errors';
import type { JsonObject } from '../json';
import type { BoxRecord, InvitationRecord, MemberRecord, Role, UserRecord } from '../model';
import { invitationTtlMs } from '../seed';
import { bodyOf, emailOf, requireUser, requiredText, roleOf } from './common';

type BoxParams = { Params: { boxId: string } };
type MemberParams = { Params: { boxId: string; userId: string } };
type InvitationParams = { Params: { boxId: string; invitationId: string } };
type ReceivedParams = { Params: { invitationId: string } };

const iso = (ms: number): string => new Date(ms).toISOString();

function boxJson(box: BoxRecord, role: Role): JsonObject {
  return { boxId: box.boxId, name: box.name, role, online: box.online, lastSeenAt: box.lastSeenAt };
}

function textList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw validationError(`« ${key} » doit être une liste de textes`);
  }
  if (value.length > 5000) throw validationError(`« ${key} » est trop long`);
  return [...(value as string[])];
}

export function boxRoutes(app: FastifyInstance, ctx: HubContext): void {
  const { store } = ctx;

  /** The box and the caller's membership; outsiders are refused. */
  function access(
    request: FastifyRequest,
    boxId: string,
    adminOnly: boolean,
  ): { user: UserRecord; box: BoxRecord; member: MemberRecord } {
    const user = requireUser(ctx, request);
    const box = store.box(boxId);
    if (!box) throw notFound('Box inconnue');
    const member = store.membership(box, user.id);
    if (!member) throw forbidden("Vous n'avez pas accès à cette box");
    if (adminOnly && member.role !== 'admin') {
      throw forbidden('Réservé aux administrateurs de la box');
    }
    return { user, box, member };
  }

  const pending = (box: BoxRecord): InvitationRecord[] =>
    store.state.invitations.filter((i) => i.boxId === box.boxId && i.expiresAt > ctx.now());

  const admins = (box: BoxRecord): number => box.members.filter((m) => m.role === 'admin').length;

  app.get('/api/boxes', async (request) => {
    const user = requireUser(ctx, request);
    const boxes = store.state.boxes.flatMap((box) => {
      const member = store.membership(box, user.id);
      return member ? [{ box, member }] : [];
    });
    boxes.sort((a, b) => a.member.joinedAt.localeCompare(b.member.joinedAt));
    return { boxes: boxes.map(({ box, member }) => boxJson(box, member.role)) };
  });

  app.post('/api/boxes/claim', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const boxId = requiredText(body, 'boxId', 100).trim();
    const code = requiredText(body, 'pairingCode', 100).trim().toUpperCase();
    const box = store.box(boxId);
    if (!box) throw notFound('Maison inconnue du serveur');
    if (box.members.length > 0) throw forbidden('Cette maison est déjà liée à un compte');
    if (!box.pairing || box.pairing.code !== code) {
      throw new HubError(400, 'PAIRING_INVALID', "Code d'appairage invalide ou déjà utilisé");
    }
    if (box.pairing.expiresAt <= ctx.now()) {
      throw new HubError(400, 'PAIRING_EXPIRED', "Ce code d'appairage a expiré");
    }
    delete box.pairing;
    box.members.push({ userId: user.id, role: 'admin', joinedAt: iso(ctx.now()) });
    store.changed();
    return { box: boxJson(box, 'admin') };
  });

  app.get<BoxParams>('/api/boxes/:boxId/members', async (request) => {
    const { box } = access(request, request.params.boxId, false);
    return {
      members: box.members.flatMap((m) => {
        const user = store.userById(m.userId);
        if (!user) return [];
        const json: JsonObject = {
          userId: user.id,
          email: user.email,
          role: m.role,
          joinedAt: m.joinedAt,
        };
        if (user.name !== undefined) json.name = user.name;
        return [json];
      }),
    };
  });

  app.patch<MemberParams>('/api/boxes/:boxId/members/:userId', async (request) => {
    const { box } = access(request, request.params.boxId, true);
    const role = roleOf(bodyOf(request));
    const target = store.membership(box, request.params.userId);
    if (!target) throw notFound('Membre introuvable');
    if (target.role === 'admin' && role !== 'admin' && admins(box) <= 1) {
      throw new HubError(409, 'LAST_ADMIN', 'La maison doit garder au moins un administrateur');
    }
    target.role = role;
    store.changed();
    return {};
  });

  app.delete<MemberParams>('/api/boxes/:boxId/members/:userId', async (request) => {
    const { box } = access(request, request.params.boxId, true);
    const target = store.membership(box, request.params.userId);
    if (!target) throw notFound('Membre introuvable');
    if (target.role === 'admin' && admins(box) <= 1) {
      throw new HubError(409, 'LAST_ADMIN', 'La maison doit garder au moins un administrateur');
    }
    box.members = box.members.filter((m) => m !== target);
    // A removed member loses the live channel at once.
    ctx.live.closeWhere(
      (s) => s.userId === target.userId && s.boxId === box.boxId,
      4403,
      'removed',
    );
    store.changed();
    return {};
  });

  app.get<BoxParams>('/api/boxes/:boxId/invitations', async (request) => {
    const { box } = access(request, request.params.boxId, true);
    return {
      invitations: pending(box).map((i) => ({
        id: i.id,
        email: i.email,
        role: i.role,
        expiresAt: iso(i.expiresAt),
      })),
    };
  });

  app.post<BoxParams>('/api/boxes/:boxId/invitations', async (request, reply) => {
    const { box, user } = access(request, request.params.boxId, true);
    const body = bodyOf(request);
    const email = emailOf(body);
    const role = roleOf(body);
    const invitee = store.userByEmail(email);
    if (invitee && store.membership(box, invitee.id)) {
      throw new HubError(409, 'ALREADY_MEMBER', 'Cette personne est déjà membre de la maison');
    }
    // A second invitation to the same address replaces the first.
    store.state.invitations = store.state.invitations.filter(
      (i) => !(i.boxId === box.boxId && i.email === email),
    );
    const invitation: InvitationRecord = {
      id: randomId('inv_'),
      boxId: box.boxId,
      email,
      role,
      invitedBy: user.id,
      createdAt: iso(ctx.now()),
      expiresAt: ctx.now() + invitationTtlMs,
    };
    store.state.invitations.push(invitation);
    store.changed();
    ctx.mail.send(
      email,
      `Invitation à rejoindre « ${box.name} »`,
      `${user.name ?? user.email} vous invite à rejoindre « ${box.name} » sur Tulva ` +
        `comme ${role === 'admin' ? 'administrateur' : 'membre'}.\n` +
        "Ouvrez l'application Tulva (créez un compte avec cette adresse si besoin) pour accepter.",
    );
    return reply.code(201).send({
      invitation: { id: invitation.id, email, role, expiresAt: iso(invitation.expiresAt) },
    });
  });

  app.delete<InvitationParams>('/api/boxes/:boxId/invitations/:invitationId', async (request) => {
    const { box } = access(request, request.params.boxId, true);
    const before = store.state.invitations.length;
    store.state.invitations = store.state.invitations.filter(
      (i) => !(i.boxId === box.boxId && i.id === request.params.invitationId),
    );
    if (store.state.invitations.length === before) throw notFound('Invitation introuvable');
    store.changed();
    return {};
  });

  app.get<BoxParams>('/api/boxes/:boxId/prefs', async (request) => {
    const { user, box } = access(request, request.params.boxId, false);
    const key = `${user.id}:${box.boxId}`;
    const prefs = Object.hasOwn(store.state.prefs, key) ? store.state.prefs[key] : undefined;
    return { prefs: prefs ?? { favoriteDevices: [], favoriteScenarios: [] } };
  });

  app.put<BoxParams>('/api/boxes/:boxId/prefs', async (request) => {
    const { user, box } = access(request, request.params.boxId, false);
    const body = bodyOf(request);
    const prefs = {
      favoriteDevices: textList(body.favoriteDevices, 'favoriteDevices'),
      favoriteScenarios: textList(body.favoriteScenarios, 'favoriteScenarios'),
    };
    store.state.prefs[`${user.id}:${box.boxId}`] = prefs;
    store.changed();
    return { prefs };
  });

  function received(
    request: FastifyRequest,
    id: string,
  ): { user: UserRecord; invitation: InvitationRecord } {
    const user = requireUser(ctx, request);
    const invitation = store.state.invitations.find(
      (i) => i.id === id && i.email === user.email && i.expiresAt > ctx.now(),
    );
    if (!invitation) throw notFound('Invitation introuvable ou expirée');
    return { user, invitation };
  }

  app.get('/api/invitations', async (request) => {
    const user = requireUser(ctx, request);
    const mine = store.state.invitations.filter(
      (i) => i.email === user.email && i.expiresAt > ctx.now() && store.box(i.boxId),
    );
    return {
      invitations: mine.map((i) => {
        const inviter = store.userById(i.invitedBy);
        return {
          id: i.id,
          boxId: i.boxId,
          boxName: store.box(i.boxId)?.name ?? 'Tulva Box',
          role: i.role,
          invitedBy: inviter?.name ?? inviter?.email ?? '',
          expiresAt: iso(i.expiresAt),
        };
      }),
    };
  });

  app.post<ReceivedParams>('/api/invitations/:invitationId/accept', async (request) => {
    const { user, invitation } = received(request, request.params.invitationId);
    const box = store.box(invitation.boxId);
    if (!box) throw notFound('Box inconnue');
    if (!store.membership(box, user.id)) {
      box.members.push({ userId: user.id, role: invitation.role, joinedAt: iso(ctx.now()) });
    }
    store.state.invitations = store.state.invitations.filter((i) => i !== invitation);
    store.changed();
    return { box: boxJson(box, store.membership(box, user.id)?.role ?? invitation.role) };
  });

  app.post<ReceivedParams>('/api/invitations/:invitationId/decline', async (request) => {
    const { invitation } = received(request, request.params.invitationId);
    store.state.invitations = store.state.invitations.filter((i) => i !== invitation);
    store.changed();
    return {};
  });
}
