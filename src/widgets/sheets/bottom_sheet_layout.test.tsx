import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

type LayoutHook = typeof import('@gorhom/bottom-sheet/src/hooks/useAnimatedLayout');

// The sheet library's layout hook as patched in patches/ (applied by `npm ci`): one patch mends
// every build of the file at once, so the CommonJS build that Jest loads stands for them all.
const { useAnimatedLayout } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deep file of the library
  require('@gorhom/bottom-sheet/lib/commonjs/hooks/useAnimatedLayout') as LayoutHook;

describe('the bottom sheet layout hook', () => {
  it('stops listening to the window size once its sheet is gone', () => {
    const remove = jest.fn();
    const listen = jest
      .spyOn(Dimensions, 'addEventListener')
      .mockImplementation(() => ({ remove }) as never);
    try {
      const { unmount } = renderHook(() => useAnimatedLayout(undefined, 0, 0));
      expect(listen).toHaveBeenCalledTimes(1);
      unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      listen.mockRestore();
    }
  });
});
