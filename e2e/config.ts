// Settings the harness (run.ts) and the tests (support.ts) share.

/**
 * The hub address is baked into the bundle, so its port stays fixed: a new port each run would
 * force a cold build every time.
 */
export const defaultHubPort = 18787;

/** The seeded demo account; the harness starts the hub with it. */
export const demo = { email: 'demo@tulva.test', password: 'tulva-demo' };

/** The phone every test runs on. */
export const phone = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
};

/** The four palettes the app draws in. */
export interface Palette {
  name: string;
  mode: 'light' | 'dark';
  highContrast: boolean;
}

export const palettes: Palette[] = [
  { name: 'light', mode: 'light', highContrast: false },
  { name: 'dark', mode: 'dark', highContrast: false },
  { name: 'high-contrast light', mode: 'light', highContrast: true },
  { name: 'high-contrast dark', mode: 'dark', highContrast: true },
];
