/* eslint-disable @typescript-eslint/no-require-imports -- a require in a step defers that module's evaluation to the step's own task */
// The phones resolve the libraries from their sources: only the packages' own entries are named.

/** The heavier libraries first, each in its own task, then the app's own modules above them. */
export const steps: readonly (() => unknown)[] = [
  () => require('react-native-worklets'),
  () => require('react-native-reanimated'),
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
