import { boundedJson, boundedText, copyJson } from './bounded_text';

function nested(depth: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

describe('boundedJson', () => {
  it.each<[string, unknown]>([
    ['a flat object', { a: 1, b: 'two', c: [true, null], d: {} }],
    ['nested arrays', [[1, [2, [3]]], []]],
    ['a text with quotes', 'say "hi"\n'],
    ['a "__proto__" key', JSON.parse('{"__proto__":{"x":1},"y":2}')],
    ['keys without a JSON form', { a: undefined, b: () => 1, c: 3 }],
    ['non-finite numbers', [Number.NaN, Number.POSITIVE_INFINITY, 2]],
  ])('matches JSON.stringify for %s', (_name, value) => {
    expect(boundedJson(value)).toBe(JSON.stringify(value));
  });

  it.each<[string, unknown, string]>([
    ['cuts deeper levels', nested(5), '[[[…]]]'],
    ['cuts deep objects', { a: { b: { c: { d: 1 } } } }, '{"a":{"b":{"c":…}}}'],
  ])('%s at the depth bound', (_name, value, expected) => {
    expect(boundedJson(value, 3)).toBe(expected);
  });

  it('never throws and stays short for a value nested 20,000 deep or a huge list', () => {
    expect(boundedJson(nested(20_000))).toMatch(/^\[{32}…\]{32}$/);
    const huge = boundedJson(
      Array.from({ length: 100_000 }, (_, i) => i),
      32,
      100,
    );
    expect(huge).toHaveLength(101);
    expect(huge.endsWith('…')).toBe(true);
  });

  it('survives a getter that throws', () => {
    const hostile = Object.defineProperty({ a: 1 }, 'b', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });
    expect(boundedJson(hostile)).toBe('{"a":1…');
  });
});

describe('boundedText', () => {
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    [42, '42'],
    [false, 'false'],
    [null, 'null'],
    [undefined, ''],
    [{ on: true }, '{"on":true}'],
  ])('writes %p as %p', (value, expected) => {
    expect(boundedText(value)).toBe(expected);
  });

  it('cuts a long text', () => {
    expect(boundedText('x'.repeat(50), 10)).toBe(`${'x'.repeat(10)}…`);
  });
});

describe('copyJson', () => {
  it('copies any depth into an independent value', () => {
    const original = { list: nested(20_000, { leaf: 'x' }) };
    const copy = copyJson(original);
    expect(copy).not.toBe(original);
    let a: unknown = copy.list;
    let b: unknown = original.list;
    let depth = 0;
    while (Array.isArray(a)) {
      expect(a).not.toBe(b);
      a = a[0];
      b = (b as unknown[])[0];
      depth += 1;
    }
    expect([depth, a]).toEqual([20_000, { leaf: 'x' }]);
  });

  it('keeps what the JSON form keeps, a "__proto__" key included', () => {
    const value = JSON.parse('{"__proto__":{"x":1},"n":[1,null]}') as Record<string, unknown>;
    Object.assign(value, { gone: undefined, nan: Number.NaN });
    expect(JSON.stringify(copyJson(value))).toBe(JSON.stringify(value));
    expect(Object.keys(copyJson(value))).toEqual(['__proto__', 'n', 'nan']);
  });
});
