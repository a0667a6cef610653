// The app as a user with a mouse and a keyboard reaches it, in any engine: controls found by
// their role and the name a screen reader reads, clicked where they are drawn.
import type { EnginePage, Key } from './drivers';

export type Role =
  | 'button'
  | 'tab'
  | 'heading'
  | 'textbox'
  | 'switch'
  | 'checkbox'
  | 'dialog'
  | 'alertdialog'
  | 'radio';

/** A name matched whole, or a pattern. */
export type Name = string | RegExp;

interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  name: string;
  /** Wholly inside the window (or filling it). */
  inView: boolean;
  /** Something else is drawn over its centre (a bar, a backdrop): a click would land there. */
  covered: boolean;
  checked: string | null;
  selected: string | null;
}

// Plain JavaScript, run in the page: the controls of a role the user can see, with their names.
const findInPage = `(role, name, flags, scrollToFirst) => {
  const selectors = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox: 'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
  };
  const selector = selectors[role] ?? '[role="' + role + '"]';
  const matches = flags === null ? (text) => text === name : (text) => new RegExp(name, flags).test(text);
  const found = [];
  for (const element of Array.from(document.querySelectorAll(selector))) {
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    if (!matches(label)) continue;
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const crosses = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    const inside = box.top >= 0 && box.bottom <= innerHeight;
    // A sheet may run past the bottom edge; a control is reached only once wholly in view.
    const large = role === 'dialog' || role === 'alertdialog' || box.height >= innerHeight / 2;
    const inView = crosses && (inside || large);
    if (scrollToFirst) {
      element.scrollIntoView({ block: 'center' });
      return [];
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = inView ? document.elementFromPoint(x, y) : null;
    const covered = top === null || !(element === top || element.contains(top));
    found.push({
      x,
      y,
      inView,
      covered,
      width: box.width,
      height: box.height,
      name: label,
      checked: element.getAttribute('aria-checked'),
      selected: element.getAttribute('aria-selected'),
    });
  }
  return found;
}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a step may wait on a loaded build machine before it is a fault. */
const stepTimeoutMs = 30_000;

export class Phone {
  constructor(readonly page: EnginePage) {}

  /** Every control of that role and name drawn in the page, in document order, in view or not. */
  findAll(role: Role, name: Name): Promise<Found[]> {
    return typeof name === 'string'
      ? this.page.evaluate<Found[]>(findInPage, role, name, null)
      : this.page.evaluate<Found[]>(findInPage, role, name.source, name.flags);
  }

  /** Scrolls the first of them to the middle of its scrolling list. */
  async scrollTo(role: Role, name: Name): Promise<void> {
    await (typeof name === 'string'
      ? this.page.evaluate(findInPage, role, name, null, true)
      : this.page.evaluate(findInPage, role, name.source, name.flags, true));
  }

  /** Those of them in view. */
  async findShown(role: Role, name: Name): Promise<Found[]> {
    return (await this.findAll(role, name)).filter((found) => found.inView);
  }

  /** Waits until `read` gives a value `accept` takes; fails saying what it waited for. */
  async until<T>(
    what: string,
    read: () => Promise<T>,
    accept: (value: T) => boolean,
    timeoutMs = stepTimeoutMs,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await read();
      if (accept(value)) return value;
      if (Date.now() > deadline) {
        throw new Error(`waited ${timeoutMs} ms for ${what}; last seen: ${JSON.stringify(value)}`);
      }
      await pause(100);
    }
  }

  /** The first visible control of that role and name, once there. */
  async shows(role: Role, name: Name, timeoutMs?: number): Promise<Found> {
    const all = await this.until(
      `${role} "${String(name)}"`,
      () => this.findShown(role, name),
      (found) => found.length > 0,
      timeoutMs,
    );
    return all[0]!;
  }

  async goesAway(role: Role, name: Name): Promise<void> {
    await this.until(
      `${role} "${String(name)}" to go`,
      () => this.findShown(role, name),
      (found) => found.length === 0,
    );
  }

  /** The control once it has stopped moving (pages and sheets slide in), in view or not. */
  async resting(role: Role, name: Name): Promise<Found> {
    const first = async () =>
      (
        await this.until(
          `${role} "${String(name)}"`,
          () => this.findAll(role, name),
          (found) => found.length > 0,
        )
      )[0]!;
    let previous = await first();
    for (;;) {
      await pause(60);
      const now = await first();
      if (now.x === previous.x && now.y === previous.y) return now;
      previous = now;
    }
  }

  /**
   * Clicks the control once it rests in view and uncovered: one below the fold or under the tab
   * bar is scrolled to first, as a user would.
   */
  async click(role: Role, name: Name): Promise<void> {
    const deadline = Date.now() + stepTimeoutMs;
    for (;;) {
      const target = await this.resting(role, name);
      if (target.inView && !target.covered) {
        await this.page.click(target.x, target.y);
        return;
      }
      if (Date.now() > deadline) {
        throw new Error(`${role} "${String(name)}" stayed out of reach: ${JSON.stringify(target)}`);
      }
      await this.scrollTo(role, name);
    }
  }

  /** Clicks a text field and types into it. */
  async fill(name: Name, text: string): Promise<void> {
    await this.click('textbox', name);
    await this.page.type(text);
  }

  press(key: Key): Promise<void> {
    return this.page.press(key);
  }

  /** What has the keyboard focus: its role and name. */
  focused(): Promise<{ role: string; name: string } | null> {
    return this.page.evaluate(`() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return {
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      };
    }`);
  }

  /** Presses Tab until the focus is on a control whose name matches; fails after `limit` presses. */
  async tabTo(name: RegExp, limit = 60): Promise<void> {
    for (let presses = 0; presses < limit; presses++) {
      await this.press('Tab');
      const now = await this.focused();
      if (now && name.test(now.name)) return;
    }
    throw new Error(`${limit} presses of Tab never reached ${String(name)}`);
  }

  /** Waits for a text to be drawn on screen, whatever holds it. */
  async showsText(text: string, timeoutMs?: number): Promise<void> {
    await this.until(
      `the text "${text}"`,
      () =>
        this.page.evaluate<boolean>(
          `(text) => Array.from(document.querySelectorAll('#root *')).some((element) => {
            if (element.childElementCount > 0 || element.textContent.trim() !== text) return false;
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
          })`,
          text,
        ),
      (shown) => shown,
      timeoutMs,
    );
  }
}
