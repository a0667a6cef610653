// The state of the favourites sheet and of the reorder sheet, apart from their drawing.
import { allIcons, defaultIconName } from '../config/tulva_icons';
import type { Room } from '../data/model/room';
import { jeedomKeyPrefix, type JeedomScenario, type Scenario } from '../data/model/scenario';
import { UserPrefs } from '../data/model/user_prefs';
import { ChangeNotifier } from '../tools/change_notifier';
import { foldForSearch } from '../tools/strings_extensions';

function catalogueIcon(name: string, fallback: string): string {
  return name !== '' && allIcons.has(name) ? name : fallback;
}

/** A Set keeps insertion order; flipping an id off and on again moves it to the end. */
export function toggleInOrder(set: Set<string>, id: string): void {
  if (!set.delete(id)) set.add(id);
}

export type StarItemKind = 'device' | 'scenario' | 'jeedom';

/** One star tile of the sheet. */
export interface StarItem {
  kind: StarItemKind;
  /** A device id, a scenario id, or "jeedom:" and a Jeedom scenario id. */
  id: string;
  label: string;
  /** The room's name, in search results only. */
  subLabel?: string;
  /** A Material Design Icons name, resolved against the catalogue. */
  icon: string;
  favorite: boolean;
}

export interface RoomSection {
  room: Room;
  /** How many of the room's devices, hidden ones included, are favourites. */
  starCount: number;
  expanded: boolean;
  /** Empty while folded. */
  tiles: StarItem[];
}

export type FavoritesListing =
  | { mode: 'sections'; rooms: RoomSection[]; scenarios: StarItem[] }
  | { mode: 'search'; results: StarItem[]; noResult: boolean };

export interface FavoritesSheetInputs {
  rooms: readonly Room[];
  scenarios: readonly Scenario[];
  jeedomScenarios: readonly JeedomScenario[];
  prefs: UserPrefs;
}

/** The favourites sheet works on its own copy of the preferences and hands back a new one. */
export class FavoritesSheetModel extends ChangeNotifier {
  readonly devices: Set<string>;
  readonly scenarios: Set<string>;
  readonly expandedRooms = new Set<string>();
  query = '';

