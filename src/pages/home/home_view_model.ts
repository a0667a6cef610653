import { allIcons, defaultIconName } from '../../config/tulva_icons';
import { HubWsStatus } from '../../data/hub/hub_ws';
import { DeviceCommands, DeviceTraits, hasTrait, type Device } from '../../data/model/device';
import type { Room } from '../../data/model/room';
import {
  entryKey,
  jeedomKeyPrefix,
  mergeScenarioEntries,
  type JeedomScenario,
  type Scenario,
  type ScenarioEntry,
} from '../../data/model/scenario';
import type { UserPrefs } from '../../data/model/user_prefs';
import type { HomeInputs, OrderKind } from '../../navigation/page_descriptors';
import { ChangeNotifier } from '../../tools/change_notifier';
import { toCapitalized } from '../../tools/strings_extensions';
import { isWideSensor } from '../../widgets/devices_cards/card_logic';
import { ReorderEntry, type FavoritesSheetInputs } from '../../widgets/favorites_logic';

export type HomeToastType = 'success' | 'info' | 'warning' | 'error';

export type HomeFace = 'page' | 'boxUnreachable' | 'noRoom' | 'loading' | 'configError';

/** A row of a room grid: a wide sensor alone, or two half cells (the right one may be empty). */
export type DeviceRow =
  { kind: 'wide'; device: Device } | { kind: 'pair'; left: Device; right: Device | null };

export interface RoomPage {
  room: Room;
  /** Changes each time the user lands on the room, so its page is built afresh at its top. */
  key: string;
  /** The room's scenarios in the user's order; empty when it has none. */
  scenarios: ScenarioEntry[];
  rows: DeviceRow[];
}

/** What a scenario card shows. */
export interface ScenarioCardModel {
  key: string;
  name: string;
  /** A Material Design Icons name. */
  icon: string;
  jeedom: boolean;
  /** Only an enabled scenario reacts to a tap; the others are drawn grey. */
  enabled: boolean;
}

export interface ReorderMenuItem {
  kind: OrderKind;
  /** The menu's line and the reorder sheet's title. */
  label: string;
  icon: string;
  entries: ReorderEntry[];
}

export interface DeviceOptionsSave {
  device_name: string;
  device_icon: string;
}

/** What the Home tab reaches through the screen: clock, toasts and sheets. */
export interface HomePorts {
  now?: () => Date;
  toast: (message: string, type: HomeToastType) => void;
  /** Resolves with whole seconds by variable key, or undefined when dismissed. */
  askVariables: (scenario: Scenario) => Promise<Record<string, number> | undefined>;
  /** Resolves with the new preferences, or undefined when dismissed. */
  pickFavorites: (inputs: FavoritesSheetInputs) => Promise<UserPrefs | undefined>;
  /** The "Réorganiser" menu; resolves with the chosen line, or undefined when dismissed. */
  chooseReorder: (
    title: string,
    items: readonly ReorderMenuItem[],
  ) => Promise<ReorderMenuItem | undefined>;
  showReorderSheet: (
    title: string,
    entries: ReorderEntry[],
    onSave: (ids: string[]) => Promise<void>,
  ) => Promise<boolean | undefined>;
  /** The customisation sheet; it saves through `onSave` and reports its own failures. */
  editDeviceSheet: (
    device: Device,
    onSave: (options: DeviceOptionsSave) => Promise<void>,
  ) => Promise<void>;
}

export const reorderMenuTitle = 'Réorganiser';
export const roomsOrderLabel = 'Ordre des pièces';
export const runFailedText = 'Lancement impossible (box hors ligne ?)';
export const jeedomRunFailedText = 'Lancement impossible';
export const favoritesSaveFailedText = 'Favoris non enregistrés (hub injoignable ?)';

export function launchedText(name: string): string {
  return `« ${name} » lancé`;
}

