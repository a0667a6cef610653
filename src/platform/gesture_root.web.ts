import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// The library's web root is a plain view with its context; its index would also bring in, through
// an optional require, the animation engine that only the sheets need.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
  default: typeof RootView;
};

export const GestureHandlerRootView = root.default;