  constructor(private readonly inputs: FavoritesSheetInputs) {
    super();
    this.devices = new Set(inputs.prefs.favoriteDevices);
    this.scenarios = new Set(inputs.prefs.favoriteScenarios);
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  toggleRoom(roomId: string): void {
    toggleInOrder(this.expandedRooms, roomId);
    this.notifyListeners();
  }

  /** Flips a tile: a favourite leaves its set, anything else joins it at the end. */
  toggle(item: Pick<StarItem, 'kind' | 'id'>): void {
    toggleInOrder(item.kind === 'device' ? this.devices : this.scenarios, item.id);
    this.notifyListeners();
  }

  /** The preferences to save; ids that match nothing of the box are kept as they were. */
  result(): UserPrefs {
    return new UserPrefs([...this.devices], [...this.scenarios]);
  }

  get listing(): FavoritesListing {
    const q = foldForSearch(this.query);
    return q === '' ? this.sections() : this.search(q);
  }

  private sections(): FavoritesListing {
    const rooms: RoomSection[] = [];
    for (const room of this.inputs.rooms) {
      const visible = room.devices.filter((device) => device.visible);
      if (visible.length === 0) continue;
      const expanded = this.expandedRooms.has(room.id);
      rooms.push({
        room,
        starCount: room.devices.filter((device) => this.devices.has(device.id)).length,
        expanded,
        tiles: expanded ? visible.map((device) => this.deviceTile(device)) : [],
      });
    }
    return {
      mode: 'sections',
      rooms,
      scenarios: [
        ...this.inputs.scenarios.map((scenario) => this.scenarioTile(scenario)),
        ...this.inputs.jeedomScenarios.map((scenario) => this.jeedomTile(scenario)),
      ],
    };
  }

  private search(q: string): FavoritesListing {
    const results: StarItem[] = [];
    for (const room of this.inputs.rooms) {
      const roomMatches = foldForSearch(room.name).includes(q);
      for (const device of room.devices) {
        if (!device.visible) continue;
        if (roomMatches || foldForSearch(device.deviceName).includes(q)) {
          results.push({ ...this.deviceTile(device), subLabel: room.name });
        }
      }
    }
    for (const scenario of this.inputs.scenarios) {
      if (foldForSearch(scenario.name).includes(q)) results.push(this.scenarioTile(scenario));
    }
    for (const scenario of this.inputs.jeedomScenarios) {
      if (foldForSearch(scenario.name).includes(q)) results.push(this.jeedomTile(scenario));
    }
    return { mode: 'search', results, noResult: results.length === 0 };
  }

  private deviceTile(device: Room['devices'][number]): StarItem {
    return {
      kind: 'device',
      id: device.id,
      label: device.deviceName,
      icon: catalogueIcon(device.deviceIcon, defaultIconName),
      favorite: this.devices.has(device.id),
    };
  }

  private scenarioTile(scenario: Scenario): StarItem {
    return {
      kind: 'scenario',
      id: scenario.id,
      label: scenario.name,
      icon: catalogueIcon(scenario.icon, 'movie-open'),
      favorite: this.scenarios.has(scenario.id),
    };
  }

  private jeedomTile(scenario: JeedomScenario): StarItem {
    const id = jeedomKeyPrefix + scenario.id;
    return {
      kind: 'jeedom',
      id,
      label: scenario.name,
      icon: 'cog',
      favorite: this.scenarios.has(id),
    };
  }
}

/** One row of the reorder sheet. */
export class ReorderEntry {
  constructor(
    /** What the save receives. */
    readonly id: string,
    readonly label: string,
    /** A Material Design Icons name. */
    readonly icon: string,
  ) {}
}

export const reorderSaveError = "Impossible d'enregistrer (box hors ligne ?)";

/** The reorder sheet's working order, its save and its error line. */
export class ReorderSheetModel extends ChangeNotifier {
  entries: ReorderEntry[];
  saving = false;
  error: string | null = null;

  constructor(
    entries: readonly ReorderEntry[],
    private readonly onSave: (ids: string[]) => Promise<void>,
  ) {
    super();
    this.entries = [...entries];
  }

  /** A drop the list shows already but reports only once its settling animation ends. */
  private pendingDrop: { from: number; to: number } | null = null;
  /** A drop applied ahead of its report, whose report must then be skipped. */
  private appliedDrop: { from: number; to: number } | null = null;

  /** The finger or mouse let go: the row is shown at `to` from now on. */
  dropped(from: number, to: number): void {
    this.pendingDrop = from === to ? null : { from, to };
  }

  /** The list control's report of a finished drop. */
  reordered(from: number, to: number): void {
    const applied = this.appliedDrop;
    this.appliedDrop = null;
    this.pendingDrop = null;
    if (applied && applied.from === from && applied.to === to) return;
    this.move(from, to);
  }

  /** `to` already counts the removal of the moved entry, as the list control reports it. */
  move(from: number, to: number): void {
    const moved = this.entries[from];
    if (moved === undefined || from === to) return;
    const next = [...this.entries];
    next.splice(from, 1);
    next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
    this.entries = next;
    this.notifyListeners();
  }

  /**
   * Resolves true once the box took the new order (the sheet then closes), false when the save
   * failed (the error line shows and the user may press again) or when one is already running.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    // "Enregistrer" pressed while the dropped row still settles: save the order on screen.
    const pending = this.pendingDrop;
    if (pending) {
      this.pendingDrop = null;
      this.appliedDrop = pending;
      this.move(pending.from, pending.to);
    }
    this.saving = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.onSave(this.entries.map((entry) => entry.id));
      this.saving = false;
      this.notifyListeners();
      return true;
    } catch {
      // The box's own words never reach this line: one text says what the user can do.
      this.saving = false;
      this.error = reorderSaveError;
      this.notifyListeners();
      return false;
    }
  }
}