/** "Bonjour" from 05:00 to 17:59, "Bonsoir" otherwise, by the local hour. */
export function greetingWord(now: Date): string {
  const hour = now.getHours();
  return hour >= 5 && hour < 18 ? 'Bonjour' : 'Bonsoir';
}

const integerText = /^[+-]?\d+$/;

/** Integer indexes first, ascending; any other index keeps its list place after them. */
function indexRank(device: Device): number {
  return integerText.test(device.index.trim()) ? Number(device.index) : Number.POSITIVE_INFINITY;
}

/**
 * The room grid: the visible devices by index, paired two by two, a wide sensor taking a row of
 * its own and leaving a device that waited for a partner alone on the row before it.
 */
export function buildDeviceRows(devices: readonly Device[]): DeviceRow[] {
  const ordered = devices
    .filter((device) => device.visible)
    .map((device, at) => ({ device, at, rank: indexRank(device) }))
    .sort((a, b) => (a.rank === b.rank ? a.at - b.at : a.rank < b.rank ? -1 : 1))
    .map((entry) => entry.device);
  const rows: DeviceRow[] = [];
  let pending: Device | null = null;
  const flush = () => {
    if (pending !== null) rows.push({ kind: 'pair', left: pending, right: null });
    pending = null;
  };
  for (const device of ordered) {
    if (isWideSensor(device)) {
      flush();
      rows.push({ kind: 'wide', device });
    } else if (pending === null) {
      pending = device;
    } else {
      rows.push({ kind: 'pair', left: pending, right: device });
      pending = null;
    }
  }
  flush();
  return rows;
}

/** Where the chip strip scrolls to bring chip d into view. */
export function chipScrollOffset(index: number, maxOffset: number): number {
  return Math.min(Math.max(110 * index - 110, 0), Math.max(maxOffset, 0));
}

export function scenarioCard(entry: ScenarioEntry): ScenarioCardModel {
  if (entry.native !== undefined) {
    const icon = entry.native.icon;
    return {
      key: entryKey(entry),
      name: entry.native.name,
      icon: icon !== '' && allIcons.has(icon) ? icon : 'movie-open',
      jeedom: false,
      enabled: entry.native.enabled,
    };
  }
  return {
    key: entryKey(entry),
    name: entry.pro.name,
    icon: 'cog',
    jeedom: true,
    enabled: entry.pro.enabled,
  };
}

function countVisible(room: Room | undefined): number {
  return room === undefined ? 0 : room.devices.filter((device) => device.visible).length;
}

/**
 * What the Home draws from one build's inputs and the tab's own state. Made anew for new inputs
 * or a change of the tab's state; its parts keep their identity while their own sources do, so
 * memoised pages and cards redraw only for their own changes.
 */
export class HomeView {
  private favoritesValue: { devices: Device[]; scenarios: ScenarioEntry[] } | null = null;
  private pagesValue: RoomPage[] | null = null;

  constructor(
    readonly inputs: HomeInputs,
    private readonly tab: HomeViewModel,
    private readonly now: () => Date,
  ) {}

  get rooms(): readonly Room[] {
    return this.inputs.rooms;
  }

  get status(): HubWsStatus {
    return this.inputs.connectionStatus;
  }

  /** The cards show the last known home, not yet the box's states. */
  get lastKnown(): boolean {
    return this.inputs.lastKnown === true;
  }

  get face(): HomeFace {
    const { rooms, connectionStatus, boxOnline, configLoaded, configError } = this.inputs;
    if (rooms.length > 0) return 'page';
    if (connectionStatus !== HubWsStatus.connected) return 'loading';
    if (!boxOnline) return 'boxUnreachable';
    if (configLoaded) return 'noRoom';
    return configError === true ? 'configError' : 'loading';
  }

  /** Read from the clock at each access. */
  get greetingWord(): string {
    return greetingWord(this.now());
  }

