// Passwords, tokens and e-mailed codes. Only hashes are kept: the state file holds no secret.

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { CodeRecord, RefreshRecord, UserRecord } from './model';
import type { Store } from './store';

const scryptParams = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, scryptParams, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, , , , saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
export const randomToken = (): string => randomBytes(32).toString('base64url');
export const randomId = (prefix: string): string => `${prefix}${randomBytes(6).toString('hex')}`;

/** A six-digit code and the record that checks it. */
export function newCode(now: number, ttlMs: number): { code: string; record: CodeRecord } {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  return { code, record: { hash: sha256(code), expiresAt: now + ttlMs, attempts: 0 } };
}

export const maxCodeAttempts = 5;

/** Checks a typed code; wrong guesses are counted and a code is burned after a few. */
export function checkCode(record: CodeRecord | undefined, code: string, now: number): boolean {
  if (!record || record.expiresAt <= now || record.attempts >= maxCodeAttempts) return false;
  const given = Buffer.from(sha256(code));
  const ok = timingSafeEqual(given, Buffer.from(record.hash));
  if (!ok) record.attempts += 1;
  return ok;
}

interface AccessRecord {
  userId: string;
  familyId: string;
  expiresAt: number;
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

export type RefreshOutcome = { ok: true; tokens: SessionTokens; user: UserRecord } | { ok: false };

/** Access tokens live in memory only; refresh tokens are in the state, hashed. */
export class TokenService {
  private readonly access = new Map<string, AccessRecord>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly accessTtlMs: () => number,
    private readonly refreshTtlMs: number,
  ) {}

  issue(userId: string, familyId = randomId('f_')): SessionTokens {
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const now = this.now();
    this.access.set(sha256(accessToken), {
      userId,
      familyId,
      expiresAt: now + this.accessTtlMs(),
    });
    this.store.state.refreshTokens.push({
      hash: sha256(refreshToken),
      userId,
      familyId,
      expiresAt: now + this.refreshTtlMs,
      used: false,
    });
    this.prune();
    this.store.changed();
    return { accessToken, refreshToken };
  }

  /** The user an access token belongs to, or undefined when it is unknown or expired. */
  authenticate(accessToken: string): UserRecord | undefined {
    const hash = sha256(accessToken);
    const record = this.access.get(hash);
    if (!record) return undefined;
    if (record.expiresAt <= this.now()) {
      this.access.delete(hash);
      return undefined;
    }
    return this.store.userById(record.userId);
  }

  /** Rotation: a refresh token works once. Presenting a spent one revokes its whole family. */
  refresh(refreshToken: string): RefreshOutcome {
    const record = this.findRefresh(refreshToken);
    if (!record) return { ok: false };
    if (record.used) {
      this.revokeFamily(record.familyId);
      return { ok: false };
    }
    const user = this.store.userById(record.userId);
    if (record.expiresAt <= this.now() || !user) return { ok: false };
    record.used = true;
    return { ok: true, tokens: this.issue(user.id, record.familyId), user };
  }

  /** Logout: the refresh token's family (and its access tokens) stops working. */
  revoke(refreshToken: string, userId: string): void {
    const record = this.findRefresh(refreshToken);
    if (record && record.userId === userId) this.revokeFamily(record.familyId);
  }

  revokeUser(userId: string): void {
    this.store.state.refreshTokens = this.store.state.refreshTokens.filter(
      (r) => r.userId !== userId,
    );
    for (const [hash, record] of this.access) {
      if (record.userId === userId) this.access.delete(hash);
    }
    this.store.changed();
  }

  expireAllAccessTokens(): void {
    this.access.clear();
  }

  private findRefresh(token: string): RefreshRecord | undefined {
    const hash = sha256(token);
    return this.store.state.refreshTokens.find((r) => r.hash === hash);
  }

  private revokeFamily(familyId: string): void {
    this.store.state.refreshTokens = this.store.state.refreshTokens.filter(
      (r) => r.familyId !== familyId,
    );
    for (const [hash, record] of this.access) {
      if (record.familyId === familyId) this.access.delete(hash);
    }
    this.store.changed();
  }

  /** Drops expired records so the state does not grow without end. */
  private prune(): void {
    const now = this.now();
    const tokens = this.store.state.refreshTokens;
    if (tokens.length < 500) return;
    this.store.state.refreshTokens = tokens.filter((r) => r.expiresAt > now);
    for (const [hash, record] of this.access) {
      if (record.expiresAt <= now) this.access.delete(hash);
    }
  }
}
