import { describe, expect, it } from '@jest/globals';

import { toCapitalized } from './strings_extensions';

describe('toCapitalized', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['marie', 'Marie'],
    ['mArIe', 'Marie'],
    ['JEAN-PIERRE', 'Jean-pierre'],
    ['élodie', 'Élodie'],
    ['çA', 'Ça'],
    [' lea', ' lea'],
    ['2 lampes', '2 lampes'],
  ])('%p -> %p', (input, expected) => {
    expect(toCapitalized(input)).toBe(expected);
  });
});