  /** The capitalised name and " !". */
  get greetingName(): string {
    return `${toCapitalized(this.inputs.userName)} !`;
  }

  private favorites(): { devices: Device[]; scenarios: ScenarioEntry[] } {
    this.favoritesValue ??= this.tab.favoritesFor(this.inputs);
    return this.favoritesValue;
  }

  get favoriteDevices(): readonly Device[] {
    return this.favorites().devices;
  }

  get favoriteScenarios(): readonly ScenarioEntry[] {
    return this.favorites().scenarios;
  }

  get hasFavorites(): boolean {
    const { devices, scenarios } = this.favorites();
    return devices.length > 0 || scenarios.length > 0;
  }

  get roomPages(): readonly RoomPage[] {
    this.pagesValue ??= this.tab.pagesFor(this.inputs);
    return this.pagesValue;
  }

  /** The selected room; the first one when the rooms no longer reach it. */
  get selectedRoom(): number {
    const selected = this.tab.selectedRoom;
    return selected < this.inputs.rooms.length ? selected : 0;
  }

  /** Visible devices of the selected room. */
  get visibleDeviceCount(): number {
    return countVisible(this.inputs.rooms[this.selectedRoom]);
  }

  get canReorder(): boolean {
    return this.inputs.isAdmin && this.inputs.onSetOrder !== undefined;
  }
}

/** The scenarios of a room's row, with what they were made from. */
interface PageParts {
  page: RoomPage;
  scenarios: Scenario[];
  jeedomScenarios: JeedomScenario[];
  scenarioOrder: string[];
}

/**
 * The Home tab's model: the tab's own state (selected room, visits) across builds, and its
 * actions. Each build's inputs are drawn through `view`; the actions act on the inputs of the
 * build last put on screen (its commit), the one the user sees and taps.
 */
export class HomeViewModel extends ChangeNotifier {
  private inputs: HomeInputs;
  private readonly now: () => Date;
  selectedRoom = 0;
  lastTabIndex = 0;
  private readonly roomVisits = new Map<string, number>();
  /** Runs under way: a second tap while the box answers would launch the scenario twice. */
  private readonly launching = new Set<string>();

  private lastView: { inputs: HomeInputs; version: number; view: HomeView } | null = null;
  private lastFavorites: {
    key: readonly unknown[];
    value: { devices: Device[]; scenarios: ScenarioEntry[] };
  } | null = null;
  private readonly rowsCache = new WeakMap<Room, DeviceRow[]>();
  private readonly pagesCache = new WeakMap<Room, PageParts>();

  constructor(
    inputs: HomeInputs,
    private readonly ports: HomePorts,
  ) {
    super();
    this.inputs = inputs;
    this.now = ports.now ?? (() => new Date());
  }

  /** What to draw for these inputs; the same object while neither they nor the tab changed. */
  view(inputs: HomeInputs = this.inputs): HomeView {
    const last = this.lastView;
    if (last !== null && last.inputs === inputs && last.version === this.version) return last.view;
    const view = new HomeView(inputs, this, this.now);
    this.lastView = { inputs, version: this.version, view };
    return view;
  }

  /** The inputs of the build now on screen. */
  get shownInputs(): HomeInputs {
    return this.inputs;
  }

  /** The build now on screen: what later taps act on. Does not notify. */
  commit(inputs: HomeInputs): void {
    if (this.disposed) return;
    this.inputs = inputs;
    if (this.selectedRoom >= inputs.rooms.length) this.selectedRoom = 0;
  }

