/*
 * Runs the import checker on small source trees written to a temporary directory: one group covers
 * imports that climb the layers, the other import cycles. `tree` writes the files and records
 * their directory in the shared `root`, which the hook deletes after each test. Expected results
 * use relative paths or bare file names, so they do not depend on where that directory lies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { findCycles, importGraph, sourceFiles, upwardImports } from '../scripts/check_imports';

/**
 * Holds one tree at a time: a second call to `tree` within a test would leave the first directory
 * on disk.
 */
let root: string | null = null;

// Runs after a failed test as well, so its files do not pile up. `root` stays null when a test
// made no tree.
afterEach(() => {
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** A tree of files under a fresh directory; returns its path. */
function tree(files: Record<string, string>): string {
  // A random ending is added to the prefix, so test runs side by side do not share a directory.
  // `root` is set before any file is written, so a failure halfway is still cleaned up.
  root = mkdtempSync(path.join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    const full = path.join(root, name);
    // Names such as `pages/device/device_view_model.ts` need their folders first; `recursive` also
    // accepts a folder that an earlier file already made.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return root;
}

/**
 * Lists the tree's files, builds their import graph and writes each offending edge as `from ->
 * to`, relative to the tree.
 */
function upward(files: Record<string, string>): string[] {
  const dir = tree(files);
  return upwardImports(dir, importGraph(sourceFiles(dir))).map(
    ({ from, to }) => `${path.relative(dir, from)} -> ${path.relative(dir, to)}`,
  );
}

describe('layers', () => {
  // Each row gives a name, the files and the edges to be reported. Read together, the rows put
  // platform lowest, then config, data, widgets and pages. Type imports, re-exports and `require`
  // count like plain imports, while a page may reach `main` through `import()` but not statically.
  // The test fakes are stricter: even `import()` from the app is reported.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a platform module reaching a colour',
      {
        'platform/picker.tsx': "import { AppColors } from '../config/colors';",
        'config/colors.ts': 'export const AppColors = {};',
      },
      ['platform/picker.tsx -> config/colors.ts'],
    ],
    [
      'a widget reaching a view model by type only',
      {
        'widgets/math.ts': "import type { Vm } from '../pages/device/device_view_model';",
        'pages/device/device_view_model.ts': 'export interface Vm {}',
      },
      ['widgets/math.ts -> pages/device/device_view_model.ts'],
    ],
    [
      'a re-export and a require, each counted',
      {
        'data/a.ts': "export * from '../widgets/w';\nconst b = require('../pages/p');",
        'widgets/w.ts': '',
        'pages/p.ts': '',
      },
      ['data/a.ts -> widgets/w.ts', 'data/a.ts -> pages/p.ts'],
    ],
    [
      'imports down the layers and within one',
      {
        'pages/p.tsx': "import '../widgets/w';\nimport '../data/d';\nimport './q';",
        'pages/q.ts': '',
        'widgets/w.ts': "import '../platform/x';",
        'data/d.ts': "import '../config/c';",
        'config/c.ts': '',
        'platform/x.ts': '',
      },
      [],
    ],
    [
      'navigation reaching the view model it creates, but not a page view',
      {
        'navigation/build.ts':
          "import type { Vm } from '../pages/home/home_view_model';\nimport '../pages/home/home_page';",
        'pages/home/home_view_model.ts': '',
        'pages/home/home_page.tsx': '',
      },
      ['navigation/build.ts -> pages/home/home_page.tsx'],
    ],
    [
      'a dynamic import of a chunk, and the chunk handles used by a widget',
      {
        'app_chunks.ts': "export const off = () => import('./off_chunk');",
        'off_chunk.ts': '',
        'widgets/sheets.ts': "import { off } from '../app_chunks';",
        'pages/lazy.ts': "export const page = () => import('../main');",
        'main.tsx': '',
      },
      [],
    ],
    [
      'the test fakes reaching any layer, but imported by no app module, even when asked',
      {
        'testing/fake.ts': "import '../pages/p';\nimport '../main';",
        'pages/p.ts': '',
        'main.tsx': "const f = () => import('./testing/fake');",
        'data/d.ts': "import '../testing/fake';",
      },
      ['data/d.ts -> testing/fake.ts', 'main.tsx -> testing/fake.ts'],
    ],
    [
      'the entry imported statically from a page',
      { 'pages/p.ts': "import '../main';", 'main.tsx': '' },
      ['pages/p.ts -> main.tsx'],
    ],
  ])('%s', (_name, files, found) => {
    // Order matters in this comparison, so a row with two edges lists them as the checker returns
    // them.
    expect(upward(files)).toEqual(found);
  });
});

describe('cycles', () => {
  it('finds one through a type import and a platform sibling, and none in a chain', () => {
    // `./b` exists only as `b.web.ts`, so the first cycle closes only if the platform ending is
    // resolved. `c.ts` and `z.js` lead into a cycle, but nothing leads back to them, so they
    // belong to none.
    const dir = tree({
      'src/a.ts': "import type { B } from './b';",
      'src/b.web.ts': "import { a } from './a';",
      'src/c.ts': "import './a';",
      'scripts/x.js': "require('./y');",
      'scripts/y.mjs': "import './x.js';",
      'scripts/z.js': "require('./y');",
    });
    // Names are sorted within a cycle, so the result does not hang on which of its files the
    // search met first.
    const cycles = (sub: string) =>
      findCycles(importGraph(sourceFiles(path.join(dir, sub)))).map((cycle) =>
        cycle.map((file) => path.basename(file)).sort(),
      );
    expect(cycles('src')).toEqual([['a.ts', 'b.web.ts']]);
    expect(cycles('scripts')).toEqual([['x.js', 'y.mjs']]);
  });

  it('counts no cycle through a dynamic import, but one through a require', () => {
    // Both pairs point at each other, and both `import()` and `require` sit inside a function.
    // Only the `require` pair counts, so it is the form of the import that decides, not that it
    // runs later.
    const dir = tree({
      'chunks.ts': "export const later = () => import('./later');",
      'later.ts': "import './chunks';",
      'steps.ts': "export const step = () => require('./page');",
      'page.ts': "import './steps';",
    });
    const cycles = findCycles(importGraph(sourceFiles(dir))).map((cycle) =>
      cycle.map((file) => path.basename(file)).sort(),
    );
    expect(cycles).toEqual([['page.ts', 'steps.ts']]);
  });
});
