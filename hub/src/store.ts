/*
 * Keeps the hub's whole state in memory and, when a data file is given, mirrors it to disk as
 * JSON. Callers change the state object directly and then call changed(), which gathers bursts
 * into one delayed write. The pending timer is the only record that a save is due, so flush() and
 * replace() both have to clear it. Lookups are linear searches that return the live records.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import { isObject } from './json';
import type { BoxRecord, HubState, MemberRecord, UserRecord } from './model';
import type { Scheduler } from './scheduler';

/** Writes the whole file or nothing: a temporary file renamed over the old one. */
export function writeFileAtomic(file: string, text: string): void {
  // Same directory as the target, since a rename is atomic only within one file system; the
  // process id keeps two hubs from sharing a temporary file.
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode: 0o600 });
  renameSync(temporary, file);
}

/** The saved state, or undefined when there is none; a damaged file is set aside, not lost. */
export function loadStateFile(file: string, log: (line: string) => void): HubState | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    // Only the version and the presence of boxes are checked. Anything else throws into the catch
    // below and is treated like broken JSON.
    if (isObject(parsed) && parsed.version === 1 && Array.isArray(parsed.boxes)) {
      return parsed as unknown as HubState;
    }
    throw new Error('unknown format');
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`;
    renameSync(file, aside);
    log(
      `state file ${file} unreadable (${(error as Error).message}); kept as ${aside}, starting from the seed`,
    );
    return undefined;
  }
}

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

export class Store {
  private saveTimer: (() => void) | undefined;

  constructor(
    public state: HubState,
    private readonly scheduler: Scheduler,
    private readonly file: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Call after every change; with a data file the state is written shortly after. */
  changed(): void {
    // The first change starts the 100 ms and later ones do not extend it: ten changes in that time
    // give one write, holding all ten because the state is read when the timer fires.
    if (!this.file || this.saveTimer) return;
    this.saveTimer = this.scheduler.timeout(100, () => {
      this.saveTimer = undefined;
      this.save();
    });
  }

  /** Writes a pending change now (on close). */
  flush(): void {
    if (!this.saveTimer) return;
    this.saveTimer();
    this.saveTimer = undefined;
    this.save();
  }

  replace(state: HubState): void {
    this.state = state;
    // Dropping the old handle is essential: if it stayed set, changed() would return early and the
    // new state would not be scheduled.
    this.saveTimer?.();
    this.saveTimer = undefined;
    this.changed();
  }

  private save(): void {
    if (!this.file) return;
    // A failed write is logged and the hub carries on from memory; the next attempt comes with the
    // next change.
    try {
      writeFileAtomic(this.file, JSON.stringify(this.state));
    } catch (error) {
      this.log(`could not write ${this.file}: ${(error as Error).message}`);
    }
  }

  userByEmail(email: string): UserRecord | undefined {
    // Only the searched address is normalised, so stored ones must already be trimmed and in lower
    // case.
    const wanted = normalizeEmail(email);
    return this.state.users.find((u) => u.email === wanted);
  }

  userById(id: string): UserRecord | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  box(boxId: string): BoxRecord | undefined {
    return this.state.boxes.find((b) => b.boxId === boxId);
  }

  membership(box: BoxRecord, userId: string): MemberRecord | undefined {
    return box.members.find((m) => m.userId === userId);
  }
}