  /** The favourites of these inputs; the same lists while their sources are the same. */
  favoritesFor(inputs: HomeInputs): { devices: Device[]; scenarios: ScenarioEntry[] } {
    const { prefs, rooms, scenarios, jeedomScenarios, scenarioOrder } = inputs;
    const key = [prefs, rooms, scenarios, jeedomScenarios, scenarioOrder];
    const last = this.lastFavorites;
    if (last !== null && last.key.every((part, at) => part === key[at])) return last.value;
    const deviceIds = new Set(prefs.favoriteDevices);
    const scenarioKeys = new Set(prefs.favoriteScenarios);
    const devices: Device[] = [];
    const seen = new Set<string>();
    for (const room of rooms) {
      for (const device of room.devices) {
        // A device placed in two rooms is one favourite, shown once.
        if (!deviceIds.has(device.id) || seen.has(device.id)) continue;
        seen.add(device.id);
        devices.push(device);
      }
    }
    const value = {
      devices,
      scenarios: mergeScenarioEntries(
        scenarios.filter((scenario) => scenarioKeys.has(scenario.id)),
        jeedomScenarios.filter((scenario) => scenarioKeys.has(jeedomKeyPrefix + scenario.id)),
        scenarioOrder,
      ),
    };
    this.lastFavorites = { key, value };
    return value;
  }

  private rowsOf(room: Room): DeviceRow[] {
    let rows = this.rowsCache.get(room);
    if (rows === undefined) {
      rows = buildDeviceRows(room.devices);
      this.rowsCache.set(room, rows);
    }
    return rows;
  }

  /** One page per room; a room whose own parts did not change keeps its page object. */
  pagesFor(inputs: HomeInputs): RoomPage[] {
    const { rooms, scenarios, jeedomScenarios, scenarioOrder } = inputs;
    return rooms.map((room) => {
      const key = `${room.id}:${this.roomVisits.get(room.id) ?? 0}`;
      const kept = this.pagesCache.get(room);
      if (
        kept !== undefined &&
        kept.page.key === key &&
        kept.scenarios === scenarios &&
        kept.jeedomScenarios === jeedomScenarios &&
        kept.scenarioOrder === scenarioOrder
      ) {
        return kept.page;
      }
      const page: RoomPage = {
        room,
        key,
        scenarios: mergeScenarioEntries(
          scenarios.filter((scenario) => scenario.roomId === room.id),
          jeedomScenarios.filter((scenario) => scenario.roomId === room.id),
          scenarioOrder,
        ),
        rows: this.rowsOf(room),
      };
      this.pagesCache.set(room, { page, scenarios, jeedomScenarios, scenarioOrder });
      return page;
    });
  }

  private get currentRoom(): Room | undefined {
    const rooms = this.inputs.rooms;
    return rooms[this.selectedRoom < rooms.length ? this.selectedRoom : 0];
  }

  /** Follows the pages while they move; true when the chip strip should scroll to the chip. */
  selectRoom(index: number): boolean {
    if (index === this.selectedRoom || index < 0 || index >= this.inputs.rooms.length) {
      return false;
    }
    this.selectedRoom = index;
    this.notifyListeners();
    return true;
  }

  /** The pages came to rest on a room: count the visit, which rebuilds that page at its top. */
  roomSettled(index: number): void {
    if (index === this.lastTabIndex) return;
    this.lastTabIndex = index;
    const room = this.inputs.rooms[index];
    if (room === undefined) return;
    this.roomVisits.set(room.id, (this.roomVisits.get(room.id) ?? 0) + 1);
    this.notifyListeners();
  }

  /** Fire and forget; only the next state the box reports changes the card. */
  deviceButtonPressed(device: Device, on: boolean): void {
    if (!hasTrait(device, DeviceTraits.OnOff)) return;
    this.inputs.useCases.sendExec([device], DeviceCommands.OnOff, { on });
  }

  /** What a tap on a card does: open the device page. */
  deviceLongPressed(device: Device): void {
    this.inputs.onOpenDevice(device);
  }

  /** A long press: the customisation sheet for administrators, the device page for others. */
  async deviceHeld(device: Device): Promise<void> {
    if (!this.inputs.isAdmin) {
      this.deviceLongPressed(device);
      return;
    }
    await this.ports.editDeviceSheet(device, (options) =>
      this.editDevice(device, options.device_name, options.device_icon),
    );
  }

