// The phone bundles leave out library code the app never runs there: each module below is
// resolved to an empty one on Android and iOS (the browser and Jest resolve them as usual).
// A module belongs here only when every use the bundle keeps is unreachable on a phone.
const path = require('node:path');

/**
 * @typedef {object} Trim
 * @property {string} package the npm package the modules belong to
 * @property {string[]} paths folders (ending in "/") or files inside it, as its sources name them
 * @property {boolean} [productionOnly] left in development bundles, which still run them
 * @property {string} why
 */

/** @type {Trim[]} */
const nativeTrims = [
  {
    package: 'react-native-reanimated',
    paths: ['src/layoutReanimation/web/', 'src/common/web/', 'src/ReanimatedModule/js-reanimated/'],
    why: 'the browser implementation; shared files call it only when the platform is the web',
  },
  {
    package: 'react-native-reanimated',
    paths: [
      'src/layoutReanimation/defaultAnimations/',
      'src/layoutReanimation/defaultTransitions/',
      'src/layoutReanimation/animationBuilder/Keyframe.ts',
    ],
    why: 'the entering, exiting and layout animation presets and keyframes, which nothing passes',
  },
  {
    package: 'react-native-reanimated',
    paths: [
      'src/screenTransition/',
      'src/component/PerformanceMonitor.tsx',
      'src/jestUtils/',
      'src/hook/useAnimatedSensor.ts',
      'src/SensorContainer.ts',
      'src/Sensor.ts',
    ],
    why: 'screen transitions for react-native-screens, the FPS overlay, sensors, Jest helpers',
  },
  {
    package: 'react-native-gesture-handler',
    paths: [
      'src/components/Pressable/',
      'src/components/Swipeable.tsx',
      'src/components/DrawerLayout.tsx',
    ],
    why: 'its Pressable and the deprecated Swipeable and DrawerLayout, which nothing renders',
  },
  {
    package: 'react-native-svg',
    paths: ['src/elements/filters/', 'src/xml.tsx', 'src/xmlTags.ts'],
    why: 'filter effects and drawing from SVG markup: every drawing is built from elements',
  },
  {
    package: 'react-native',
    paths: [
      'Libraries/PushNotificationIOS/',
      'Libraries/PermissionsAndroid/',
      'Libraries/ActionSheetIOS/',
      'Libraries/Share/',
      'Libraries/Vibration/',
      'Libraries/Components/ToastAndroid/',
      'Libraries/Components/Clipboard/',
      'Libraries/Components/LayoutConformance/',
      'Libraries/Components/TextInput/InputAccessoryView.js',
      'src/private/components/virtualview/',
      'src/private/components/virtualcollection/',
    ],
    // The development tools (LogBox copies to the clipboard) still reach some of them.
    productionOnly: true,
    why: 'APIs reached only through its index, which neither the app nor its libraries call',
  },
  {
    package: 'react-native-reanimated',
    paths: ['scripts/validate-worklets-version.js'],
    productionOnly: true,
    why: 'the version check (with semver) that only development builds call',
  },
];

/** What the app must not import while those modules are left out (eslint.config.js checks). */
const trimmedImports = [
  {
    regex: '^react-native-reanimated$',
    importNamePattern:
      '^((Fade|Zoom|Flip|Bounce|Rotate|Slide|LightSpeed|Roll|Stretch|Pinwheel)(In|Out)\\w*|' +
      '(Linear|Fading|Sequenced|Jumping|Curved|EntryExit)Transition|Layout|combineTransition|' +
      'Keyframe|\\w*ScreenTransition|PerformanceMonitor|useAnimatedSensor)$',
  },
  {
    regex: '^react-native-gesture-handler$',
    importNamePattern: '^(Pressable|Swipeable|DrawerLayout)$',
  },
  {
    regex: '^react-native$',
    importNamePattern:
      '^(PushNotificationIOS|PermissionsAndroid|ActionSheetIOS|Share|Vibration|ToastAndroid|' +
      'Clipboard|experimental_LayoutConformance|InputAccessoryView|unstable_VirtualView)$',
  },
  {
    regex: '^react-native-svg$',
    importNamePattern:
      '^(Fe\\w+|Filter|SvgXml|SvgUri|SvgFromXml|SvgFromUri|SvgAst|parse|camelCase)$',
  },
].map((pattern) => ({
  ...pattern,
  message:
    'The phone bundles leave this out: drop its entry in scripts/metro/native_trim.js first.',
}));

const rules = nativeTrims.flatMap((trim) =>
  trim.paths.map((inside) => ({
    prefix: `node_modules/${trim.package}/${inside}`,
    folder: inside.endsWith('/'),
    productionOnly: trim.productionOnly === true,
  })),
);

/** Whether a phone bundle leaves out the file at `filePath`. */
function isTrimmed(filePath, { dev }) {
  const normal = filePath.split(path.sep).join('/');
  return rules.some(({ prefix, folder, productionOnly }) => {
    if (productionOnly && dev) return false;
    const at = normal.lastIndexOf(prefix);
    if (at < 0) return false;
    return folder || at + prefix.length === normal.length;
  });
}

/** Wraps the config's resolver so the phone bundles resolve the trimmed modules to nothing. */
function withNativeTrims(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (
      (platform === 'android' || platform === 'ios') &&
      resolution.type === 'sourceFile' &&
      isTrimmed(resolution.filePath, context)
    ) {
      return { type: 'empty' };
    }
    return resolution;
  };
  return config;
}

module.exports = { nativeTrims, isTrimmed, trimmedImports, withNativeTrims };
