/*
 * Exercises the stored picture of the Home in both directions, with a jsdom page and fake timers.
 * One half takes the live content of the root, reduces it to a plain tree with its rules and
 * writes it to localStorage; the page's script reads that text back, checks it and draws it as a
 * layer before the app has rendered. The stored email, box and display settings tie the two
 * together, since a picture is shown only where they match. A tap made on the layer is claimed
 * from the page's global and replayed on the app's own control. The document, the storage and the
 * saver's timing are shared by all the tests, so the hooks have to reset them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { JSDOM } from 'jsdom';

import {
  homeCopyRemoved,
  homeCopyWritten,
  nothingOver,
  setSnapshotGate,
  snapshotEveryMs,
  pictureOf,
  replayTap,
  tapWaitMs,
  rulesFor,
  snapshotText,
  type LastKnownLook,
} from './home_snapshot.web';
import {
  copyKeyOf,
  maxSnapshotLength,
  type Snapshot,
  snapshotGlobal,
  snapshotKey,
  snapshotLayerId,
  type SnapshotNode,
  snapshotPageScript,
  snapshotStyleId,
} from './home_snapshot_page';

// A page for the saver and the page's script; the script runs in this realm, so that its timers
// are the test's.
const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
});
const window = dom.window;
const document = window.document;
const localStorage = window.localStorage;
// The page's script and the saver look these up as bare globals, so they must be on globalThis
// before a test runs either of them. getComputedStyle is bound because it would otherwise be
// called without its window.
Object.assign(globalThis, {
  window,
  document,
  localStorage,
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  getComputedStyle: window.getComputedStyle.bind(window),
  MutationObserver: window.MutationObserver,
});

const look: LastKnownLook = { word: 'dernier état connu', opacity: 0.6 };
/**
 * The capitals and the trailing space are deliberate: the same raw text goes into storage and into
 * copyKeyOf, so the page's script must arrive at the same key from an address that is not in a
 * tidy form.
 */
const account = 'Camille@Example.test ';
const boxId = 'box/1';
const copy = copyKeyOf(account, boxId);

const card: SnapshotNode = [
  'div',
  ['class', 'r-card', 'role', 'switch', 'aria-label', 'Lampe, dernier état connu'],
  ['span', ['style', 'opacity:0.6'], 'Allumée'],
];

/**
 * A picture the page accepts as it stands: its copy key matches the stored account and box, and
 * its size is the window's. Each test changes one field, so a refusal can only come from that
 * field.
 */
function snapshot(change: Partial<Snapshot> = {}): Snapshot {
  return {
    v: 1,
    copy,
    w: window.innerWidth,
    h: window.innerHeight,
    dark: false,
    more: false,
    mode: '',
    contrast: '',
    css: ['.r-card{display:flex}'],
    tree: [card],
    ...change,
  };
}

/**
 * A string is stored untouched, which lets a test put in broken or oversized text; anything else
 * goes through JSON first.
 */
function storeSnapshot(value: unknown): void {
  localStorage.setItem(snapshotKey, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * A function made by the Function constructor sees only the global scope, so the script finds the
 * jsdom objects and the faked timers there, and nothing of this module. Each call runs the script
 * afresh, as a page load would.
 */
function runPage(): void {
  new Function(snapshotPageScript)();
}

const layer = () => document.getElementById(snapshotLayerId);
const pageState = () =>
  (window as unknown as Record<string, { claim(): unknown } | undefined>)[snapshotGlobal];

// Runs before the hooks of the inner groups, which rely on the empty storage and the fresh root
// set here. The script's global is deleted too, so that a claim cannot reach the state of an
// earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('hub_user_email', account);
  localStorage.setItem('hub_selected_box', boxId);
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  delete (window as unknown as Record<string, unknown>)[snapshotGlobal];
});

// Pending timers are cleared while the fake clock is still installed, so a removal planned by one
// test cannot fire in the next. Deleting fonts works because the tests define it as configurable.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  delete (document as unknown as { fonts?: unknown }).fonts;
});