  editDevice(device: Device, name: string, icon: string): Promise<void> {
    return this.inputs.useCases.setDeviceOption(device, { device_name: name, device_icon: icon });
  }

  runEntry(entry: ScenarioEntry): Promise<void> {
    return entry.native !== undefined
      ? this.runScenario(entry.native)
      : this.runJeedomScenario(entry.pro);
  }

  async runScenario(scenario: Scenario): Promise<void> {
    const key = `native:${scenario.id}`;
    if (!scenario.enabled || this.launching.has(key)) return;
    this.launching.add(key);
    try {
      let values: Record<string, number> = {};
      if (scenario.variables.length > 0) {
        const chosen = await this.ports.askVariables(scenario);
        if (chosen === undefined || this.disposed) return;
        values = chosen;
      }
      // Once under way, the run reports its outcome even if the tab has gone meanwhile.
      const { toast } = this.ports;
      try {
        await this.inputs.onRunScenario(scenario, values);
        toast(launchedText(scenario.name), 'success');
      } catch {
        toast(runFailedText, 'error');
      }
    } finally {
      this.launching.delete(key);
    }
  }

  async runJeedomScenario(scenario: JeedomScenario): Promise<void> {
    const key = `jeedom:${scenario.id}`;
    if (!scenario.enabled || this.launching.has(key)) return;
    this.launching.add(key);
    const { toast } = this.ports;
    try {
      await this.inputs.onRunJeedomScenario(scenario.id);
      toast(launchedText(scenario.name), 'success');
    } catch {
      toast(jeedomRunFailedText, 'error');
    } finally {
      this.launching.delete(key);
    }
  }

  async chooseFavorites(): Promise<void> {
    const { prefs, jeedomScenarios, rooms, scenarios } = this.inputs;
    const chosen = await this.ports.pickFavorites({ prefs, jeedomScenarios, rooms, scenarios });
    if (chosen === undefined || this.disposed) return;
    const { toast } = this.ports;
    try {
      await this.inputs.onSavePrefs(chosen);
    } catch {
      toast(favoritesSaveFailedText, 'warning');
    }
  }

  /** The lines of the "Réorganiser" menu for the selected room; may be empty. */
  reorderMenu(): ReorderMenuItem[] {
    const rooms = this.inputs.rooms;
    const room = this.currentRoom;
    if (room === undefined) return [];
    const items: ReorderMenuItem[] = [];
    if (rooms.length >= 2) {
      items.push({
        kind: 'rooms',
        label: roomsOrderLabel,
        icon: 'home-outline',
        entries: rooms.map((r) => new ReorderEntry(r.id, r.name, 'home-outline')),
      });
    }
    const visible = room.devices.filter((device) => device.visible);
    if (visible.length >= 2) {
      items.push({
        kind: 'devices',
        label: `Équipements de « ${room.name} »`,
        icon: 'lightbulb-outline',
        entries: visible.map(
          (device) =>
            new ReorderEntry(
              device.id,
              device.deviceName !== '' ? device.deviceName : device.name,
              device.deviceIcon !== '' && allIcons.has(device.deviceIcon)
                ? device.deviceIcon
                : defaultIconName,
            ),
        ),
      });
    }
    return items;
  }

  async openReorderMenu(): Promise<void> {
    if (!this.view().canReorder || this.inputs.rooms.length === 0) return;
    const choice = await this.ports.chooseReorder(reorderMenuTitle, this.reorderMenu());
    if (choice === undefined || this.disposed) return;
    await this.ports.showReorderSheet(choice.label, choice.entries, (ids) => {
      const onSetOrder = this.inputs.onSetOrder;
      if (onSetOrder === undefined) return Promise.reject(new Error('reorder failed'));
      return onSetOrder(choice.kind, ids);
    });
  }
}
