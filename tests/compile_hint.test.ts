import { describe, expect, it } from '@jest/globals';

interface Asset {
  filename: string;
  type: string;
  metadata?: { isAsync?: boolean | null };
  source: string;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileHint, withStartScriptsHinted, withCompileHint } =
  require('../scripts/metro/compile_hint') as {
    compileHint: string;
    withStartScriptsHinted: (assets: Asset[]) => Asset[];
    withCompileHint: (config: { serializer: { customSerializer?: Serializer } }) => {
      serializer: { customSerializer: Serializer };
    };
  };

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['/src/a.ts'], mappings });
const exported: Asset[] = [
  { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'start();' },
  { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA;AACA') },
  { filename: 'web/sheets-2.js', type: 'js', metadata: { isAsync: true }, source: 'later();' },
  { filename: 'web/sheets-2.js.map', type: 'map', metadata: {}, source: map('AAAA') },
  { filename: 'assets/icon.png', type: 'asset', source: 'png' },
];

describe('withStartScriptsHinted', () => {
  const [entry, entryMap, chunk, chunkMap, image] = withStartScriptsHinted(exported);

  it('puts the hint on the first line of a start script and moves its map down a line', () => {
    expect(entry!.source).toBe(`${compileHint}start();`);
    expect(compileHint.endsWith('\n')).toBe(true);
    expect(JSON.parse(entryMap!.source).mappings).toBe(';AAAA;AACA');
  });

  it('leaves the chunks fetched later, their maps and other files as they were', () => {
    expect([chunk, chunkMap, image]).toEqual(exported.slice(2));
  });

  it('hints a script once however often it runs', () => {
    const twice = withStartScriptsHinted(withStartScriptsHinted(exported));
    expect(twice[0]!.source).toBe(`${compileHint}start();`);
    expect(JSON.parse(twice[1]!.source).mappings).toBe(';AAAA;AACA');
  });
});

describe('withCompileHint', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });
  it.each<[string, string, unknown, boolean]>([
    ['a browser export', 'web', { artifacts: exported, assets: [] }, true],
    ['an Android export', 'android', { artifacts: exported, assets: [] }, false],
    ['a development bundle', 'web', 'bundle text', false],
  ])('%s', async (_case, platform, output, hinted) => {
    const config = withCompileHint({ serializer: { customSerializer: async () => output } });
    const result = await config.serializer.customSerializer('index.ts', [], graph(platform), {});
    if (!hinted) {
      expect(result).toBe(output);
      return;
    }
    const { artifacts } = result as { artifacts: Asset[] };
    expect(artifacts[0]!.source.startsWith(compileHint)).toBe(true);
    expect(artifacts[2]!.source).toBe('later();');
  });
});