describe('the page’s script', () => {
  it('builds the picture over the root with its rules, for the stored account and box', () => {
    storeSnapshot(snapshot());
    runPage();
    const shown = layer();
    expect(shown?.parentElement).toBe(document.body);
    const element = shown?.querySelector('[role="switch"]');
    expect(element?.getAttribute('aria-label')).toBe('Lampe, dernier état connu');
    expect(element?.textContent).toBe('Allumée');
    expect(document.getElementById(snapshotStyleId)?.textContent).toBe('.r-card{display:flex}');
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });

  // Each case breaks one rule of the tree or the style sheet. The cast at the call is needed
  // because several of these shapes do not fit the Snapshot type. Some cases guard against too
  // narrow a check: URL( in capitals must be caught like url(, and an address starting with //
  // leaves the site although it begins with a slash.
  it.each([
    ['a script element', { tree: [['script', [], 'alert(1)']] }],
    ['a form field', { tree: [['div', [], ['input', ['value', 'x']]]] }],
    ['an event handler', { tree: [['div', ['onclick', 'alert(1)']]] }],
    ['an id', { tree: [['div', ['id', 'root']]] }],
    ['a style that fetches', { tree: [['div', ['style', 'background:URL(https://x.test/a)']]] }],
    ['an svg shape outside an svg', { tree: [['div', [], ['path', ['d', 'M0 0']]]] }],
    ['an odd attribute list', { tree: [['div', ['class']]] }],
    ['a text where an element belongs', { tree: [['div', [], 12]] }],
    ['a rule that imports', { css: ['@import "https://x.test/a.css";'] }],
    ['a rule that fetches', { css: ['.a{background:url(https://x.test/a.png)}'] }],
    [
      'a face from another site',
      { css: ['@font-face{font-family:"A";src:url("//x.test/a.woff2")}'] },
    ],
    ['another version', { v: 2 }],
    ['no tree', { tree: 'div' }],
  ])('refuses %s: nothing is shown and the picture is deleted', (_case, change) => {
    storeSnapshot(snapshot(change as Partial<Snapshot>));
    runPage();
    expect(layer()).toBeNull();
    expect(document.getElementById(snapshotStyleId)).toBeNull();
    expect(localStorage.getItem(snapshotKey)).toBeNull();
  });

  // The long text is a valid JSON string, two quotes longer than the limit, so its length alone
  // must refuse it. The deep tree is well formed as well, and fails only by its nesting.
  it.each([
    ['unreadable text', '{"v":1,'],
    ['too long a text', `"${'a'.repeat(maxSnapshotLength)}"`],
    ['too deep a tree', JSON.stringify(snapshot({ tree: [deepTree(200)] }))],
  ])('deletes %s', (_case, text) => {
    storeSnapshot(text);
    runPage();
    expect(layer()).toBeNull();
    expect(localStorage.getItem(snapshotKey)).toBeNull();
  });

  // These pictures are sound but do not fit the present moment, so they stay stored: the account,
  // the box or the palette may change back. That is the difference from the refused ones above,
  // which are deleted.
  it.each([
    ['another account', () => localStorage.setItem('hub_user_email', 'other@example.test')],
    ['another box', () => localStorage.setItem('hub_selected_box', 'box/2')],
    ['no account', () => localStorage.removeItem('hub_user_email')],
    ['another width', () => storeSnapshot(snapshot({ w: window.innerWidth + 1 }))],
    ['another palette', () => localStorage.setItem('theme_mode', 'dark')],
    ['high contrast', () => localStorage.setItem('high_contrast', 'true')],
  ])('shows nothing for %s, and keeps the picture', (_case, change) => {
    // The picture is stored before the change, so the width case simply overwrites it with one
    // that is a pixel too wide.
    storeSnapshot(snapshot());
    change();
    runPage();
    expect(layer()).toBeNull();
    expect(localStorage.getItem(snapshotKey)).not.toBeNull();
  });

  it('shows the picture once its fonts are there, and not if the app took over first', async () => {
    // The assertion on the type holds because a promise runs its executor at once, so loaded is
    // set before the next statement.
    let loaded!: () => void;
    const fonts = new Promise<void>((resolve) => (loaded = resolve));
    const load = jest.fn(() => fonts);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const face = '@font-face {font-family: "Inter_400Regular"; src: url("/assets/inter.woff2");}';
    storeSnapshot(snapshot({ css: [face, '.r-card{display:flex}'] }));

    runPage();
    expect(load).toHaveBeenCalledWith('16px "Inter_400Regular"');
    expect(layer()).toBeNull();
    loaded();
    // The first await lets the font promise settle, and the second gives the script's own
    // continuation a further turn before the layer is looked for.
    await fonts;
    await Promise.resolve();
    expect(layer()?.parentElement).toBe(document.body);

    document.head.innerHTML = '';
    document.getElementById(snapshotLayerId)?.remove();
    runPage();
    // The font promise is already resolved in this second run, so the script is only a microtask
    // away from drawing. Claiming before any await puts the app first, and the late continuation
    // must then add neither the layer nor its styles.
    pageState()?.claim();
    await Promise.resolve();
    expect(layer()).toBeNull();
    expect(document.getElementById(snapshotStyleId)).toBeNull();
  });

  it('gives up on fonts that do not come, and removes a picture nobody takes over', async () => {
    const load = jest.fn(() => new Promise<void>(() => undefined));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    storeSnapshot(snapshot({ css: ['@font-face {font-family: "A"; src: url("/a.woff2");}'] }));
    runPage();
    // The font promise never settles, so only the script's own time limit can end the wait, and
    // the style element must be gone as well as the layer.
    jest.advanceTimersByTime(3000);
    expect(layer()).toBeNull();
    expect(document.getElementById(snapshotStyleId)).toBeNull();

    delete (document as unknown as { fonts?: unknown }).fonts;
    storeSnapshot(snapshot());
    runPage();
    // This picture names no font face, so it is drawn before runPage returns. With no claim from
    // the app it must remove itself within twelve seconds, or it would stay over the page.
    expect(layer()).not.toBeNull();
    jest.advanceTimersByTime(12_000);
    expect(layer()).toBeNull();
  });

  it('keeps a tap on the picture for the app, by role and spoken name', () => {
    storeSnapshot(snapshot());
    runPage();
    // The click lands on the inner span, so the script has to climb to the enclosing switch to
    // find the role and label. Claiming returns the tap and takes the layer away in the same call.
    layer()
      ?.querySelector('span')
      ?.dispatchEvent(new window.MouseEvent('click', { bubbles: true }));
    expect(pageState()?.claim()).toEqual({ role: 'switch', label: 'Lampe, dernier état connu' });
    expect(layer()).toBeNull();
  });
});

