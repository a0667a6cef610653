/*
 * Turns raw request bodies and headers into typed values for REST handlers. Handlers call bodyOf
 * first and pass its result to the field readers, which return a checked value or throw a
 * HubError, so no handler has to test for failure. requireUser works from the Authorization header
 * alone.
 */
import type { FastifyRequest } from 'fastify';

import type { HubContext } from '../context';
import { HubError, badRequest, validationError } from '../errors';
import { type JsonObject, isObject } from '../json';
import type { UserRecord } from '../model';

export function bodyOf(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  // A missing body counts as an empty object, so routes with optional fields accept a bare POST.
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw badRequest('Corps de requête invalide : objet JSON attendu');
  return body;
}

export function requiredText(body: JsonObject, key: string, max = 200): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw validationError(`Le champ « ${key} » est requis`);
  }
  if (value.length > max) throw validationError(`Le champ « ${key} » est trop long`);
  // Returned untrimmed; trimming is left to callers such as emailOf.
  return value;
}

export function emailOf(body: JsonObject): string {
  const email = requiredText(body, 'email', 254).trim().toLowerCase();
  if (!email.includes('@')) throw validationError('Adresse email invalide');
  return email;
}

export function passwordOf(body: JsonObject, key: string): string {
  // Never trimmed: spaces count towards the length and belong to the password.
  const password = body[key];
  if (typeof password !== 'string') throw validationError(`Le champ « ${key} » est requis`);
  if (password.length < 8) {
    throw validationError('Le mot de passe doit contenir au moins 8 caractères');
  }
  if (password.length > 256) throw validationError('Le mot de passe est trop long');
  return password;
}

export function roleOf(body: JsonObject): 'admin' | 'member' {
  const role = body.role;
  if (role !== 'admin' && role !== 'member') {
    throw validationError('Le rôle doit être "admin" ou "member"');
  }
  return role;
}

/** The signed-in user of an authenticated route. */
export function requireUser(ctx: HubContext, request: FastifyRequest): UserRecord {
  const header = request.headers.authorization;
  // The scheme matches in either case, and the token must be a single run without spaces.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match?.[1]) throw new HubError(401, 'AUTH_REQUIRED', 'Authentification requise');
  const user = ctx.tokens.authenticate(match[1]);
  if (!user) throw new HubError(401, 'AUTH_EXPIRED', 'Session expirée, reconnectez-vous');
  return user;
}

/**
 * Copies fields one by one so that passwordHash stays out of answers.
 */
export function userJson(user: UserRecord): JsonObject {
  const json: JsonObject = { id: user.id, email: user.email, createdAt: user.createdAt };
  if (user.name !== undefined) json.name = user.name;
  return json;
}
