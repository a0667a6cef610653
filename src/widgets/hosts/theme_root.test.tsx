/*
 * Follows one mounted theme root through a contrast change, a system brightness change and a mode
 * change, reading the result from a probe's text. The steps build on each other, as the controller
 * keeps its settings between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { MemoryPreferences } from '../../testing/memory_stores';
import { ThemeController } from '../../config/theme_controller';
import { AppColors } from '../../config/styles/colors/app_colors';
import { AppThemeRoot } from './theme_root';
import { useTheme } from '../../config/styles/theme/use_theme';

// The hook's own module is mocked, so the root and this test share one controllable function.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

function Probe() {
  const { dark } = useTheme();
  return <Text>{`${dark ? 'sombre' : 'clair'} ${AppColors.primary}`}</Text>;
}

it('re-renders on every theme change, following the system while the mode is system', async () => {
  const controller = ThemeController.instance;
  await controller.load(new MemoryPreferences());
  const view = render(
    <AppThemeRoot>
      <Probe />
    </AppThemeRoot>,
  );
  expect(screen.getByText('clair #5B45E0')).toBeTruthy();

  await act(() => controller.setHighContrast(true));
  expect(screen.getByText('clair #4430C7')).toBeTruthy();

  // Changing the mock notifies nobody, so the rerender makes the root read the new scheme.
  jest.mocked(useColorScheme).mockReturnValue('dark');
  view.rerender(
    <AppThemeRoot>
      <Probe />
    </AppThemeRoot>,
  );
  expect(screen.getByText('sombre #B3A6FF')).toBeTruthy();

  await act(() => controller.setMode('light'));
  // High contrast is still on, hence #4430C7 and not the first #5B45E0.
  expect(screen.getByText('clair #4430C7')).toBeTruthy();
});