/**
 * Wraps one empty div depth times, so a depth of 200 gives 201 nested elements.
 */
function deepTree(depth: number): SnapshotNode {
  let node: SnapshotNode = ['div', []];
  for (let i = 0; i < depth; i++) node = ['div', [], node];
  return node;
}

describe('the picture taken of the live Home', () => {
  // Mixes what must survive with what must not: handlers, tabindex, aria-controls, an id on a
  // plain element, an input with a value, an iframe and a control marked absent. The gradient's id
  // is the exception that has to stay, because the path's fill refers to it.
  function liveHome(): HTMLElement {
    const root = document.getElementById('root')!;
    root.innerHTML = [
      '<div class="r-home" style="display: flex;">',
      '<div role="button" tabindex="0" data-last-known="word" aria-label="Lampe, Allumée" onclick="x()">',
      '<div data-last-known="dim" style="color: red;"><span>Allumée</span></div>',
      '<div data-last-known="dim"><input value="secret" /></div>',
      '<div id="toggle" role="switch" data-last-known="word" aria-label="Lampe" aria-controls="x"></div>',
      '</div>',
      '<div role="button" data-last-known="absent" aria-label="Réorganiser"></div>',
      '<svg viewBox="0 0 24 24" onload="x()"><defs><linearGradient id="g-1"></linearGradient></defs>',
      '<path d="M0 0h24" fill="url(#g-1)"></path></svg>',
      '<iframe src="https://x.test"></iframe>',
      '</div>',
    ].join('');
    return root;
  }

  it('keeps the allowed elements and attributes, in the last known look', () => {
    const picture = pictureOf(liveHome(), look);
    // A control marked word has the word added to its label after a comma. One marked dim has the
    // opacity appended to its style, hence the doubled semicolon after a style that already ended
    // in one; the dimmed div that held the input stays, but empty.
    expect(picture?.tree).toEqual([
      [
        'div',
        ['class', 'r-home', 'style', 'display: flex;'],
        [
          'div',
          [
            'role',
            'button',
            'data-last-known',
            'word',
            'aria-label',
            'Lampe, Allumée, dernier état connu',
          ],
          [
            'div',
            ['data-last-known', 'dim', 'style', 'color: red;;opacity:0.6'],
            ['span', [], 'Allumée'],
          ],
          ['div', ['data-last-known', 'dim', 'style', 'opacity:0.6']],
          [
            'div',
            [
              'role',
              'switch',
              'data-last-known',
              'word',
              'aria-label',
              'Lampe, dernier état connu',
            ],
          ],
        ],
        [
          'svg',
          ['viewBox', '0 0 24 24'],
          ['defs', [], ['linearGradient', ['id', 'g-1']]],
          ['path', ['d', 'M0 0h24', 'fill', 'url(#g-1)']],
        ],
      ],
    ]);
    expect(picture?.classes.has('r-home')).toBe(true);
  });

  it('keeps the rules its classes use and the faces of the fonts they name, by path', () => {
    document.head.innerHTML = [
      '<style id="react-native-stylesheet">',
      '.r-used{font-family:Inter_600SemiBold}.r-other{font-family:Poppins_700Bold}',
      '.r-used:focus{outline:0}</style>',
      '<style id="expo-generated-fonts">@font-face {font-family: Inter_600SemiBold; src: url("http://localhost/inter.woff2");}',
      '@font-face {font-family: Poppins_700Bold; src: url("http://localhost/poppins.woff2");}</style>',
    ].join('');
    document.getElementById('root')!.innerHTML =
      '<div class="r-used"><span style="font-family: material;">x</span></div>';
    const rules = rulesFor(document, pictureOf(document.getElementById('root')!, look)!);
    expect(rules.join('\n')).not.toContain('Poppins');
    expect(rules.filter((rule) => rule.startsWith('.r-used'))).toHaveLength(2);
    expect(rules.find((rule) => rule.startsWith('@font-face'))).toContain('url("/inter.woff2")');
  });

  it('is taken only with nothing over the Home and its first tab shown', () => {
    liveHome();
    expect(nothingOver(document)).toBe(true);
    const tabs = (first: boolean) =>
      `<div role="tablist"><div role="tab" aria-selected="${first}"></div>` +
      `<div role="tab" aria-selected="${!first}"></div></div>`;
    // The first room and the Home tab shown.
    document.body.insertAdjacentHTML('beforeend', tabs(true) + tabs(true));
    expect(nothingOver(document)).toBe(true);
    // Another room: the start would not draw it.
    document.body.insertAdjacentHTML('beforeend', tabs(false));
    expect(nothingOver(document)).toBe(false);
    // Replacing the whole body also drops the tab lists, so the modal layer is the only thing left
    // that can make the answer false.
    document.body.innerHTML = '<div id="root"></div><div aria-modal="true"></div>';
    expect(nothingOver(document)).toBe(false);
  });

  it('is read back by the page as the same elements', () => {
    liveHome();
    const text = snapshotText(document, copy, look);
    expect(text).not.toBeNull();
    // Taken before the body is replaced. It proves that the live page did hold the field's value,
    // without which its absence from the picture would show nothing.
    const kept = document.getElementById('root')!.innerHTML;
    storeSnapshot(text!);
    document.body.innerHTML = '<div id="root"></div>';
    runPage();
    const shown = layer();
    expect(shown?.querySelectorAll('[role="switch"]')).toHaveLength(1);
    expect(shown?.querySelector('svg path')?.getAttribute('fill')).toBe('url(#g-1)');
    expect(shown?.querySelector('linearGradient')?.id).toBe('g-1');
    expect(shown?.querySelector('[aria-label="Réorganiser"]')).toBeNull();
    expect(shown?.innerHTML).not.toContain('secret');
    expect(kept).toContain('secret');
  });

  // Apart from the first, each case carries a last-known mark, so it is turned down for its size
  // or its content and not for lacking a card. The repeated spans make 5001 elements with their
  // wrapper.
  it.each([
    ['no card on the page', '<div>Bonjour</div>'],
    ['too many elements', `<div data-last-known="dim">${'<span>mot</span>'.repeat(5000)}</div>`],
    ['too long a text', `<div data-last-known="dim">${'a'.repeat(maxSnapshotLength)}</div>`],
    [
      'a shape painted from another site',
      '<div data-last-known="dim"><svg><path fill="url(https://x.test/#a)"></path></svg></div>',
    ],
  ])('is not kept with %s', (_case, html) => {
    document.getElementById('root')!.innerHTML = html;
    expect(snapshotText(document, copy, look)).toBeNull();
  });

  it('goes with its copy of the home, and with no other', () => {
    storeSnapshot(snapshot());
    homeCopyRemoved(copyKeyOf(account, 'box/2'));
    expect(localStorage.getItem(snapshotKey)).not.toBeNull();
    homeCopyRemoved(copy);
    expect(localStorage.getItem(snapshotKey)).toBeNull();
  });
});

