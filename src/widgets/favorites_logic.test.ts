import { Device } from '../data/model/device';
import { Room } from '../data/model/room';
import { JeedomScenario, Scenario } from '../data/model/scenario';
import { UserPrefs } from '../data/model/user_prefs';
import {
  FavoritesSheetModel,
  ReorderEntry,
  ReorderSheetModel,
  reorderSaveError,
  type FavoritesListing,
} from './favorites_logic';

function dev(id: string, deviceName: string, visible = true): Device {
  return new Device({ id, deviceName, visible, deviceIcon: 'lamp' });
}

const salon = new Room('r1', 'Salon', [
  dev('1', 'Éclairage'),
  dev('2', 'Lampe'),
  dev('3', 'Prise cachée', false),
]);
const cuisine = new Room('r2', 'Cuisine', [dev('4', 'Four du salon?'), dev('5', 'Hotte')]);
const cave = new Room('r3', 'Cave', [dev('6', 'Caché', false)]);
const scenarios = [
  new Scenario({ id: 's1', name: 'Soirée', icon: 'unknown-icon' }),
  new Scenario({ id: 's2', name: 'Réveil', icon: 'alarm' }),
];
const jeedom = [new JeedomScenario({ id: '7', name: 'Arrosage soir' })];

function sheet(favoriteDevices: string[] = [], favoriteScenarios: string[] = []) {
  return new FavoritesSheetModel({
    rooms: [salon, cuisine, cave],
    scenarios,
    jeedomScenarios: jeedom,
    prefs: new UserPrefs(favoriteDevices, favoriteScenarios),
  });
}

function results(listing: FavoritesListing): string[] {
  if (listing.mode !== 'search') throw new Error('not a search');
  return listing.results.map((r) => (r.subLabel ? `${r.label} (${r.subLabel})` : r.label));
}

describe('favourites sheet search', () => {
  it.each<[string, string[]]>([
    ['eclair', ['Éclairage (Salon)']],
    [' SALON ', ['Éclairage (Salon)', 'Lampe (Salon)', 'Four du salon? (Cuisine)']],
    ['REVEIL', ['Réveil']],
    ['soir', ['Soirée', 'Arrosage soir']],
    ['cach', []],
    ['zzz', []],
  ])('"%s" lists %j', (query, expected) => {
    const model = sheet();
    model.setQuery(query);
    expect(results(model.listing)).toEqual(expected);
    expect(model.listing).toMatchObject({ noResult: expected.length === 0 });
  });

  it('shows the sections again when the query is only spaces', () => {
    const model = sheet();
    model.setQuery('   ');
    expect(model.listing.mode).toBe('sections');
  });
});

describe('favourites sheet sections', () => {
  it('leaves out rooms without visible devices and counts hidden favourites in the header', () => {
    const model = sheet(['3', '2', '6']);
    const listing = model.listing;
    if (listing.mode !== 'sections') throw new Error('not sections');
    expect(listing.rooms.map((s) => [s.room.name, s.starCount, s.tiles.length])).toEqual([
      ['Salon', 2, 0],
      ['Cuisine', 0, 0],
    ]);
    expect(listing.scenarios.map((t) => [t.id, t.icon])).toEqual([
      ['s1', 'movie-open'],
      ['s2', 'alarm'],
      ['jeedom:7', 'cog'],
    ]);
  });

  it('unfolds a room to its visible devices only', () => {
    const model = sheet(['2']);
    model.toggleRoom('r1');
    const listing = model.listing;
    if (listing.mode !== 'sections') throw new Error('not sections');
    expect(listing.rooms[0]?.tiles.map((t) => [t.label, t.favorite])).toEqual([
      ['Éclairage', false],
      ['Lampe', true],
    ]);
    model.toggleRoom('r1');
    expect(model.listing).toMatchObject({ rooms: [{ expanded: false, tiles: [] }, {}] });
  });

  it('has an empty section list, not "no result", for an empty home', () => {
    const model = new FavoritesSheetModel({
      rooms: [],
      scenarios: [],
      jeedomScenarios: [],
      prefs: UserPrefs.empty(),
    });
    expect(model.listing).toEqual({ mode: 'sections', rooms: [], scenarios: [] });
  });
});

