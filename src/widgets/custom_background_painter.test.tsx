import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Path } from 'react-native-svg';

import { MemoryPreferences } from '../testing/memory_stores';
import { ThemeController } from '../config/theme_controller';
import { blobInf, blobSup, CustomBackgroundWithSVG } from './custom_background_painter';

const fills = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);

afterEach(async () => {
  await ThemeController.instance.setMode('system');
  ThemeController.instance.setSystemBrightness('light');
});

it('draws its own colours in light mode and one flat tint in dark mode', async () => {
  await ThemeController.instance.load(new MemoryPreferences());
  render(<CustomBackgroundWithSVG />);
  expect(fills()).toEqual(['url(#tulvaBlobSup)', 'url(#tulvaBlobInf)']);
  await act(() => ThemeController.instance.setMode('dark'));
  expect(fills()).toEqual(['rgba(124,108,255,0.102)', 'rgba(124,108,255,0.102)']);
});

it.each([
  ['blob_sup.svg', blobSup],
  ['blob_inf.svg', blobInf],
])('draws the same shape as assets/svg/%s', (file, blob) => {
  const svg = readFileSync(join(__dirname, '../../assets/svg', file), 'utf8');
  expect(svg).toContain(`d="${blob.path}"`);
  expect(svg).toContain(`viewBox="0 0 ${blob.width} ${blob.height}"`);
});