describe('the picture kept beside each copy of the home', () => {
  const card = (state: string) =>
    `<div role="switch" data-last-known="word" aria-label="Lampe">${state}</div>`;
  const kept = () => localStorage.getItem(snapshotKey) ?? '';
  let onHome = true;
  // The waits the saver takes: its bound, then an idle moment for each of its two steps.
  const idleMoments = () => {
    for (let i = 0; i < 3; i++) jest.advanceTimersByTime(1);
  };

  beforeEach(() => {
    onHome = true;
    // The gate reads onHome at each call, so a test can change the variable afterwards without
    // setting the gate again.
    setSnapshotGate(() => onHome, look);
    // Past the bound of an earlier test's picture.
    jest.advanceTimersByTime(snapshotEveryMs);
    document.getElementById('root')!.innerHTML = card('Allumée');
  });

  it('is taken after the copy is written, at most once in its time, the last state included', () => {
    homeCopyWritten(copy);
    idleMoments();
    expect(kept()).toContain('Allumée');

    document.getElementById('root')!.innerHTML = card('Éteinte');
    // The idle moments put this second write 3 ms after the first. The next check therefore falls
    // 97 ms short of a full interval since the first write, and the last 100 ms carry the clock
    // past it.
    homeCopyWritten(copy);
    jest.advanceTimersByTime(snapshotEveryMs - 100);
    expect(kept()).toContain('Allumée');
    jest.advanceTimersByTime(100);
    idleMoments();
    expect(kept()).toContain('Éteinte');
  });

  it('waits for the Home to be shown alone', () => {
    onHome = false;
    homeCopyWritten(copy);
    jest.advanceTimersByTime(snapshotEveryMs);
    expect(kept()).toBe('');
    onHome = true;
    // The copy is not written a second time: the request made while the Home was hidden must still
    // be pending and be tried again.
    jest.advanceTimersByTime(snapshotEveryMs);
    idleMoments();
    expect(kept()).toContain('Allumée');
  });

  it.each([
    ['the copy deleted before it is written out', () => homeCopyRemoved(copy)],
    ['another box now shown', () => localStorage.setItem('hub_selected_box', 'box/2')],
  ])('is not kept with %s', (_case, meanwhile) => {
    homeCopyWritten(copy);
    // Lets the work that is already due run, so the change lands between the request and the
    // writing of the picture. The saver has to check the copy and the selected box again at the
    // end, or it would store a picture that no longer belongs.
    jest.advanceTimersByTime(0);
    meanwhile();
    idleMoments();
    expect(kept()).toBe('');
  });
});

