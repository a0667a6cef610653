/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step defers that module's evaluation to the step's own task */

/** The heavier libraries first, each in its own task, then the app's own modules above them. */
export const steps: readonly (() => unknown)[] = [
  () => require('react-native-worklets'),
  // The animation engine alone would hold a task well over a frame: its parts, then its index.
  // The browser resolves these packages to their lib/module builds, the files named here.
  () => require('react-native-reanimated/lib/module/common'),
  () => require('react-native-reanimated/lib/module/animation'),
  () => require('react-native-reanimated/lib/module/css'),
  () => require('react-native-reanimated/lib/module/layoutReanimation'),
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects'),
  () => require('react-native-gesture-handler'),
  () => require('@gorhom/bottom-sheet'),
  () => require('react-native-reorderable-list'),
  () => require('./widgets/sheets/sheet_stack'),
  () => require('./pages/device/device_page'),
  () => require('./pages/pairing/pairing_page'),
  () => require('./pages/members/members_page'),
  () => require('./pages/scenarios/editor/scenario_editor_page'),
  () => require('./pages/scenarios/wizard/scenario_wizard_page'),
];
