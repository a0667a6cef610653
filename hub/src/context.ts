import type { TokenService } from './auth';
import type { Weather } from './box/conditions';
import type { BoxSimulator } from './box/simulator';
import type { LiveChannel } from './live';
import type { Mailbox } from './mailbox';
import type { ResolvedOptions } from './options';
import type { Store } from './store';

/** The switches of the fault controls. */
export interface Faults {
  failNext: number;
  unreachable: 'hang' | 'close' | null;
  updateRequired: boolean;
  minBuild: number;
  answerDelayMs: number;
  withholdAnswers: boolean;
  /** Answers only what the protocol promises: "success", and the id of a new scenario. */
  terseAnswers: boolean;
  weather: Weather;
}

export interface HubContext {
  options: ResolvedOptions;
  store: Store;
  tokens: TokenService;
  mail: Mailbox;
  faults: Faults;
  live: LiveChannel;
  simulator(boxId: string): BoxSimulator | undefined;
  now(): number;
}
