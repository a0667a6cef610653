import { expect, it } from '@jest/globals';

import { appUrl, consoleOf, newPhonePage } from './support';

it('opens at phone size on the loading indicator or the sign-in form, then shows the root without an error', async () => {
  const page = await newPhonePage();
  // The loading stage may last a few milliseconds only, or not come at all when the sign-in pages
  // are in before the first frame: note whether either was ever on screen.
  await page.addInitScript(() => {
    const seen = { screen: false };
    Object.assign(window, { __e2eSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Chargement"], form, [role="form"]'))
        seen.screen = true;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  const failedAssets: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(appUrl) && response.status() >= 400) {
      failedAssets.push(`${response.status()} ${response.url()}`);
    }
  });

  await page.goto('/');
  await page.waitForFunction(() => {
    const seen = (window as unknown as { __e2eSeen?: { screen: boolean } }).__e2eSeen;
    return seen?.screen === true;
  });
  await page.waitForLoadState('networkidle');

  const phone = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    scale: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
    language: navigator.language,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  }));
  expect(phone).toEqual({
    width: 390,
    height: 844,
    scale: 3,
    touch: true,
    language: 'fr-FR',
    timeZone: 'Europe/Paris',
  });

  // Whatever stage the root has reached, it fills the screen and says something to a screen reader.
  const root = page.locator('#root');
  expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect((await root.ariaSnapshot()).trim()).not.toBe('');

  expect(failedAssets).toEqual([]);
  expect(consoleOf(page).filter((line) => / pageerror: /.test(line))).toEqual([]);
});
