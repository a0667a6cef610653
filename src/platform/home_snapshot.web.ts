import { log } from './log';
import {
  accountKey,
  boxKey,
  copyKeyOf,
  highContrastKey,
  htmlTags,
  localName,
  localReference,
  maxSnapshotDepth,
  maxSnapshotLength,
  maxSnapshotNodes,
  namedSvgTags,
  paintAttributes,
  plainAttributes,
  refusedAria,
  refusedValue,
  type Snapshot,
  snapshotGlobal,
  snapshotKey,
  type SnapshotLook,
  type SnapshotNode,
  snapshotVersion,
  svgTags,
  themeModeKey,
} from './home_snapshot_page';

// Kept beside each written copy of the home, so that the next start's page shows that home at
// once (see home_snapshot_page.ts). The picture is taken of the live Home and given the copy's
// look: the elements marked `data-last-known` are dimmed or say that their state is the last known.

/** The marks the Home carries: `dim` elements fade, `word` ones' names say so, `absent` ones go. */
export const lastKnownMark = 'data-last-known';

/** How the app draws the last known home: the word its spoken names end with, its fading. */
export interface LastKnownLook {
  word: string;
  opacity: number;
}

/** At most one picture in this time: a storm of states costs one walk of the page. */
export const snapshotEveryMs = 4000;

const html = new Set<string>(htmlTags);
const svg = new Set<string>(svgTags);
const plain = new Set<string>(plainAttributes);
const refusedAriaNames = new Set<string>(refusedAria);

const named = new Set<string>(namedSvgTags);
const paint = new Set<string>(paintAttributes);

function keptAttribute(tag: string, name: string, value: string): boolean {
  if (name === 'id') return named.has(tag) && localName.test(value);
  if (plain.has(name)) return true;
  if (name.startsWith('aria-')) return !refusedAriaNames.has(name) && /^aria-[a-z]+$/.test(name);
  return /^data-[a-z0-9-]+$/.test(name);
}

/** What the page would refuse, or more than it reads: no picture then. */
class Refused extends Error {}

/** The kept elements, with the class names and font families they use. */
export interface Picture {
  tree: SnapshotNode[];
  classes: ReadonlySet<string>;
  families: ReadonlySet<string>;
}

/**
 * The children of `root` as the picture keeps them, with the copy's look; null when something
 * in it could fetch or run anything (the page would refuse it) or it is too large.
 */
export function pictureOf(root: Element, look: LastKnownLook): Picture | null {
  let nodes = 0;
  const classes = new Set<string>();
  const families = new Set<string>();
  const walk = (element: Element, depth: number): SnapshotNode | null => {
    if (++nodes > maxSnapshotNodes || depth > maxSnapshotDepth) throw new Refused();
    const tag = element.localName;
    if (!(html.has(tag) || svg.has(tag))) return null;
    const mark = element.getAttribute(lastKnownMark);
    if (mark === 'absent') return null;
    const attributes: string[] = [];
    for (const { name, value } of Array.from(element.attributes)) {
      if (!keptAttribute(tag, name, value)) continue;
      let kept = value;
      if (name === 'style' && mark === 'dim') kept = `${value};opacity:${look.opacity}`;
      if (name === 'aria-label' && mark === 'word' && !value.endsWith(look.word)) {
        kept = `${value}, ${look.word}`;
      }
      if (refusedValue.test(kept) && !(paint.has(name) && localReference.test(kept))) {
        throw new Refused();
      }
      attributes.push(name, kept);
    }
    if (mark === 'dim' && !element.hasAttribute('style')) {
      attributes.push('style', `opacity:${look.opacity}`);
    }
    const node: SnapshotNode = [tag, attributes];
    for (const name of Array.from(element.classList)) classes.add(name);
    const style = element.getAttribute('style');
    if (style !== null) for (const family of familiesIn(style)) families.add(family);
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === 3) {
        const text = child.textContent ?? '';
        if (text === '') continue;
        node.push(text);
      } else if (child.nodeType === 1) {
        const kept = walk(child as Element, depth + 1);
        if (kept) node.push(kept);
      }
    }
    return node;
  };
  try {
    const tree = Array.from(root.children)
      .map((child) => walk(child, 0))
      .filter((node): node is SnapshotNode => node !== null);
    return { tree, classes, families };
  } catch (error) {
    if (error instanceof Refused) return null;
    throw error;
  }
}

