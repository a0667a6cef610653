/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The bottom-sheet library's own mock; its modal never reports a dismissal, so dismiss() here
// calls onDismiss the way the real modal does once it has closed.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, BottomSheetModal };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The fetch of the rest of the app once a first screen is drawn would load all of it into every
// screen's test; its own test and the tests that open a sheet or page load what they use.
jest.mock('./src/widgets/prefetch_plan', () => ({
  ...jest.requireActual('./src/widgets/prefetch_plan'),
  prefetchPlan: { screenDrawn: () => {}, homeDrawn: () => () => {} },
}));
