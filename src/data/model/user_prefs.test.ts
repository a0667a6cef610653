/*
 * Checks how `UserPrefs` reads favourites from JSON and writes them back: absent lists become
 * empty, while malformed ones are refused with `ModelReadError`.
 */
import { ModelReadError } from './device';
import { UserPrefs } from './user_prefs';

describe('UserPrefs', () => {
  it.each([
    [
      'both lists',
      { favoriteDevices: ['12'], favoriteScenarios: ['3', 'jeedom:7'] },
      ['12'],
      ['3', 'jeedom:7'],
    ],
    ['missing lists', {}, [], []],
    ['null lists', { favoriteDevices: null, favoriteScenarios: null }, [], []],
  ])('reads %s', (_label, json, devices, scenarios) => {
    const prefs = UserPrefs.fromJson(json);
    expect(prefs.favoriteDevices).toEqual(devices);
    expect(prefs.favoriteScenarios).toEqual(scenarios);
  });

  it.each([
    ['a numeric device id', { favoriteDevices: [12] }],
    ['a null scenario id', { favoriteScenarios: ['1', null] }],
    ['a list that is a text', { favoriteDevices: '12' }],
    ['a body that is not an object', ['12']],
  ])('fails with ModelReadError on %s', (_label, json) => {
    // The call sits in an arrow function so that `toThrow` can catch the error and test its class.
    expect(() => UserPrefs.fromJson(json)).toThrow(ModelReadError);
  });

  it('always writes both keys, as copies', () => {
    const prefs = UserPrefs.empty();
    const json = prefs.toJson();
    expect(JSON.stringify(json)).toBe('{"favoriteDevices":[],"favoriteScenarios":[]}');
    // Pushing into the returned array proves the copy: if `toJson` handed out its own list, the
    // next check would find "x".
    (json.favoriteDevices as string[]).push('x');
    expect(prefs.favoriteDevices).toEqual([]);
  });
});
