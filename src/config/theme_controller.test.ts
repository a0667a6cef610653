import { describe, expect, it, jest } from '@jest/globals';

import { MemoryPreferences } from '../testing/memory_stores';
import type { Preferences } from '../platform/ports';
import { AppColors, type Brightness, TulvaPalette } from './styles/colors/app_colors';
import { ThemeController, type ThemeMode } from './theme_controller';

async function loaded(stored: Record<string, string>, system: Brightness = 'light') {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
  const controller = new ThemeController(system);
  await controller.load(prefs);
  return { controller, prefs };
}

describe('palette selection', () => {
  it.each<[ThemeMode, Brightness, boolean, TulvaPalette]>([
    ['system', 'light', false, TulvaPalette.light],
    ['system', 'dark', false, TulvaPalette.dark],
    ['system', 'light', true, TulvaPalette.highContrastLight],
    ['system', 'dark', true, TulvaPalette.highContrastDark],
    ['light', 'light', false, TulvaPalette.light],
    ['light', 'dark', false, TulvaPalette.light],
    ['light', 'dark', true, TulvaPalette.highContrastLight],
    ['dark', 'light', false, TulvaPalette.dark],
    ['dark', 'dark', false, TulvaPalette.dark],
    ['dark', 'light', true, TulvaPalette.highContrastDark],
  ])('mode %s, system %s, high contrast %s', async (mode, system, highContrast, expected) => {
    const { controller } = await loaded(
      { theme_mode: mode, high_contrast: String(highContrast) },
      system,
    );
    expect(controller.palette).toBe(expected);
    expect(AppColors.palette).toBe(expected);
  });

  it('high contrast with the system in dark mode gives the light violet primary and black text on it', async () => {
    const { controller } = await loaded({ high_contrast: 'true' }, 'dark');
    expect(controller.mode).toBe('system');
    expect(AppColors.palette.primary).toBe(0xffb3a6ff);
    expect(AppColors.primary).toBe('#B3A6FF');
    expect(AppColors.onPrimary).toBe('#000000');
  });

  it('follows the system brightness only while the mode is system', async () => {
    const { controller } = await loaded({ theme_mode: 'system' });
    const listener = jest.fn();
    controller.addListener(listener);
    controller.setSystemBrightness('dark');
    expect(AppColors.palette).toBe(TulvaPalette.dark);
    expect(listener).toHaveBeenCalledTimes(1);

    await controller.setMode('light');
    listener.mockClear();
    controller.setSystemBrightness('light');
    controller.setSystemBrightness('dark');
    expect(AppColors.palette).toBe(TulvaPalette.light);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('stored settings', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['auto', 'system'],
    ['DARK', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('theme_mode %p loads as %s', async (stored, expected) => {
    const { controller } = await loaded(stored === null ? {} : { theme_mode: stored });
    expect(controller.mode).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('high_contrast %p loads as %p', async (stored, expected) => {
    const { controller } = await loaded(stored === undefined ? {} : { high_contrast: stored });
    expect(controller.highContrast).toBe(expected);
  });

  it('loading does not notify', async () => {
    const controller = new ThemeController();
    const listener = jest.fn();
    controller.addListener(listener);
    const prefs = new MemoryPreferences();
    prefs.values.set('theme_mode', 'dark');
    await controller.load(prefs);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.mode).toBe('dark');
  });

  it('an unreadable store leaves the defaults', async () => {
    const broken: Preferences = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const controller = new ThemeController();
    await controller.load(broken);
    expect([controller.mode, controller.highContrast]).toEqual(['system', false]);
    await expect(controller.setMode('dark')).resolves.toBeUndefined();
    expect(controller.mode).toBe('dark');
  });
});

describe('changes', () => {
  it.each<ThemeMode>(['system', 'light', 'dark'])(
    'choosing the mode in force (%s) neither notifies nor writes',
    async (mode) => {
      const { controller, prefs } = await loaded(mode === 'system' ? {} : { theme_mode: mode });
      const setItem = jest.spyOn(prefs, 'setItem');
      const listener = jest.fn();
      controller.addListener(listener);
      await controller.setMode(mode);
      await controller.setHighContrast(false);
      expect(listener).not.toHaveBeenCalled();
      expect(setItem).not.toHaveBeenCalled();
    },
  );

  it('a new mode notifies first, then stores', async () => {
    const { controller, prefs } = await loaded({});
    const order: string[] = [];
    controller.addListener(() => order.push(`notify ${controller.mode}`));
    jest.spyOn(prefs, 'setItem').mockImplementation(async (k, v) => {
      order.push(`store ${k}=${v}`);
    });
    await controller.setMode('dark');
    await controller.setHighContrast(true);
    await controller.setHighContrast(false);
    await controller.setMode('system');
    expect(order).toEqual([
      'notify dark',
      'store theme_mode=dark',
      'notify dark',
      'store high_contrast=true',
      'notify dark',
      'store high_contrast=false',
      'notify system',
      'store theme_mode=system',
    ]);
  });

  it('what was chosen reads back after a restart', async () => {
    const { controller, prefs } = await loaded({});
    await controller.setMode('light');
    await controller.setHighContrast(true);
    const next = new ThemeController('dark');
    await next.load(prefs);
    expect(next.palette).toBe(TulvaPalette.highContrastLight);
  });
});
