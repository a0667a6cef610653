/*
 * Drives the app in Chromium pages against the development hub, through pairing a box, inviting a
 * member, then changing settings and logging out. Elements are found by their role and French
 * accessible name, so a changed label breaks a lookup. Pairing takes its box id and code from the
 * hub, and the page reaches the shell either by typing them or by filming the QR code. The
 * invitation keeps two phones open side by side, one inviting and one accepting, and goes back to
 * the first to see the result.
 */
import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { paletteFor } from '../src/config/styles/colors/app_colors';
import {
  alertSaying,
  createAccount,
  demoHomeName,
  goesAway,
  newcomer,
  phoneOnDemoHome,
  screens,
  shows,
  signedInPhone,
} from './flows';
import { cameraPhone, cameraReleased, cameraUse } from './household_support';
import { consoleOf, hub } from './support';

/**
 * Keeps only the recorded console lines that contain "pageerror", so ordinary console output does
 * not fail a check for an empty list.
 */
const pageErrors = (page: Page) => consoleOf(page).filter((line) => line.includes('pageerror'));

/**
 * A string must match the whole name, case included, while a pattern relies on its own anchors.
 * Passing a Locator limits the search to that element, as for the button inside the refusal
 * dialog.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

const pairingTitle = (page: Page) => page.getByRole('heading', { name: 'Appairer votre maison' });

/** The newcomer, signed in on a fresh phone, on the pairing page opened from the no-box page. */
async function newcomerOnPairing(): Promise<Page> {
  await createAccount(newcomer);
  const page = await signedInPhone(newcomer.email, newcomer.password);
  await shows(screens.noBox(page));
  await button(page, 'Scanner le QR code').click();
  await shows(pairingTitle(page));
  return page;
}

/**
 * Returns right after the last click without waiting for an outcome, so the caller must wait for
 * the shell or for the refusal dialog.
 */
async function typePairing(page: Page, boxId: string, code: string): Promise<void> {
  await button(page, 'Saisir le code manuellement').click();
  // Imprecise typing on purpose: a code AB12 is entered as ab12, and the id gets a trailing space.
  // The first pairing test succeeds only if both are tolerated.
  await field(page, 'Identifiant de la box (box_…)').fill(`${boxId} `);
  await field(page, "Code d'appairage").fill(code.toLowerCase());
  await button(page, 'Appairer').click();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Réglages' }).click();
  await shows(page.getByRole('heading', { name: 'Réglages' }));
}

