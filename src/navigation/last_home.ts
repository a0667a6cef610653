import { HubBox } from '../data/hub/models/hub_models';
import { isJsonObject, type JsonObject } from '../data/model/json_read';
import { UserPrefs } from '../data/model/user_prefs';
import { log } from '../platform/log';
import type { CopyStore } from '../platform/ports';
import { boundedText } from '../tools/bounded_text';

/** What the device keeps of a box's home between starts: nothing that opens the account. */
export interface LastHome {
  box: HubBox;
  /** The configuration object as the box last sent it. */
  config: JsonObject;
  /** Device id to the state object last known. */
  states: JsonObject;
  prefs: UserPrefs;
}

/** A copy longer than this is not kept: reading it back would hold the first frame, and Android's
 * AsyncStorage refuses entries of about 2 MB. */
export const maxCopyLength = 1024 * 1024;
/** Copies kept on the device, the most recently written first. */
export const maxCopies = 4;

const copyVersion = 1;
const indexKey = 'index';
const copyPrefix = 'home:';

function copyKey(account: string, boxId: string): string {
  return `${copyPrefix}${encodeURIComponent(account.trim().toLowerCase())}/${encodeURIComponent(boxId)}`;
}

function readIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) {
      return value.filter((key): key is string => typeof key === 'string').slice(0, maxCopies);
    }
  } catch {
    // An unreadable index is rebuilt from the copy being written.
  }
  return [];
}

/** The stored text read back, or null when it is not a copy of that account's box. */
function readCopy(text: string, account: string, boxId: string): LastHome | null {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value) || value['v'] !== copyVersion) return null;
  const { account: owner, boxId: ownBoxId, box, config, states } = value;
  if (owner !== account.trim().toLowerCase() || ownBoxId !== boxId) return null;
  if (!isJsonObject(box) || !isJsonObject(config) || !isJsonObject(states)) return null;
  return {
    box: new HubBox(
      boxId,
      typeof box['name'] === 'string' ? boundedText(box['name']) : undefined,
      typeof box['role'] === 'string' ? boundedText(box['role']) : undefined,
    ),
    config,
    states,
    prefs: UserPrefs.fromJson(value['prefs']),
  };
}

/**
 * The last known home of each box and account, kept on the device so that a start draws it
 * before any round trip. Operations run one after another: a sign-out's clearing is never
 * overtaken by a copy written before it.
 */
export class LastHomes {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: CopyStore) {}

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The copy of that box for that account; an unreadable one is deleted. */
  read(account: string, boxId: string): Promise<LastHome | null> {
    return this.queued(async () => {
      const key = copyKey(account, boxId);
      const text = await this.store.getItem(key);
      if (text === null) return null;
      let home: LastHome | null = null;
      try {
        home = text.length <= maxCopyLength ? readCopy(text, account, boxId) : null;
      } catch (error) {
        log.warn('last known home: unreadable copy', error);
      }
      if (home === null) await this.forget(key);
      return home;
    });
  }

  write(account: string, home: LastHome): Promise<void> {
    return this.queued(async () => {
      const key = copyKey(account, home.box.boxId);
      let text: string;
      try {
        text = JSON.stringify({
          v: copyVersion,
          account: account.trim().toLowerCase(),
          boxId: home.box.boxId,
          box: { name: home.box.name, role: home.box.role },
          config: home.config,
          states: home.states,
          prefs: home.prefs.toJson(),
        });
      } catch (error) {
        log.warn('last known home: the home cannot be written', error);
        return;
      }
      if (text.length > maxCopyLength) {
        // An older copy would show a home the box no longer has.
        log.warn(`last known home: a copy of ${text.length} characters is not kept`);
        await this.forget(key);
        return;
      }
      await this.store.setItem(key, text);
      const index = [
        key,
        ...readIndex(await this.store.getItem(indexKey)).filter((k) => k !== key),
      ];
      const kept = index.slice(0, maxCopies);
      await this.store.setItem(indexKey, JSON.stringify(kept));
      // Copies beyond the bound, and any the index lost, go.
      for (const other of await this.store.keys()) {
        if (other.startsWith(copyPrefix) && !kept.includes(other)) {
          await this.store.removeItem(other);
        }
      }
    });
  }

  remove(account: string, boxId: string): Promise<void> {
    return this.queued(() => this.forget(copyKey(account, boxId)));
  }

  /** Deletes every copy of every account. */
  clear(): Promise<void> {
    return this.queued(async () => {
      for (const key of await this.store.keys()) await this.store.removeItem(key);
    });
  }

  private async forget(key: string): Promise<void> {
    await this.store.removeItem(key);
    const index = readIndex(await this.store.getItem(indexKey));
    if (index.includes(key)) {
      await this.store.setItem(indexKey, JSON.stringify(index.filter((k) => k !== key)));
    }
  }
}
