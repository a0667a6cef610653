import { describe, expect, it } from '@jest/globals';

interface Asset {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean | null; requires?: string[] };
  source: string;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;
type Segments = number[][][];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scripts = require('../scripts/metro/start_scripts') as {
  compileHint: string;
  decodeMappings: (mappings: string) => Segments;
  encodeMappings: (lines: Segments) => string;
  withEntryCut: (assets: Asset[], parts?: number) => Asset[];
  withStartScriptsHinted: (assets: Asset[]) => Asset[];
  withStartScripts: (config: { serializer: { customSerializer?: Serializer } }) => {
    serializer: { customSerializer: Serializer };
  };
};
const { compileHint, decodeMappings, encodeMappings, withEntryCut, withStartScriptsHinted } =
  scripts;

const dir = '_expo/static/js/web/';
const requires = [`${dir}__common-1.js`, `${dir}__runtime-1.js`];

/** An entry of `count` modules (module 3 spans two lines), run by its last lines. */
function entryBundle(count: number, withMap: boolean): Asset[] {
  const lines: string[] = [];
  for (let id = 0; id < count; id += 1) {
    if (id === 3) lines.push(`__d(function(g,r){/*!`, ` * keeps a licence */r(${id})},${id},[]);`);
    else lines.push(`__d(function(g,r){r(${id + 1})},${id},[${id + 1}]);`);
  }
  lines.push('__r(0);');
  if (withMap) lines.push(`//# sourceMappingURL=/${dir}index-1.js.map`);
  // Every generated line maps its first column to the source line of the same number.
  const mappings = encodeMappings(lines.map((_line, index) => [[0, 0, index, 0]]));
  const entry: Asset = {
    filename: `${dir}index-1.js`,
    type: 'js',
    metadata: { isAsync: false, requires },
    source: lines.join('\n'),
  };
  const map: Asset = {
    filename: `${dir}index-1.js.map`,
    type: 'map',
    metadata: {},
    source: JSON.stringify({ version: 3, sources: ['/src/a.ts'], names: [], mappings }),
  };
  const chunk: Asset = {
    filename: `${dir}sheets-2.js`,
    type: 'js',
    metadata: { isAsync: true },
    source: '__d(function(){},99,[]);',
  };
  return withMap ? [entry, map, chunk] : [entry, chunk];
}

const jsOf = (assets: Asset[]) => assets.filter((asset) => asset.type === 'js');
const mapOf = (assets: Asset[], js: Asset) =>
  JSON.parse(assets.find((asset) => asset.filename === `${js.filename}.map`)!.source) as {
    mappings: string;
  };
const withoutMapComment = (source: string) =>
  source.split('\n').filter((line) => line !== '' && !line.startsWith('//# sourceMappingURL'));

describe('source map lines', () => {
  it.each(['AAAA', 'AAAA;AACA,EAAE;;GAAGC', ';yCACAA,EAAAC,EAAA,G;2FAAA', 'gBAAgB,+/BAA+/B;A'])(
    'decodes and encodes %s unchanged',
    (mappings) => {
      expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
    },
  );
});

