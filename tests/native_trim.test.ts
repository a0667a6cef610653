import { existsSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it, jest } from '@jest/globals';
import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeTrims, withNativeTrims } = require('../scripts/metro/native_trim') as {
  nativeTrims: { package: string; paths: string[] }[];
  withNativeTrims: (config: { resolver: { resolveRequest?: Resolve } }) => {
    resolver: { resolveRequest: Resolve };
  };
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
interface Context {
  dev: boolean;
  resolveRequest: Resolve;
}

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

/** What the wrapped resolver answers for a request Metro's own resolver sends to `filePath`. */
function resolveTo(filePath: string, platform: string, dev = false): Resolution {
  const { resolver } = withNativeTrims({ resolver: {} });
  const resolveRequest: Resolve = () => ({ type: 'sourceFile', filePath });
  return resolver.resolveRequest({ dev, resolveRequest }, 'some-module', platform);
}

const reanimatedWeb = path.join(
  modules,
  'react-native-reanimated/src/layoutReanimation/web/index.ts',
);
const reanimatedSpring = path.join(
  modules,
  'react-native-reanimated/src/animation/spring/spring.ts',
);
const share = path.join(modules, 'react-native/Libraries/Share/Share.js');
const svgMarkup = path.join(modules, 'react-native-svg/src/xml.tsx');

describe('the phone bundles', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['leave out a browser-only module on Android', reanimatedWeb, 'android', false, true],
    ['leave out a browser-only module on iOS', reanimatedWeb, 'ios', false, true],
    ['leave it out of development bundles too', reanimatedWeb, 'android', true, true],
    ['keep it in the browser bundle', reanimatedWeb, 'web', false, false],
    ['keep the modules beside it', reanimatedSpring, 'android', false, false],
    ['leave out an unused react-native API in release', share, 'ios', false, true],
    ['keep it where the development tools reach it', share, 'ios', true, false],
    ['leave out a file named in the table', svgMarkup, 'android', false, true],
    [
      'keep a longer file name that starts like it',
      path.join(modules, 'react-native-svg/src/xml.tsx.map'),
      'android',
      false,
      false,
    ],
    [
      'keep another package whose name starts the same',
      path.join(modules, 'react-native-svg-extras/src/xml.tsx'),
      'android',
      false,
      false,
    ],
    [
      'match a copy nested in another package',
      path.join(modules, 'some-lib/node_modules/react-native/Libraries/Share/Share.js'),
      'android',
      false,
      true,
    ],
  ])('%s', (_case, filePath, platform, dev, trimmed) => {
    expect(resolveTo(filePath, platform, dev)).toEqual(
      trimmed ? { type: 'empty' } : { type: 'sourceFile', filePath },
    );
  });

  it('run a resolver the config already had before trimming its answer', () => {
    const upstream = jest.fn<Resolve>(() => ({ type: 'sourceFile', filePath: reanimatedWeb }));
    const { resolver } = withNativeTrims({ resolver: { resolveRequest: upstream } });
    const fallback = jest.fn<Resolve>();
    const context = { dev: false, resolveRequest: fallback };
    expect(resolver.resolveRequest(context, 'react-native-reanimated', 'android')).toEqual({
      type: 'empty',
    });
    expect(upstream).toHaveBeenCalledWith(context, 'react-native-reanimated', 'android');
    expect(fallback).not.toHaveBeenCalled();
  });

  // A library update that moves one of these would quietly bring its bytes back.
  it('name only files and folders the installed libraries have', () => {
    const named = nativeTrims.flatMap((trim) =>
      trim.paths.map((inside) => `${trim.package}/${inside}`),
    );
    expect(named.filter((relative) => !existsSync(path.join(modules, relative)))).toEqual([]);
  });
});

describe('the lint rule for the sources', () => {
  // The config is handed over as loaded: Jest cannot run ESLint's own loader.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../eslint.config.js') as ESLint.Options['overrideConfig'],
  });
  const restricted = async (code: string) => {
    const [result] = await eslint.lintText(code, {
      filePath: path.join(root, 'src/widgets/trim_probe.tsx'),
    });
    return result!.messages
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.message.split(' ')[0]);
  };

  it.each<[string, string, string[]]>([
    [
      'flags a layout preset',
      "import { FadeIn, useSharedValue } from 'react-native-reanimated';",
      ["'FadeIn'"],
    ],
    [
      'flags a react-native API left out',
      "import { Share, View } from 'react-native';",
      ["'Share'"],
    ],
    ['flags drawing from markup', "import Svg, { SvgXml } from 'react-native-svg';", ["'SvgXml'"]],
    [
      'flags a gesture-handler component left out',
      "import { Swipeable, GestureDetector } from 'react-native-gesture-handler';",
      ["'Swipeable'"],
    ],
    [
      'leaves alone what the bundles keep',
      "import { LayoutAnimationConfig, withSpring } from 'react-native-reanimated';",
      [],
    ],
  ])('%s', async (_case, code, flagged) => {
    expect(await restricted(`${code}\nexport {};\n`)).toEqual(flagged);
  });
});
