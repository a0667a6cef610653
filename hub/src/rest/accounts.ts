import type { FastifyInstance } from 'fastify';

import { checkCode, hashPassword, newCode, randomId, verifyPassword } from '../auth';
import type { HubContext } from '../context';
import { HubError, validationError } from '../errors';
import type { UserRecord } from '../model';
import { bodyOf, emailOf, passwordOf, requireUser, requiredText, userJson } from './common';

const verifyCodeTtlMs = 24 * 3600 * 1000;
const resetCodeTtlMs = 15 * 60 * 1000;
const invalidCode = (): HubError => new HubError(400, 'AUTH_INVALID', 'Code incorrect ou expiré');

// Compared against when the address is unknown, so that a wrong address costs the same time.
let decoyHash: Promise<string> | undefined;

function sendVerification(ctx: HubContext, user: UserRecord): void {
  const { code, record } = newCode(ctx.now(), verifyCodeTtlMs);
  user.verifyCode = record;
  ctx.store.changed();
  ctx.mail.send(
    user.email,
    'Votre code de vérification Tulva',
    `Bonjour${user.name ? ` ${user.name}` : ''},\nVotre code de vérification : ${code}\nIl est valable 24 heures.`,
    code,
  );
}

function session(ctx: HubContext, user: UserRecord): Record<string, unknown> {
  const tokens = ctx.tokens.issue(user.id);
  return { ...tokens, expiresIn: ctx.options.tokenTtlSeconds, user: userJson(user) };
}

export function accountRoutes(app: FastifyInstance, ctx: HubContext): void {
  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    const password = passwordOf(body, 'password');
    const name = body.name;
    if (name !== undefined && typeof name !== 'string') {
      throw validationError('Le champ « name » doit être un texte');
    }
    if (typeof name === 'string' && name.length > 100)
      throw validationError('Le nom est trop long');
    if (ctx.store.userByEmail(email)) {
      throw new HubError(409, 'EMAIL_TAKEN', 'Un compte existe déjà avec cette adresse');
    }
    const passwordHash = await hashPassword(password);
    // Another registration of the same address may have finished while hashing.
    if (ctx.store.userByEmail(email)) {
      throw new HubError(409, 'EMAIL_TAKEN', 'Un compte existe déjà avec cette adresse');
    }
    const user: UserRecord = {
      id: randomId('u_'),
      email,
      passwordHash,
      verified: false,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    if (typeof name === 'string' && name.trim() !== '') user.name = name.trim();
    ctx.store.state.users.push(user);
    sendVerification(ctx, user);
    return reply.code(201).send({});
  });

  app.post('/api/auth/verify-email', async (request) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    const code = requiredText(body, 'code', 20).trim();
    const user = ctx.store.userByEmail(email);
    if (!user || user.verified || !checkCode(user.verifyCode, code, ctx.now())) {
      ctx.store.changed();
      throw invalidCode();
    }
    user.verified = true;
    delete user.verifyCode;
    ctx.store.changed();
    return session(ctx, user);
  });

  app.post('/api/auth/resend-verification', async (request) => {
    const email = emailOf(bodyOf(request));
    const user = ctx.store.userByEmail(email);
    // Same answer whether or not the address has an account.
    if (user && !user.verified) sendVerification(ctx, user);
    return {};
  });

  app.post('/api/auth/login', async (request) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    const password = requiredText(body, 'password', 256);
    const user = ctx.store.userByEmail(email);
    decoyHash ??= hashPassword('decoy-password');
    const ok = await verifyPassword(password, user?.passwordHash ?? (await decoyHash));
    if (!user || !ok) throw new HubError(401, 'AUTH_INVALID', 'Email ou mot de passe incorrect');
    if (!user.verified) {
      throw new HubError(
        403,
        'AUTH_EMAIL_NOT_VERIFIED',
        "Votre adresse email n'est pas encore vérifiée",
      );
    }
    return session(ctx, user);
  });

  app.post('/api/auth/refresh', async (request) => {
    const token = bodyOf(request).refreshToken;
    const outcome = typeof token === 'string' ? ctx.tokens.refresh(token) : { ok: false as const };
    if (!outcome.ok) {
      throw new HubError(401, 'AUTH_INVALID', 'Session invalide, reconnectez-vous');
    }
    return { ...outcome.tokens, expiresIn: ctx.options.tokenTtlSeconds };
  });

  app.post('/api/auth/logout', async (request) => {
    const user = requireUser(ctx, request);
    const token = bodyOf(request).refreshToken;
    if (typeof token === 'string') ctx.tokens.revoke(token, user.id);
    return {};
  });

  app.post('/api/auth/forgot-password', async (request) => {
    const email = emailOf(bodyOf(request));
    const user = ctx.store.userByEmail(email);
    // Unknown addresses get the same answer: the hub does not tell who has an account.
    if (user) {
      const { code, record } = newCode(ctx.now(), resetCodeTtlMs);
      user.resetCode = record;
      ctx.store.changed();
      ctx.mail.send(
        user.email,
        'Réinitialisation de votre mot de passe Tulva',
        `Votre code de réinitialisation : ${code}\nIl est valable 15 minutes.`,
        code,
      );
    }
    return {};
  });

  app.post('/api/auth/reset-password', async (request) => {
    const body = bodyOf(request);
    const email = emailOf(body);
    const code = requiredText(body, 'code', 20).trim();
    const password = passwordOf(body, 'newPassword');
    const user = ctx.store.userByEmail(email);
    if (!user || !checkCode(user.resetCode, code, ctx.now())) {
      ctx.store.changed();
      throw invalidCode();
    }
    delete user.resetCode;
    user.passwordHash = await hashPassword(password);
    // The code came by mail: the address is proven. Every open session ends.
    user.verified = true;
    ctx.tokens.revokeUser(user.id);
    ctx.live.closeWhere((s) => s.userId === user.id, 4401, 'password changed');
    ctx.store.changed();
    return {};
  });

  app.get('/api/auth/me', async (request) => ({ user: userJson(requireUser(ctx, request)) }));

  app.patch('/api/auth/me', async (request) => {
    const user = requireUser(ctx, request);
    const name = requiredText(bodyOf(request), 'name', 100).trim();
    user.name = name;
    ctx.store.changed();
    return { user: userJson(user) };
  });
}