describe('a tap on the picture', () => {
  const tap = { role: 'switch', label: 'Lampe, dernier état connu' };
  const settle = () => new Promise((resolve) => process.nextTick(resolve));
  // The page's observers report in microtasks, which stay real.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });

  // The button bears the lamp's name but another role, so a replay that matched on the label alone
  // would record button instead of switch. The listener sits on the root and notes the role of
  // whatever was clicked.
  function homeWith(label: string): { root: HTMLElement; clicks: string[] } {
    const root = document.getElementById('root')!;
    root.innerHTML = `<div role="button" aria-label="Lampe"></div><div role="switch"></div>`;
    const control = root.querySelector<HTMLElement>('[role="switch"]')!;
    control.setAttribute('aria-label', label);
    const clicks: string[] = [];
    root.addEventListener('click', (event) =>
      clicks.push((event.target as Element).getAttribute('role') ?? ''),
    );
    return { root, clicks };
  }

  it('reaches the app’s switch once it shows the box’s state, not the copy’s', async () => {
    const { root, clicks } = homeWith('Lampe, dernier état connu');
    replayTap(root, tap);
    await settle();
    expect(clicks).toEqual([]);
    root.querySelector('[role="switch"]')!.setAttribute('aria-label', 'Lampe');
    await settle();
    // One more label change after the replay shows that the observer has stopped: a second click
    // would switch the lamp back.
    root.querySelector('[role="switch"]')!.setAttribute('aria-label', 'Lampe ');
    await settle();
    expect(clicks).toEqual(['switch']);
  });

  it('is given up when the live switch does not come in time', async () => {
    const { root, clicks } = homeWith('Lampe, dernier état connu');
    replayTap(root, tap);
    // The wait runs out before the label turns live, so the matching switch that appears
    // afterwards must be left alone.
    jest.advanceTimersByTime(tapWaitMs);
    root.querySelector('[role="switch"]')!.setAttribute('aria-label', 'Lampe');
    await settle();
    expect(clicks).toEqual([]);
  });
});
