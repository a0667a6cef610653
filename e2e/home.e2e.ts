import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { fillSignIn, phoneOnDemoHome, screens, shows, signedInPhone } from './flows';
import {
  demo,
  dragWithFinger,
  dragWithMouse,
  hub,
  newPhonePage,
  putFinger,
  restingBox,
  type Point,
  waitFor,
} from './support';

const otherAccount = { email: 'claire@tulva.test', password: demo.password };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A device's card: its accessible name is the device's name, then its status and value. */
const card = (page: Page, name: string, status?: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${escaped(name)}, ${status === undefined ? '' : `${escaped(status)}$`}`),
  });

const deviceSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The chips of the rooms, in the order they are shown. */
function roomChips(page: Page): Locator {
  return page
    .getByRole('tablist')
    .filter({ hasNot: page.getByRole('tab', { name: 'Accueil' }) })
    .getByRole('tab');
}

const namesOf = (locator: Locator) =>
  locator.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));

/** Opens a room's page from its chip. */
async function openRoom(page: Page, name: string): Promise<void> {
  const chip = roomChips(page).filter({ hasText: name });
  await chip.click();
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-selected') === 'true',
    await chip.elementHandle(),
  );
}

/** Opens a device's page from its card, once the page has finished sliding in. */
async function openDevicePage(page: Page, cardName: string, control: Locator): Promise<void> {
  await card(page, cardName).last().click();
  await shows(page.getByRole('heading', { name: cardName, exact: true }));
  await restingBox(control);
}

async function valueIs(control: Locator, value: number, timeout = 10_000): Promise<void> {
  await control
    .page()
    .waitForFunction(
      ({ element, expected }) => element?.getAttribute('aria-valuenow') === expected,
      { element: await control.elementHandle(), expected: String(value) },
      { timeout },
    );
}

interface Noted {
  /** The page's clock (performance.now()) when the value was first seen. */
  at: number;
  value: string;
}

/**
 * From now on the page notes each new value that `attribute` of the first element matching
 * `selector` (a role and a label) takes, with the time it appeared; `noted` reads them back.
 */
async function watch(page: Page, key: string, selector: string, attribute: string): Promise<void> {
  await page.evaluate(
    ({ key, selector, attribute }) => {
      const seen: { at: number; value: string }[] = [];
      Object.assign(window, { [key]: seen });
      const note = () => {
        const value = document.querySelector(selector)?.getAttribute(attribute);
        if (value != null && seen[seen.length - 1]?.value !== value) {
          seen.push({ at: performance.now(), value });
        }
      };
      note();
      new MutationObserver(note).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: [attribute],
      });
    },
    { key, selector, attribute },
  );
}

function noted(page: Page, key: string): Promise<Noted[]> {
  return page.evaluate(
    (key) => ((window as unknown as Record<string, Noted[] | undefined>)[key] ?? []) as Noted[],
    key,
  );
}

interface Frame {
  type: string;
  payload: Record<string, unknown>;
}

/** What the phone and the hub say on the live channel, as the phone sees it. */
interface LiveLog {
  sent: Frame[];
  received: Frame[];
}

/** The phone signed in to the demo home, with every live frame noted from the first one on. */
async function demoHomeWithLiveLog(): Promise<{ page: Page; live: LiveLog }> {
  const page = await newPhonePage();
  const live: LiveLog = { sent: [], received: [] };
  const read = (payload: string | Buffer) => JSON.parse(String(payload)) as Frame;
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => live.sent.push(read(frame.payload)));
    socket.on('framereceived', (frame) => live.received.push(read(frame.payload)));
  });
  await page.goto('/');
  await shows(screens.login(page));
  await fillSignIn(page, demo.email, demo.password);
  await shows(screens.demoHome(page));
  await shows(page.getByRole('tab', { name: 'Salon' }));
  return { page, live };
}

/** The commands of the exec requests among `frames`: "BrightnessAbsolute {"brightness":40}". */
function commandsIn(frames: Frame[]): string[] {
  return frames
    .filter((frame) => frame.type === 'exec')
    .flatMap((frame) => {
      const data = frame.payload.data as {
        commands: { execution: { command: string; params: unknown }[] }[];
      };
      return data.commands.flatMap((c) => c.execution);
    })
    .map(({ command, params }) => `${command.split('.').pop()} ${JSON.stringify(params)}`);
}

const has = (frame: Frame, deviceId: string) =>
  Object.hasOwn((frame.payload.devices ?? {}) as object, deviceId);

/** The first frame from the hub after the `from`-th one that matches. */
async function received(live: LiveLog, from: number, match: (frame: Frame) => boolean) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = live.received.slice(from).find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the hub sent no such frame within 10 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const demoRooms = ['Salon', 'Cuisine', 'Chambre', 'Salle de bain', 'Jardin'];

/**
 * What the favourites show, top to bottom and left to right: each card's device name (its
 * accessible name up to the status) and each scenario card's name, between the "Favoris" and
 * "Vos pièces" headings.
 */
async function favourites(page: Page): Promise<string[]> {
  const top = await restingBox(page.getByRole('heading', { name: 'Favoris', exact: true }));
  const bottom = await restingBox(page.getByRole('heading', { name: 'Vos pièces', exact: true }));
  const cards = await page.getByLabel(/^(Lancer .+|.+, .+)$/).evaluateAll((elements) =>
    // The other tabs stay mounted under the Home tab, hidden from screen readers.
    elements
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const { x, y } = element.getBoundingClientRect();
        return { label: element.getAttribute('aria-label') ?? '', x, y };
      }),
  );
  return cards
    .filter(({ y }) => y > top.y && y < bottom.y)
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map(({ label }) => (label.endsWith(', lancer') ? label : (label.split(', ')[0] ?? label)));
}

const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** The point at an angle (degrees, 0 at twelve o'clock, clockwise) and a distance from `centre`. */
function around(centre: Point, radius: number, deg: number): Point {
  const angle = (deg * Math.PI) / 180;
  return { x: centre.x + radius * Math.sin(angle), y: centre.y - radius * Math.cos(angle) };
}

/** The points of an arc around `centre`, from one angle to another. */
function arc(centre: Point, radius: number, fromDeg: number, toDeg: number, steps = 14): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) =>
    around(centre, radius, fromDeg + ((toDeg - fromDeg) * i) / steps),
  );
}

/** A vertical line of points at `x`, from one height to another. */
function line(x: number, fromY: number, toY: number, steps = 16): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x,
    y: fromY + ((toY - fromY) * i) / steps,
  }));
}

describe('on the demo home', () => {
  it('lights a lamp from its card only once the box reports it lit, and puts it out the same way', async () => {
    const page = await phoneOnDemoHome();
    const lamp = deviceSwitch(page, "Lampe d'appoint");
    await shows(card(page, "Lampe d'appoint", 'Éteinte'));
    expect(await lamp.getAttribute('aria-checked')).toBe('false');
    await watch(page, 'lamp', '[role="switch"][aria-label="Lampe d\'appoint"]', 'aria-checked');

    // The box takes 1.5 s to act on the command: until its state comes, the card stays as it was.
    await hub.delayAnswers(1_500);
    const tapped = await pageClock(page);
    await lamp.tap();
    await shows(card(page, "Lampe d'appoint", 'Allumée'));
    expect(await lamp.getAttribute('aria-checked')).toBe('true');
    const states = await noted(page, 'lamp');
    expect(states.map((state) => state.value)).toEqual(['false', 'true']);
    expect((states[1]?.at ?? 0) - tapped).toBeGreaterThanOrEqual(1_450);

    // The box's answers withheld: the state it pushes is enough for the card.
    await hub.delayAnswers(0);
    await hub.withholdAnswers(true);
    await lamp.tap();
    await shows(card(page, "Lampe d'appoint", 'Éteinte'));
    expect(await lamp.getAttribute('aria-checked')).toBe('false');
  });

  it('dims a lamp on its page with the dial, by dragging round it and with the arrow keys', async () => {
    const { page, live } = await demoHomeWithLiveLog();
    await openRoom(page, 'Cuisine');
    await shows(card(page, 'Suspensions', 'Éteinte, —'));
    const dial = page.getByRole('slider', { name: 'Luminosité' });
    await openDevicePage(page, 'Suspensions', dial);
    await valueIs(dial, 0);
    await shows(dial.getByText('Éteinte', { exact: true }));

    // A finger goes round the ring from three o'clock (25) past six (50) to 216° (60); the lamp
    // was off, so it is also switched on.
    const box = await restingBox(dial);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    let sentBefore = live.sent.length;
    await dragWithFinger(page, arc(centre, 120, 90, 216));
    await valueIs(dial, 60);
    await shows(dial.getByText('Allumée', { exact: true }));
    expect(await deviceSwitch(page, 'Suspensions').getAttribute('aria-checked')).toBe('true');
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual([
      'BrightnessAbsolute {"brightness":60}',
      'OnOff {"on":true}',
    ]);

    // While the finger moves the dial shows the value under it; only the lift sends it, and the
    // dial then shows what the box reports.
    await hub.delayAnswers(1_000);
    const [first = centre, ...rest] = arc(centre, 120, 216, 270, 6);
    sentBefore = live.sent.length;
    const finger = await putFinger(page, first);
    await finger.moveThrough(rest);
    await valueIs(dial, 75);
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual([]);
    await finger.lift();
    await valueIs(dial, 60);
    await valueIs(dial, 75);
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual([
      'BrightnessAbsolute {"brightness":75}',
    ]);
    await hub.delayAnswers(0);

    // The keyboard: a step of 10 a key, sent at once and shown once the box reports it.
    await dial.focus();
    await page.keyboard.press('ArrowUp');
    await valueIs(dial, 85);
    await page.keyboard.press('ArrowLeft');
    await valueIs(dial, 75);
    await page.keyboard.press('ArrowDown');
    await valueIs(dial, 65);

    await button(page, 'Retour').click();
    await shows(card(page, 'Suspensions', 'Allumée, 65%'));

    // Back round to twelve o'clock, the finger lifted off the dial: 0 puts the lamp out.
    await openDevicePage(page, 'Suspensions', dial);
    sentBefore = live.sent.length;
    const outwards = [140, 160, 180].map((radius) => around(centre, radius, 0.5));
    await dragWithFinger(page, [...arc(centre, 120, 200, 0.5), ...outwards]);
    await valueIs(dial, 0);
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual(['OnOff {"on":false}']);
    await button(page, 'Retour').click();
    await shows(card(page, 'Suspensions', 'Éteinte, —'));
  });

  it('closes and opens a shutter with the slider, its card and the slider following the shutter on its way', async () => {
    const { page, live } = await demoHomeWithLiveLog();
    await shows(card(page, 'Volet salon', 'Ouvert, 100%'));
    const slider = page.getByRole('slider', { name: 'Ouverture' });
    await openDevicePage(page, 'Volet salon', slider);
    await valueIs(slider, 100);

    // A finger from the top of the slider down past its bottom edge: fully closed.
    let box = await restingBox(slider);
    let sentBefore = live.sent.length;
    await dragWithFinger(page, line(box.x + box.width / 2, box.y + 10, box.y + box.height + 30));
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual(['OpenClose {"openPercent":0}']);

    // Back on the home at once: the card goes down with the shutter as the box reports it.
    await button(page, 'Retour').click();
    await watch(page, 'shutterCard', '[role="button"][aria-label^="Volet salon, "]', 'aria-label');
    await shows(card(page, 'Volet salon', 'Fermé, 0%'));
    const closing = (await noted(page, 'shutterCard')).map((n) => n.value);
    // It may still have been open when the home came back, and ends closed.
    const onTheWay = closing.filter((name) => name !== 'Volet salon, Ouvert, 100%').slice(0, -1);
    expect(onTheWay.filter((name) => !name.startsWith('Volet salon, Entrouvert, '))).toEqual([]);
    expect(onTheWay.length).toBeGreaterThanOrEqual(3);
    const percents = onTheWay.map((name) => Number(/(\d+)%$/.exec(name)?.[1]));
    expect(percents).toEqual([...percents].sort((a, b) => b - a));

    // The mouse this time, from the bottom up past the top: fully open, the slider following.
    await openDevicePage(page, 'Volet salon', slider);
    await valueIs(slider, 0);
    await watch(page, 'slider', '[role="slider"][aria-label="Ouverture"]', 'aria-valuenow');
    box = await restingBox(slider);
    sentBefore = live.sent.length;
    await dragWithMouse(page, line(box.x + box.width / 2, box.y + box.height - 10, box.y - 30));
    await valueIs(slider, 100, 10_000);
    expect(commandsIn(live.sent.slice(sentBefore))).toEqual(['OpenClose {"openPercent":100}']);
    const opening = (await noted(page, 'slider')).map((n) => Number(n.value));
    // The drag shows the finger's values, then the shutter's own way up from 0.
    const afterRelease = opening.slice(opening.lastIndexOf(0));
    expect(afterRelease.length).toBeGreaterThanOrEqual(4);
    expect(afterRelease).toEqual([...afterRelease].sort((a, b) => a - b));

    await button(page, 'Retour').click();
    await shows(card(page, 'Volet salon', 'Ouvert, 100%'));
  });

  it('reads a sensor with several readings on a card of its own row, following what the sensor reports', async () => {
    const { page, live } = await demoHomeWithLiveLog();
    await openRoom(page, 'Chambre');
    const sensor = page.getByLabel(/^Multicapteur chambre, /);
    await shows(sensor);
    expect(await sensor.getAttribute('aria-label')).toBe(
      'Multicapteur chambre, Température 19,4 °C, Humidité 52 %, Luminosité 120 lux, personnaliser',
    );
    for (const text of ['Température', '19,4 °C', 'Humidité', '52 %', 'Luminosité', '120 lux']) {
      await shows(sensor.getByText(text, { exact: true }));
    }
    // A whole row, where a single reading shares its row with another card.
    const wide = await restingBox(sensor);
    const lamp = await restingBox(card(page, 'Lampe de chevet'));
    expect(wide.width).toBeGreaterThan(2 * lamp.width);

    const receivedBefore = live.received.length;
    await hub.driftSensors();
    const frame = await received(live, receivedBefore, (f) => f.type === 'states' && has(f, '33'));
    const reported = (frame.payload.devices as Record<string, Record<string, unknown>>)['33'] ?? {};
    const french = (value: unknown) =>
      Number.isInteger(value) ? String(value) : (value as number).toFixed(1).replace('.', ',');
    await shows(
      page.getByLabel(
        `Multicapteur chambre, Température ${french(reported.temperature)} °C, ` +
          `Humidité ${french(reported.humidity)} %, Luminosité ${french(reported.luminosity)} lux, ` +
          'personnaliser',
        { exact: true },
      ),
    );
  });

  it('keeps the favourites chosen in the sheet once saved, across a reload', async () => {
    const page = await phoneOnDemoHome();
    expect(await favourites(page)).toEqual([
      'Plafonnier',
      'Capteur salon',
      'Retour à la maison, lancer',
    ]);

    await button(page, 'Choisir mes favoris').first().click();
    const sheet = page.getByRole('dialog', { name: 'Mes favoris' });
    await shows(sheet);
    const star = (name: string) => sheet.getByRole('checkbox', { name, exact: true });
    await sheet.getByRole('button', { name: 'Salon, 2 favoris' }).click();
    expect(await star('Plafonnier').getAttribute('aria-checked')).toBe('true');
    expect(await star("Lampe d'appoint").getAttribute('aria-checked')).toBe('false');
    await star('Plafonnier').click();
    await shows(sheet.getByRole('button', { name: 'Salon, 1 favoris' }));
    await sheet.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await star('Hotte').click();
    await star('Bonne nuit').click();
    // A search that ignores accents and case, each result with its room.
    await sheet
      .getByRole('textbox', { name: 'Rechercher un équipement ou un scénario' })
      .fill('CAFE');
    await star('Cafetière, Cuisine').click();
    expect(await star('Cafetière, Cuisine').getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Devices in the rooms' order, then the scenarios.
    const chosen = [
      'Capteur salon',
      'Hotte',
      'Cafetière',
      'Bonne nuit, lancer',
      'Retour à la maison, lancer',
    ];
    await waitFor(() => favourites(page), chosen);
    await page.reload();
    await shows(screens.demoHome(page));
    await waitFor(() => favourites(page), chosen);
  });

  it('puts the rooms in a new order for the administrator, kept across a reload', async () => {
    const page = await phoneOnDemoHome();
    expect(await namesOf(roomChips(page))).toEqual(demoRooms);

    await button(page, 'Réorganiser').click();
    const menu = page.getByRole('dialog', { name: 'Réorganiser' });
    await shows(menu.getByRole('button', { name: 'Équipements de « Salon »' }));
    await menu.getByRole('button', { name: 'Ordre des pièces' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ordre des pièces' });
    const handle = (room: string) => sheet.getByLabel(`Déplacer ${room}`, { exact: true });
    const from = await restingBox(handle('Salon'));
    const past = await restingBox(handle('Chambre'));
    // The handle held and drawn down past the third room.
    const x = from.x + from.width / 2;
    await dragWithFinger(page, line(x, from.y + from.height / 2, past.y + past.height, 20), {
      stepMs: 16,
      holdMs: 200,
    });
    const reordered = ['Cuisine', 'Chambre', 'Salon', 'Salle de bain', 'Jardin'];
    await waitFor(
      () => namesOf(sheet.getByLabel(/^Déplacer /)),
      reordered.map((room) => `Déplacer ${room}`),
    );
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await sheet.waitFor({ state: 'detached' });

    await waitFor(() => namesOf(roomChips(page)), reordered);
    await page.reload();
    await shows(screens.demoHome(page));
    await waitFor(() => namesOf(roomChips(page)), reordered);
  });

  it.each([
    ['the demo account, a plain member of the Lyon flat', demo, 'box_lyon', 'Séjour', false],
    ['Claire, a plain member of the demo home', otherAccount, 'box_demo', 'Salon', false],
    ['Claire, administrator of the Lyon flat', otherAccount, 'box_lyon', 'Séjour', true],
  ])(
    'offers to reorder only to an administrator: %s',
    async (_who, account, boxId, firstRoom, offered) => {
      // Both boxes can reorder: only the role decides.
      await hub.setCaps({ set_order: true, boxId: 'box_lyon' });
      const page = await signedInPhone(account.email, account.password);
      await shows(page.getByRole('tab', { name: 'Salon', exact: true }));
      // The box last chosen, as the settings page will store it.
      await page.evaluate((id) => localStorage.setItem('hub_selected_box', id), boxId);
      await page.reload();
      await shows(roomChips(page).filter({ hasText: firstRoom }));
      await shows(page.getByText(/^\d+ équipements$/));
      expect(await button(page, 'Réorganiser').count()).toBe(offered ? 1 : 0);
    },
  );
});