describe('withEntryCut', () => {
  const original = entryBundle(24, true);
  const cut = withEntryCut(original, 4);
  const [part1, part2, part3, entry] = jsOf(cut);

  it('cuts the entry into parts of whole modules that, in page order, give back the bundle', () => {
    expect(jsOf(cut)).toHaveLength(5);
    const parts = [part1!, part2!, part3!];
    for (const part of parts) {
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
      expect(part.source.startsWith('__d(')).toBe(true);
      expect(part.metadata).toMatchObject({ isAsync: false, requires });
    }
    expect([...parts, entry!].flatMap((script) => withoutMapComment(script.source))).toEqual(
      withoutMapComment(original[0]!.source),
    );
    // The two lines of module 3 stay together.
    const holder = [...parts, entry!].find((script) => script.source.includes('r(3)},3'))!;
    expect(holder.source).toContain('__d(function(g,r){/*!\n * keeps a licence */r(3)},3,[]);');
  });

  it('runs the program last: the entry keeps the run lines and needs every part first', () => {
    expect(entry!.filename).toBe(`${dir}index-1.js`);
    expect(entry!.source).toContain('\n__r(0);');
    expect(entry!.metadata.requires).toEqual([
      ...requires,
      part1!.filename,
      part2!.filename,
      part3!.filename,
    ]);
  });

  it('gives each part a map of its own lines, named by address as the entry names its map', () => {
    let line = 0;
    for (const script of [part1!, part2!, part3!, entry!]) {
      const lines = withoutMapComment(script.source).length;
      const mapped = decodeMappings(mapOf(cut, script).mappings);
      // Each line still points at its own source line.
      expect(mapped.slice(0, lines).map((segments) => segments[0]![2])).toEqual(
        Array.from({ length: lines }, (_v, index) => line + index),
      );
      expect(script.source).toContain(`//# sourceMappingURL=/${script.filename}.map`);
      line += lines;
    }
  });

  it('leaves the chunks fetched later alone, and cuts a bundle without maps the same', () => {
    expect(cut.find((asset) => asset.filename.includes('sheets'))).toBe(original[2]);
    const bare = withEntryCut(entryBundle(24, false), 4);
    expect(jsOf(bare)).toHaveLength(5);
    expect(bare.some((asset) => asset.type === 'map')).toBe(false);
    expect(jsOf(bare).some((asset) => asset.source.includes('sourceMappingURL'))).toBe(false);
  });

  it('keeps a bundle too small to cut whole', () => {
    const small = entryBundle(1, true);
    expect(withEntryCut(small, 4)).toEqual(small);
  });
});

describe('withStartScriptsHinted', () => {
  const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['/a.ts'], mappings });
  const exported: Asset[] = [
    { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'start();' },
    { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA;AACA') },
    { filename: 'web/sheets-2.js', type: 'js', metadata: { isAsync: true }, source: 'later();' },
    { filename: 'web/sheets-2.js.map', type: 'map', metadata: {}, source: map('AAAA') },
    { filename: 'assets/icon.png', type: 'asset', metadata: {}, source: 'png' },
  ];

  it('puts the hint on the first line of a start script and moves its map down a line', () => {
    const [entry, entryMap] = withStartScriptsHinted(exported);
    expect(entry!.source).toBe(`${compileHint}start();`);
    expect(compileHint.endsWith('\n')).toBe(true);
    expect(JSON.parse(entryMap!.source).mappings).toBe(';AAAA;AACA');
  });

  it('leaves the chunks fetched later, their maps and other files as they were', () => {
    expect(withStartScriptsHinted(exported).slice(2)).toEqual(exported.slice(2));
  });

  it('hints a script once however often it runs', () => {
    const twice = withStartScriptsHinted(withStartScriptsHinted(exported));
    expect(twice[0]!.source).toBe(`${compileHint}start();`);
    expect(JSON.parse(twice[1]!.source).mappings).toBe(';AAAA;AACA');
  });
});

describe('withStartScripts', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });
  const exported = () => ({ artifacts: entryBundle(24, true), assets: [] });
  it.each<[string, string, unknown, boolean]>([
    ['a browser export', 'web', exported(), true],
    ['an Android export', 'android', exported(), false],
    ['a development bundle', 'web', 'bundle text', false],
  ])('%s', async (_case, platform, output, changed) => {
    const config = scripts.withStartScripts({
      serializer: { customSerializer: async () => output },
    });
    const result = await config.serializer.customSerializer('index.ts', [], graph(platform), {});
    if (!changed) {
      expect(result).toBe(output);
      return;
    }
    const js = jsOf((result as { artifacts: Asset[] }).artifacts);
    expect(js.filter((script) => script.filename.includes('/start-'))).toHaveLength(3);
    for (const script of js) {
      expect(script.source.startsWith(compileHint)).toBe(!script.metadata.isAsync);
    }
  });
});
