import { describe, expect, it } from '@jest/globals';

interface Asset {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean | null; requires?: string[] };
  source: string;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scripts = require('../scripts/metro/start_scripts') as {
  compileHint: string;
  withStartScriptsHinted: (assets: Asset[]) => Asset[];
  withStartScripts: (config: { serializer: { customSerializer?: Serializer } }) => {
    serializer: { customSerializer: Serializer };
  };
};
const { compileHint, withStartScriptsHinted } = scripts;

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
  const exported = () => ({
    artifacts: [
      { filename: 'web/index-1.js', type: 'js', metadata: { isAsync: false }, source: 'start();' },
      { filename: 'web/sheets-2.js', type: 'js', metadata: { isAsync: true }, source: 'later();' },
    ],
    assets: [],
  });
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
    // One script for one before: the start bundle is not cut.
    expect((result as { artifacts: Asset[] }).artifacts.map((script) => script.source)).toEqual([
      `${compileHint}start();`,
      'later();',
    ]);
  });
});
