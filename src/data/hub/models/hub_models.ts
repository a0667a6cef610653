import { field } from '../../model/json_read';
import { HubDecodingError } from '../hub_exception';

// Readers of the hub's account records. A required key must hold the stated type; an optional
// one may be missing or null, but a value of another type makes the record unreadable.

type JsonRecord = Record<string, unknown>;

function objectOf(json: unknown, record: string): JsonRecord {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new HubDecodingError(`${record} illisible : objet attendu`);
  }
  return json as JsonRecord;
}

function requiredText(json: JsonRecord, key: string, record: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') {
    throw new HubDecodingError(`${record} illisible : "${key}" doit être un texte`);
  }
  return value;
}

function optionalText(json: JsonRecord, key: string, record: string): string | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new HubDecodingError(`${record} illisible : "${key}" doit être un texte`);
  }
  return value;
}

function optionalFlag(json: JsonRecord, key: string, record: string): boolean | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new HubDecodingError(`${record} illisible : "${key}" doit être un booléen`);
  }
  return value;
}

const defaultBoxName = 'Tulva Box';
const defaultRole = 'member';

export class HubUser {
  // The hub's user id is checked on reading but not kept: nothing in the app needs it.
  constructor(
    readonly email: string,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): HubUser {
    const o = objectOf(json, 'HubUser');
    requiredText(o, 'id', 'HubUser');
    return new HubUser(requiredText(o, 'email', 'HubUser'), optionalText(o, 'name', 'HubUser'));
  }

  toJson(): JsonRecord {
    return this.name === null ? { email: this.email } : { email: this.email, name: this.name };
  }
}

export class HubBox {
  constructor(
    readonly boxId: string,
    readonly name: string = defaultBoxName,
    readonly role: string = defaultRole,
    readonly online: boolean = false,
  ) {}

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  static fromJson(json: unknown): HubBox {
    const o = objectOf(json, 'HubBox');
    const box = new HubBox(
      requiredText(o, 'boxId', 'HubBox'),
      optionalText(o, 'name', 'HubBox') ?? defaultBoxName,
      optionalText(o, 'role', 'HubBox') ?? defaultRole,
      optionalFlag(o, 'online', 'HubBox') ?? false,
    );
    optionalText(o, 'lastSeenAt', 'HubBox');
    return box;
  }

  toJson(): JsonRecord {
    return { boxId: this.boxId, name: this.name, role: this.role, online: this.online };
  }
}

/** An invitation addressed to the user. */
export class HubInvitation {
  readonly id: string;
  readonly boxId: string;
  readonly boxName: string;
  readonly role: string;
  readonly invitedBy: string | null;

  constructor(fields: {
    id: string;
    boxId: string;
    boxName?: string;
    role?: string;
    invitedBy?: string | null;
  }) {
    this.id = fields.id;
    this.boxId = fields.boxId;
    this.boxName = fields.boxName ?? defaultBoxName;
    this.role = fields.role ?? defaultRole;
    this.invitedBy = fields.invitedBy ?? null;
  }

  static fromJson(json: unknown): HubInvitation {
    const o = objectOf(json, 'HubInvitation');
    const invitation = new HubInvitation({
      id: requiredText(o, 'id', 'HubInvitation'),
      boxId: requiredText(o, 'boxId', 'HubInvitation'),
      boxName: optionalText(o, 'boxName', 'HubInvitation') ?? defaultBoxName,
      role: optionalText(o, 'role', 'HubInvitation') ?? defaultRole,
      invitedBy: optionalText(o, 'invitedBy', 'HubInvitation'),
    });
    optionalText(o, 'expiresAt', 'HubInvitation');
    return invitation;
  }

  toJson(): JsonRecord {
    const json: JsonRecord = {
      id: this.id,
      boxId: this.boxId,
      boxName: this.boxName,
      role: this.role,
    };
    if (this.invitedBy !== null) json.invitedBy = this.invitedBy;
    return json;
  }
}

/** A member of a box. */
export class HubMember {
  readonly userId: string;
  readonly email: string;
  readonly name: string | null;
  readonly role: string;

  constructor(fields: { userId: string; email: string; name?: string | null; role: string }) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.name = fields.name ?? null;
    this.role = fields.role;
  }

  static fromJson(json: unknown): HubMember {
    const o = objectOf(json, 'HubMember');
    const member = new HubMember({
      userId: requiredText(o, 'userId', 'HubMember'),
      email: requiredText(o, 'email', 'HubMember'),
      name: optionalText(o, 'name', 'HubMember'),
      role: requiredText(o, 'role', 'HubMember'),
    });
    optionalText(o, 'joinedAt', 'HubMember');
    return member;
  }

  toJson(): JsonRecord {
    const json: JsonRecord = { userId: this.userId, email: this.email, role: this.role };
    if (this.name !== null) json.name = this.name;
    return json;
  }
}

/** An invitation that a box's admin has sent and that is still pending. */
export class HubBoxInvitation {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly role: string = defaultRole,
  ) {}

  static fromJson(json: unknown): HubBoxInvitation {
    const o = objectOf(json, 'HubBoxInvitation');
    const invitation = new HubBoxInvitation(
      requiredText(o, 'id', 'HubBoxInvitation'),
      requiredText(o, 'email', 'HubBoxInvitation'),
      optionalText(o, 'role', 'HubBoxInvitation') ?? defaultRole,
    );
    optionalText(o, 'expiresAt', 'HubBoxInvitation');
    return invitation;
  }

  toJson(): JsonRecord {
    return { id: this.id, email: this.email, role: this.role };
  }
}
