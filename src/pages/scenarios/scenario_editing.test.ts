import { ScenarioVariable } from '../../data/model/scenario';
import {
  formatSeconds,
  moveItem,
  readDecimal,
  readInteger,
  splitTime,
  slug,
} from './scenario_editing';

const variable = (key: string) =>
  new ScenarioVariable({ key, name: key, type: 'duration', default: 300, min: 10, max: 7200 });

describe('slug', () => {
  it.each([
    ["Durée d'arrosage", [], 'duree_d_arrosage'],
    ["Durée d'arrosage", ['duree_d_arrosage'], 'duree_d_arrosage_2'],
    ["Durée d'arrosage", ['duree_d_arrosage', 'duree_d_arrosage_2'], 'duree_d_arrosage_3'],
    ['Pause ! ', [], 'pause_'],
    ['Çà  et là', [], 'ca_et_la'],
    ['Straße', [], 'stra_e'],
  ])('%j with keys %j gives %s', (name, keys, expected) => {
    expect(slug(name, keys.map(variable))).toBe(expected);
  });
});

describe('formatSeconds', () => {
  it.each([
    [30, '30 s'],
    [59.6, '60 s'],
    [60, '1 min'],
    [90, '1.5 min'],
    [300, '5 min'],
    [7200, '120 min'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('moveItem', () => {
  it.each([
    ['first of three dropped after the last', 0, 3, [2, 3, 1]],
    ['last of three dropped before the first', 2, 0, [3, 1, 2]],
    ['dropped in its own gap', 1, 1, [1, 2, 3]],
    ['dropped in the gap just after it', 1, 2, [1, 2, 3]],
  ])('%s', (_name, from, to, expected) => {
    const list = [1, 2, 3];
    moveItem(list, from, to);
    expect(list).toEqual(expected);
  });
});

describe('number reading', () => {
  it.each([
    ['21', 21],
    [' 21,5 ', 21.5],
    ['21.5', 21.5],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
    ['21,5,1', undefined],
  ])('decimal %j gives %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([
    ['15', 15],
    ['', undefined],
    ['1.5', undefined],
    ['-2', undefined],
  ])('integer %j gives %p', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['xx:yy', { hour: 20, minute: 0 }],
    ['9', { hour: 9, minute: 9 }],
  ])('time %j splits as %p', (text, parts) => {
    expect(splitTime(text)).toEqual(parts);
  });
});
