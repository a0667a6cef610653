import type { Device } from '../../data/model/device';
import { allDevicesOf } from '../../data/model/room';
import type { Planning } from '../../data/model/planning';
import type { PlanningsInputs } from '../../navigation/page_descriptors';
import { log } from '../../platform/log';
import { ChangeNotifier } from '../../tools/change_notifier';
import { planningTitle, planningSubtitle } from './planning_summaries';

export const offlineCreateText = 'Box hors ligne : impossible de créer un planning pour le moment';
export const offlineToggleText =
  'Box hors ligne : impossible de modifier un planning pour le moment';
export const toggleFailedText = 'Planning non enregistré (box hors ligne ?)';

export interface PlanningsPorts {
  warn(message: string): void;
  /** Opens the planning editor; the page does not wait on it. */
  openEditor(planning: Planning | undefined, inputs: PlanningsInputs): void;
}

export interface PlanningCard {
  planning: Planning;
  key: string;
  title: string;
  subtitle: string;
  icon: string;
  enabled: boolean;
}

/** The Plannings tab: sorted cards, the in-place toggle, and the way into the editor. */
export class PlanningsViewModel extends ChangeNotifier {
  private inputs: PlanningsInputs;
  private devicesOf: { rooms: PlanningsInputs['rooms']; devices: Device[] } | null = null;

  constructor(
    inputs: PlanningsInputs,
    private readonly ports: PlanningsPorts,
  ) {
    super();
    this.inputs = inputs;
  }

  /** The build now on screen: later taps act on its lists. Called after render; does not notify. */
  commit(inputs: PlanningsInputs): void {
    if (this.disposed) return;
    this.inputs = inputs;
  }

  get isAdmin(): boolean {
    return this.inputs.isAdmin;
  }

  private devicesIn(rooms: PlanningsInputs['rooms']): Device[] {
    if (this.devicesOf === null || this.devicesOf.rooms !== rooms) {
      this.devicesOf = { rooms, devices: allDevicesOf(rooms) };
    }
    return this.devicesOf.devices;
  }

  /**
   * The cards of a build's inputs, by time of day; HH:MM texts sort chronologically, and ties
   * keep the box's order.
   */
  cards(inputs: PlanningsInputs = this.inputs): PlanningCard[] {
    const { scenarios } = inputs;
    const devices = this.devicesIn(inputs.rooms);
    return [...inputs.plannings]
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
      .map((planning, index) => ({
        planning,
        key: planning.id !== '' ? planning.id : `#${index}`,
        title: planningTitle(planning, scenarios, devices),
        subtitle: planningSubtitle(planning, scenarios),
        icon: planning.icon,
        enabled: planning.enabled,
      }));
  }

  createPressed = (): void => {
    if (!this.inputs.isAdmin) return;
    if (!this.inputs.boxOnline) {
      this.ports.warn(offlineCreateText);
      return;
    }
    this.ports.openEditor(undefined, this.inputs);
  };

  openEditor = (planning: Planning): void => {
    if (!this.inputs.isAdmin) return;
    this.ports.openEditor(planning, this.inputs);
  };

  /** Moves at once and sends the whole planning; a refusal puts the switch back and says so. */
  toggle = async (planning: Planning, value: boolean): Promise<void> => {
    if (!this.inputs.isAdmin) return;
    if (!this.inputs.boxOnline) {
      this.ports.warn(offlineToggleText);
      return;
    }
    const save = this.inputs.onSavePlanning;
    planning.enabled = value;
    this.notifyListeners();
    try {
      await save(planning);
    } catch (error) {
      log.warn('planning toggle', error);
      // A later toggle of the same planning has the last word.
      if (this.disposed || planning.enabled !== value) return;
      planning.enabled = !value;
      this.notifyListeners();
      this.ports.warn(toggleFailedText);
    }
  };
}