describe('favourites sheet sets', () => {
  it('appends in starring order, moves a re-starred favourite to the end, keeps unknown ids', () => {
    const model = sheet(['ghost', '4'], ['jeedom:99']);
    model.toggle({ kind: 'device', id: '2' });
    model.toggle({ kind: 'device', id: '1' });
    model.toggle({ kind: 'device', id: '4' });
    model.toggle({ kind: 'device', id: '4' });
    model.toggle({ kind: 'jeedom', id: 'jeedom:7' });
    model.toggle({ kind: 'scenario', id: 's2' });
    expect(model.result().toJson()).toEqual({
      favoriteDevices: ['ghost', '2', '1', '4'],
      favoriteScenarios: ['jeedom:99', 'jeedom:7', 's2'],
    });
  });

  it('keeps what was starred during a search once the search is cleared', () => {
    const model = sheet();
    model.setQuery('lampe');
    model.toggle({ kind: 'device', id: '2' });
    model.setQuery('');
    model.toggleRoom('r1');
    const listing = model.listing;
    if (listing.mode !== 'sections') throw new Error('not sections');
    expect(listing.rooms[0]?.starCount).toBe(1);
    expect(model.result().favoriteDevices).toEqual(['2']);
  });
});

describe('reorder sheet', () => {
  const entries = ['a', 'b', 'c', 'd'].map((id) => new ReorderEntry(id, id.toUpperCase(), 'home'));

  it.each<[number, number, string]>([
    [0, 2, 'bcad'],
    [3, 0, 'dabc'],
    [1, 1, 'abcd'],
    [2, 3, 'abdc'],
  ])('moves the entry at %s to %s', (from, to, order) => {
    const model = new ReorderSheetModel(entries, async () => {});
    model.move(from, to);
    expect(model.entries.map((e) => e.id).join('')).toBe(order);
  });

  it('shows the error after a failed save, keeps the order, and saves it on retry', async () => {
    const calls: string[][] = [];
    let fail = true;
    const model = new ReorderSheetModel(entries, async (ids) => {
      calls.push(ids);
      if (fail) throw new Error('BOX_OFFLINE: the box is not there');
    });
    model.move(3, 0);

    const first = model.save();
    expect(model.saving).toBe(true);
    await expect(model.save()).resolves.toBe(false);
    await expect(first).resolves.toBe(false);
    expect([model.saving, model.error]).toEqual([false, reorderSaveError]);
    expect(model.entries.map((e) => e.id)).toEqual(['d', 'a', 'b', 'c']);

    fail = false;
    const second = model.save();
    expect(model.error).toBeNull();
    await expect(second).resolves.toBe(true);
    expect(calls).toEqual([
      ['d', 'a', 'b', 'c'],
      ['d', 'a', 'b', 'c'],
    ]);
    expect(entries.map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  const rooms = ['salon', 'cuisine', 'chambre', 'jardin'].map(
    (id) => new ReorderEntry(id, id, 'home-outline'),
  );
  const devices = ['1', '2', '3'].map((id) => new ReorderEntry(id, `Lampe ${id}`, 'lightbulb'));
  const moves = [
    ['the last room to the first place', rooms, 3, 0, ['jardin', 'salon', 'cuisine', 'chambre']],
    ['the first room to the last place', rooms, 0, 3, ['cuisine', 'chambre', 'jardin', 'salon']],
    ['the last device to the first place', devices, 2, 0, ['3', '1', '2']],
    ['the first device to the last place', devices, 0, 2, ['2', '3', '1']],
  ] as const;

  // The list reports a drop only once the row has finished settling (about 200 ms after the
  // release); "Enregistrer" can be pressed before that.
  it.each(moves)(
    'saves %s as shown, whether the drop was reported before the save or after it',
    async (_name, list, from, to, expected) => {
      for (const reportFirst of [true, false]) {
        const saved: string[][] = [];
        const model = new ReorderSheetModel(list, async (ids) => {
          saved.push(ids);
          throw new Error('offline');
        });
        model.dropped(from, to);
        if (reportFirst) model.reordered(from, to);
        await model.save();
        if (!reportFirst) model.reordered(from, to);
        expect(model.entries.map((e) => e.id)).toEqual(expected);
        // The failed save leaves the sheet open: pressing again sends the same order.
        await model.save();
        expect(saved).toEqual([expected, expected]);
      }
    },
  );

  it('a row let go where it was picked up changes nothing', async () => {
    const saved: string[][] = [];
    const model = new ReorderSheetModel(rooms, async (ids) => void saved.push(ids));
    model.dropped(2, 2);
    await model.save();
    expect(saved).toEqual([rooms.map((r) => r.id)]);
  });
});
