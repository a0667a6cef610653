import type { JsonObject } from '../data/hub/hub_ws';

/** Something the box saves whole and lists in its configuration (a scenario, a planning). */
export interface BoxItem {
  id: string;
  toJson(): JsonObject;
}

/** What two saves of the same item have in common, whatever id the box gave it. */
export function contentKey(item: BoxItem): string {
  const { id: _id, ...content } = item.toJson();
  return JSON.stringify(content);
}

/** The item of that id, listed with exactly the content that was sent. */
export function holdsSaved(listed: readonly BoxItem[], item: BoxItem): boolean {
  const key = contentKey(item);
  return listed.some((entry) => entry.id === item.id && contentKey(entry) === key);
}

/** The id of an item with that content that was not listed before the first try, or null. */
export function findCreated(
  listed: readonly BoxItem[],
  key: string,
  before: ReadonlySet<string>,
): string | null {
  return listed.find((entry) => !before.has(entry.id) && contentKey(entry) === key)?.id ?? null;
}

/**
 * Creations whose answer never came, by content, each with the ids the box listed before its first
 * try: a retry of the same content first looks for the copy the box may already have made.
 */
export class CreationMemory {
  private readonly unsettled = new Map<string, ReadonlySet<string>>();

  /** The ids listed before the first try of this content (now, for a first try). */
  baseline(key: string, listed: readonly BoxItem[]): ReadonlySet<string> {
    let before = this.unsettled.get(key);
    if (before === undefined) {
      before = new Set(listed.map((entry) => entry.id));
      this.unsettled.set(key, before);
    }
    return before;
  }

  /** The box answered, yes or no: nothing is left to look for. */
  settle(key: string): void {
    this.unsettled.delete(key);
  }

  clear(): void {
    this.unsettled.clear();
  }
}
