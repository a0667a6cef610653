// The screens photographed, each reached from the signed-in home (or the first page) the way a
// user would, and what shows once it is there.
import type { Locator, Page } from 'playwright-core';

export interface Screen {
  name: string;
  /** Reached without signing in: the first page of a phone that never saw the app. */
  signedOut?: boolean;
  /** Opens the screen from the home (or the first page); what to wait on once it is there. */
  open(page: Page): Promise<Locator>;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function tab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name, exact: true }).click();
  return heading(page, name);
}

/** The home with the Salon's cards: the stored session restored, the states arrived. */
export function homeReady(page: Page): Locator {
  return page.getByRole('heading', { name: /Camille !$/ });
}

export const screenList: Screen[] = [
  {
    name: 'sign-in',
    signedOut: true,
    open: async (page) => heading(page, 'Connexion à Tulva'),
  },
  {
    name: 'home',
    open: async (page) => page.getByText('Plafonnier', { exact: true }).last(),
  },
  {
    name: 'home, second room',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Cuisine', exact: true }).click();
      return page.getByText('Suspensions', { exact: true }).last();
    },
  },
  {
    name: 'favourites sheet',
    open: async (page) => {
      await button(page, 'Choisir mes favoris').first().click();
      return page.getByRole('dialog', { name: 'Mes favoris' });
    },
  },
  {
    name: 'dimmable light page',
    open: async (page) => {
      await page.getByText('Plafonnier', { exact: true }).last().click();
      return heading(page, 'Plafonnier');
    },
  },
  { name: 'scenarios tab', open: (page) => tab(page, 'Scénarios') },
  { name: 'plannings tab', open: (page) => tab(page, 'Plannings') },
  { name: 'settings tab', open: (page) => tab(page, 'Réglages') },
  {
    name: 'confirm dialog',
    open: async (page) => {
      await tab(page, 'Scénarios');
      await button(page, 'Modifier Arrosage du jardin').click();
      await button(page, 'Supprimer le scénario').click();
      return page.getByText('Supprimer ce scénario ?', { exact: true });
    },
  },
];
