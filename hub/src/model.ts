// The hub's whole persisted state. Secrets are kept only as hashes.

import type { DeviceRecord, RoomRecord } from './box/devices';
import type { JsonObject } from './json';

export type Role = 'admin' | 'member';

export interface CodeRecord {
  hash: string;
  expiresAt: number;
  attempts: number;
}

export interface UserRecord {
  id: string;
  email: string;
  name?: string;
  passwordHash: string;
  verified: boolean;
  createdAt: string;
  verifyCode?: CodeRecord;
  resetCode?: CodeRecord;
}

export interface RefreshRecord {
  hash: string;
  userId: string;
  /** Every token of one sign-in shares the family; a reused token revokes the whole family. */
  familyId: string;
  expiresAt: number;
  used: boolean;
}

export interface MemberRecord {
  userId: string;
  role: Role;
  joinedAt: string;
}

export interface BoxCaps {
  set_order: boolean;
  planning_interval: boolean;
}

export interface JeedomRecord {
  id: number | string;
  name: string;
  roomId: string;
  enabled: boolean;
  icon: string;
  /** What the simulated Jeedom scenario does; never sent to the app. */
  effect?: 'all_off' | 'none';
}

export interface HomeData {
  rooms: RoomRecord[];
  devices: DeviceRecord[];
  scenarios: JsonObject[];
  plannings: JsonObject[];
  jeedomScenarios: JeedomRecord[];
  scenarioOrder: string[];
  /** Latest state of each device by id; a device without entry has never reported. */
  states: Record<string, JsonObject>;
  nextId: number;
}

export interface BoxRecord {
  boxId: string;
  name: string;
  online: boolean;
  lastSeenAt: string;
  caps: BoxCaps;
  pairing?: { code: string; expiresAt: number };
  members: MemberRecord[];
  home: HomeData;
}

export interface InvitationRecord {
  id: string;
  boxId: string;
  email: string;
  role: Role;
  invitedBy: string;
  createdAt: string;
  expiresAt: number;
}

export interface PrefsRecord {
  favoriteDevices: string[];
  favoriteScenarios: string[];
}

export interface SeedInfo {
  demoEmail: string;
  demoBoxId: string;
  memberBoxId: string;
  invitingBoxId: string;
  invitationId: string;
  unclaimedBoxId: string;
  otherEmail: string;
}

export interface HubState {
  version: 1;
  users: UserRecord[];
  refreshTokens: RefreshRecord[];
  boxes: BoxRecord[];
  invitations: InvitationRecord[];
  prefs: Record<string, PrefsRecord>;
  seed: SeedInfo;
}