describe('pairing a box', () => {
  it('claims the waiting box from its typed values, with the camera refused', async () => {
    const pairing = await hub.pairing();
    const page = await newcomerOnPairing();
    // This phone has no camera to give: the panel says so and typing still works.
    await shows(page.getByText(/^(Autorisez l'accès à la caméra|Caméra indisponible)/));
    await typePairing(page, pairing.boxId, pairing.pairingCode);
    await shows(screens.shell(page));
    // The shell can be visible while the pairing page is still leaving, so its title is awaited
    // separately.
    await goesAway(pairingTitle(page));
    await openSettings(page);
    await shows(button(page, /ouverte$/));
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows why an expired code is refused, and scans again', async () => {
    const expired = await hub.newPairing(true);
    const page = await newcomerOnPairing();
    await typePairing(page, expired.boxId, expired.pairingCode);
    const dialog = page.getByRole('dialog', { name: 'Appairage impossible' });
    await shows(dialog);
    await shows(dialog.getByText(/^Ce QR code a expiré/));
    await button(dialog, 'Scanner à nouveau').click();
    await goesAway(dialog);
    await shows(pairingTitle(page));
    // Closing the dialog must leave the page usable: a second attempt by typing has to be
    // possible.
    await expect(button(page, 'Saisir le code manuellement').isEnabled()).resolves.toBe(true);
  });

  it('claims the box whose QR code the camera films, with the decoder served by the app', async () => {
    const pairing = await hub.pairing();
    await createAccount(newcomer);
    // The code's text becomes a video file before this browser starts, so the pairing has to be
    // known first. The phone arrives with the app open but signed out, hence the sign-in by hand
    // below.
    const phone = await cameraPhone(pairing.qr);
    try {
      const { page } = phone;
      const decoders: string[] = [];
      // Listening starts before the pairing page opens. A decoder fetched during the page's first
      // load, inside cameraPhone, would not be counted.
      page.on('request', (request) => {
        if (request.url().includes('.wasm')) decoders.push(request.url());
      });
      await shows(screens.login(page));
      await field(page, 'Email').fill(newcomer.email);
      await field(page, 'Mot de passe').fill(newcomer.password);
      await button(page, 'Connexion').click();
      await shows(screens.noBox(page));
      await button(page, 'Scanner le QR code').click();
      await shows(pairingTitle(page));
      // Nothing is clicked or typed after the pairing title: the filmed code alone must lead to
      // the shell, hence the 30 seconds.
      await shows(screens.shell(page), 30_000);
      // The pairing page has gone, and the camera with it.
      await cameraReleased(page);
      // cameraReleased also passes when no stream was ever opened, so this proves that the camera
      // was really used.
      expect((await cameraUse(page)).opened).toBeGreaterThan(0);
      // Without this, the loop below would pass on an empty list.
      expect(decoders.length).toBeGreaterThan(0);
      for (const url of decoders) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
    } finally {
      await phone.close();
    }
  });
});

describe('members', () => {
  it('an administrator invites a second account, which accepts from the no-box page', async () => {
    await createAccount(newcomer);
    const admin = await phoneOnDemoHome();
    await openSettings(admin);
    await button(admin, /^Membres/).click();
    await shows(admin.getByRole('heading', { name: 'Membres' }));
    await button(admin, 'Inviter un membre').click();
    // Padded with spaces, yet the invitation must still reach the account that signs in below with
    // the bare address.
    await field(admin, 'Email').fill(` ${newcomer.email} `);
    await button(admin, "Envoyer l'invitation").click();
    await shows(alertSaying(admin, 'Invitation envoyée'));
    await shows(admin.getByText(newcomer.email));
    await shows(admin.getByText('Invité comme membre'));

    const invited = await signedInPhone(newcomer.email, newcomer.password);
    await shows(screens.invited(invited));
    await shows(invited.getByText(demoHomeName));
    await button(invited, /^Accepter l'invitation/).click();
    await shows(screens.shell(invited));

    await button(admin, 'Retour').click();
    // Reopened only once the closed page has left the stack, so that a fresh one loads.
    await admin.waitForFunction(() => !document.body.textContent?.includes('EN ATTENTE'));
    await button(admin, /^Membres/).click();
    await shows(admin.getByText(newcomer.name, { exact: true }));
    // count() does not wait, so it is read only after the member's name has replaced the
    // invitation.
    await expect(admin.getByText('Invité comme membre').count()).resolves.toBe(0);
    expect(pageErrors(admin)).toEqual([]);
  });
});

describe('settings', () => {
  it('switches box, theme and high contrast, and logs out', async () => {
    const page = await phoneOnDemoHome();
    await openSettings(page);
    // Seen before the switch, so that its absence afterwards is a real change.
    await shows(button(page, /^Membres/));
    await button(page, /^Appartement Lyon,/).click();
    await shows(button(page, /^Appartement Lyon, .*ouverte$/));
    // A plain member of the home now open: no way to the members.
    await goesAway(button(page, /^Membres/));

    await page.getByRole('radio', { name: 'Sombre' }).click();
    // The colour is one packed number, from which the shifts below take red, green and blue and
    // drop the top byte: 0xff112233 becomes rgb(17, 34, 51). The spacing matters, because it is
    // compared as text with the computed style.
    const dark = paletteFor('dark', false).ghostWhite;
    await page.waitForFunction(
      (rgb) => {
        // Starts from whatever is drawn near the left edge and climbs past transparent backgrounds
        // to the first painted one. If there is none, or it has another colour, the result is
        // false and the wait polls again.
        const at = document.elementFromPoint(4, 200);
        for (let element = at; element; element = element.parentElement) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour === rgb;
        }
        return false;
      },
      `rgb(${(dark >>> 16) & 0xff}, ${(dark >>> 8) & 0xff}, ${dark & 0xff})`,
    );
    const contrast = page.getByRole('switch', { name: 'Contrastes élevés' });
    await contrast.click();
    await shows(page.getByRole('switch', { name: 'Contrastes élevés', checked: true }));
    // localStorage holds only strings, so the switch is expected as the text "true".
    const stored = await page.evaluate(() => [
      window.localStorage.getItem('theme_mode'),
      window.localStorage.getItem('high_contrast'),
    ]);
    expect(stored).toEqual(['dark', 'true']);

    // Log-out asks nothing, and the session is gone for good: a reload stays on sign-in.
    await button(page, 'Se déconnecter').click();
    await shows(screens.login(page));
    await page.reload();
    await shows(screens.login(page));
  });
});
