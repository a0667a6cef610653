// Whether a new build of the web app is ready; the phones never have one.
import { ChangeNotifier } from './change_notifier';

/** Whether a new build is ready, and the way into it. */
export class AppUpdate extends ChangeNotifier {
  private apply: (() => void) | null = null;
  private putAway = false;

  get available(): boolean {
    return this.apply !== null;
  }

  /** Whether the prompt shows: a build is ready and the user has not put it off. */
  get shown(): boolean {
    return this.available && !this.putAway;
  }

  offer(apply: () => void): void {
    const first = this.apply === null;
    this.apply = apply;
    if (first) this.notifyListeners();
  }

  /** "Plus tard": the prompt goes for this run; the next start takes the new build. */
  dismiss(): void {
    if (this.putAway || !this.available) return;
    this.putAway = true;
    this.notifyListeners();
  }

  /** Runs the new build ("Recharger"). */
  reload(): void {
    this.apply?.();
  }
}

/** The app's one instance; on the phones it never offers anything. */
export const appUpdate = new AppUpdate();