/** The font families a declaration block names (no style is computed: the page may be busy). */
function familiesIn(text: string): string[] {
  return Array.from(text.matchAll(/font-family:\s*([^;}]+)/g), (match) => match[1]!)
    .flatMap((list) => list.split(','))
    .map((family) => family.trim().replace(/^["']|["']$/g, ''));
}

// The sheets of the views (react-native-web's) and of the fonts' faces (expo-font's).
const viewsSheetId = 'react-native-stylesheet';
const fontsSheetId = 'expo-generated-fonts';

// A rule's text is written out once: the sheets only grow, and a picture reads them all.
const ruleTexts = new WeakMap<CSSRule, string>();

function textOf(rule: CSSRule): string {
  let text = ruleTexts.get(rule);
  if (text === undefined) {
    text = rule.cssText;
    ruleTexts.set(rule, text);
  }
  return text;
}

/** Whether a rule of the views' sheet can apply to the picture (rules for no class always can). */
function appliesTo(rule: CSSRule, classes: ReadonlySet<string>): boolean {
  const names = textOf(rule)
    .split('{')[0]!
    .match(/\.[\w-]+/g);
  return names === null || names.some((name) => classes.has(name.slice(1)));
}

/**
 * The rules the picture needs: those of the views' sheet its classes use, and the faces of the
 * fonts it draws with. Faces point at this site's files by path, as the page accepts them.
 */
export function rulesFor(doc: Document, picture: Picture): string[] {
  const origin = doc.location?.origin ?? '';
  const rules: string[] = [];
  const faces: { family: string; text: string }[] = [];
  const families = new Set(picture.families);
  const sheetOf = (id: string) => (doc.getElementById(id) as HTMLStyleElement | null)?.sheet;
  const views = sheetOf(viewsSheetId);
  for (const sheet of [views, sheetOf(fontsSheetId)]) {
    if (!sheet) continue;
    for (const rule of Array.from(sheet.cssRules)) {
      const text = textOf(rule);
      if (text.startsWith('@font-face')) {
        const [family] = familiesIn(text);
        if (family !== undefined) faces.push({ family, text });
      } else if (sheet === views && appliesTo(rule, picture.classes)) {
        if (refusedValue.test(text)) continue;
        rules.push(text);
        for (const family of familiesIn(text)) families.add(family);
      }
    }
  }
  for (const { family, text } of faces) {
    if (!families.has(family)) continue;
    rules.push(origin ? text.split(`url("${origin}/`).join('url("/') : text);
  }
  return rules;
}

function media(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** The screen and look the picture is taken in. */
function lookNow(): SnapshotLook {
  return {
    w: window.innerWidth,
    h: window.innerHeight,
    dark: media('(prefers-color-scheme: dark)'),
    more: media('(prefers-contrast: more)'),
    mode: localStorage.getItem(themeModeKey) ?? '',
    contrast: localStorage.getItem(highContrastKey) ?? '',
  };
}

/** The Home's elements as the picture keeps them, or null when the page is not that Home. */
function takePicture(doc: Document, look: LastKnownLook): Picture | null {
  const root = doc.getElementById('root');
  if (!root || !nothingOver(doc)) return null;
  const picture = pictureOf(root, look);
  return picture && JSON.stringify(picture.tree).includes(lastKnownMark) ? picture : null;
}

/** The whole text of a picture, or null when longer than the page reads. */
function pictureText(doc: Document, copy: string, picture: Picture, screen = lookNow()) {
  const shot: Snapshot = {
    v: snapshotVersion,
    copy,
    ...screen,
    css: rulesFor(doc, picture),
    tree: picture.tree,
  };
  const text = JSON.stringify(shot);
  return text.length <= maxSnapshotLength ? text : null;
}

/** The whole picture's text for the home of `copy`, or null when it is not to be kept. */
export function snapshotText(doc: Document, copy: string, look: LastKnownLook): string | null {
  const picture = takePicture(doc, look);
  return picture ? pictureText(doc, copy, picture) : null;
}

/** Whether the kept picture is that of the home of `copy` (read without parsing it all). */
function pictureIsOf(copy: string): boolean {
  const text = localStorage.getItem(snapshotKey);
  return (
    text !== null && text.startsWith(JSON.stringify({ v: snapshotVersion, copy }).slice(0, -1))
  );
}

/**
 * No dialog, sheet or alert over the page, and the tab bar's first tab shown: what the start's
 * own first frame would draw.
 */
export function nothingOver(doc: Document): boolean {
  if (
    doc.querySelector('[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="alert"]')
  ) {
    return false;
  }
  // The app's tab bar is the last list of tabs on the page (a room strip comes before it).
  const lists = doc.querySelectorAll('[role="tablist"]');
  const bar = lists[lists.length - 1];
  const first = bar?.querySelector('[role="tab"]');
  return !first || first.getAttribute('aria-selected') === 'true';
}

let gate: () => boolean = () => false;
/** Counts deletions of copies: a picture being written for a copy since deleted is not kept. */
let removals = 0;
let look: LastKnownLook = { word: '', opacity: 1 };
let pendingCopy: string | null = null;
let lastTaken = -Infinity;
let timer: ReturnType<typeof setTimeout> | null = null;

/** What the app says about its screen: true while the live Home is shown with nothing over it. */
export function setSnapshotGate(showsLiveHome: () => boolean, lastKnown: LastKnownLook): void {
  gate = showsLiveHome;
  look = lastKnown;
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function schedule(retry = false): void {
  if (timer !== null || pendingCopy === null) return;
  const wait = retry ? snapshotEveryMs : Math.max(0, lastTaken + snapshotEveryMs - Date.now());
  timer = setTimeout(() => {
    timer = null;
    idle(take);
  }, wait);
}

function take(): void {
  const copy = pendingCopy;
  if (copy === null) return;
  // Not the live Home now (a sheet, another tab…): taken once it is back.
  if (!gate()) return schedule(true);
  pendingCopy = null;
  lastTaken = Date.now();
  keep(copy, () => {
    // The copy written is of the box and account the page will look up, or the picture is moot.
    const stored = localStorage.getItem(accountKey);
    const box = localStorage.getItem(boxKey);
    if (!stored || !box || copyKeyOf(stored, box) !== copy) return null;
    const picture = takePicture(document, look);
    // In two idle moments, the walk of the page and the writing out: neither holds a tap long.
    const screen = lookNow();
    return picture && (() => pictureText(document, copy, picture, screen));
  });
}

function keep(copy: string, walk: () => (() => string | null) | null): void {
  const fail = (error: unknown) => {
    log.warn('home picture: not kept', error);
    try {
      localStorage.removeItem(snapshotKey);
    } catch {
      // Storage refused as a whole: there is no picture to drop either.
    }
  };
  const store = (text: string | null) => {
    if (text !== null) localStorage.setItem(snapshotKey, text);
    // An older picture would show a home the copy no longer is.
    else if (pictureIsOf(copy)) localStorage.removeItem(snapshotKey);
  };
  const removalsBefore = removals;
  try {
    const write = walk();
    if (write === null) return store(null);
    idle(() => {
      // A copy deleted in between (a sign-out) leaves no picture behind.
      if (removals !== removalsBefore) return;
      try {
        store(write());
      } catch (error) {
        fail(error);
      }
    });
  } catch (error) {
    fail(error);
  }
}

/** A copy of a home was written under `key`: a picture of the Home follows it. */
export function homeCopyWritten(key: string): void {
  if (!key.startsWith('home:')) return;
  pendingCopy = key;
  schedule();
}

/** A copy of a home was deleted: its picture goes with it. */
export function homeCopyRemoved(key: string): void {
  if (!key.startsWith('home:')) return;
  removals += 1;
  if (pendingCopy === key) pendingCopy = null;
  try {
    if (pictureIsOf(key)) localStorage.removeItem(snapshotKey);
  } catch (error) {
    log.warn('home picture: not deleted', error);
  }
}

interface PageSnapshot {
  claim?: () => { role: string; label: string } | null;
  forget?: () => void;
}

function pageSnapshot(): PageSnapshot | undefined {
  return (window as unknown as Record<string, PageSnapshot | undefined>)[snapshotGlobal];
}

function strip(label: string): string {
  const suffix = `, ${look.word}`;
  return label.endsWith(suffix) ? label.slice(0, -suffix.length) : label;
}

/** How long a tap on the picture waits for the app's live control before it is given up. */
export const tapWaitMs = 10_000;

/** The app's live control a tap was meant for: its spoken name without the last known word. */
function liveControl(root: Element, tap: { role: string; label: string }): HTMLElement | null {
  const label = strip(tap.label);
  for (const element of Array.from(root.querySelectorAll('[role]'))) {
    if (element.getAttribute('role') === tap.role && element.getAttribute('aria-label') === label) {
      return element as HTMLElement;
    }
  }
  return null;
}

/**
 * A tap on the picture goes to the app's own control once the box's states are there: a copy's
 * control sends nothing, so the tap would be lost on it.
 */
export function replayTap(root: Element, tap: { role: string; label: string }): void {
  if (tap.label === '') return;
  const now = liveControl(root, tap);
  if (now) return now.click();
  const watch = new MutationObserver(() => {
    const control = liveControl(root, tap);
    if (!control) return;
    stop();
    control.click();
  });
  const timer = setTimeout(() => {
    stop();
    log.warn('home picture: a tap on it found no live control to go to');
  }, tapWaitMs);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

/**
 * The app's first frame is drawn: the picture goes, once that frame is on screen. A first frame
 * that is not a Home (sign-in, a blocking page) means the picture is of nothing the user has now.
 */
export function handOverSnapshot(drawsHome: boolean): void {
  const page = pageSnapshot();
  if (!drawsHome) {
    try {
      if (page?.forget) page.forget();
      else localStorage.removeItem(snapshotKey);
    } catch (error) {
      log.warn('home picture: not deleted', error);
    }
    return;
  }
  if (!page?.claim) return;
  // Two frames: the app's own has been laid out and painted under the picture.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const tap = page.claim?.() ?? null;
      const root = document.getElementById('root');
      if (tap && root) replayTap(root, tap);
    }),
  );
}
