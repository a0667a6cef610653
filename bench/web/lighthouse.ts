// Lighthouse's mobile performance audit (its default phone: simulated 4x CPU and a slow 4G
// network) of the sign-in page, the Home on a stored session and the blank app, on the system's
// Chromium. The Home is audited without Lighthouse's storage reset, so the session stays.
import { chromium } from 'playwright-core';

import { demo, phone } from '../../e2e/config';

export interface LighthouseFigures {
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  /** What the largest paint was, as Lighthouse names the element. */
  largestPaintElement: string;
  /** Font files requested, and how many distinct addresses they were. */
  fontRequests: number;
  fontFiles: number;
}

interface Details {
  items?: {
    items?: { node?: { snippet?: string; selector?: string } }[];
    node?: { snippet?: string; selector?: string };
    url?: string;
    resourceType?: string;
  }[];
}

function paintElement(details: Details | undefined): string {
  const first = details?.items?.[0];
  const node = first?.node ?? first?.items?.[0]?.node;
  return node?.snippet ?? node?.selector ?? 'unknown';
}

interface Audit {
  url: string;
  keepStorage: boolean;
}

async function audit(port: number, { url, keepStorage }: Audit): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    { extends: 'lighthouse:default', settings: { disableStorageReset: keepStorage } },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    score: Math.round((categories['performance']?.score ?? 0) * 100),
    totalBlockingMs: audits['total-blocking-time']?.numericValue ?? NaN,
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    largestPaintElement: paintElement(
      audits['largest-contentful-paint-element']?.details as Details | undefined,
    ),
    ...fontCounts(audits['network-requests']?.details as Details | undefined),
  };
}

function fontCounts(details: Details | undefined): { fontRequests: number; fontFiles: number } {
  const fonts = (details?.items ?? []).filter(
    (item) => item.resourceType === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(item.url ?? ''),
  );
  return { fontRequests: fonts.length, fontFiles: new Set(fonts.map((item) => item.url)).size };
}

/** Signs in through the page, in the browser Lighthouse will audit with. */
async function signInThrough(port: number, appUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext({ ...phone }));
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demo.email);
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.getByRole('switch').first().waitFor({ timeout: 60_000 });
    // The home is kept on the device a moment after the live data settles.
    await page.waitForTimeout(2_500);
    await page.close();
  } finally {
    // Only the connection goes; the browser stays for the audits.
    await browser.close().catch(() => undefined);
  }
}

export async function lighthouseRuns(
  executablePath: string,
  appUrl: string,
  blankUrl: string,
): Promise<{ signIn: LighthouseFigures; home: LighthouseFigures; blank: LighthouseFigures }> {
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const signIn = await audit(chrome.port, { url: `${appUrl}/`, keepStorage: false });
    const blank = await audit(chrome.port, { url: `${blankUrl}/`, keepStorage: false });
    await signInThrough(chrome.port, appUrl);
    const home = await audit(chrome.port, { url: `${appUrl}/`, keepStorage: true });
    return { signIn, home, blank };
  } finally {
    chrome.kill();
  }
}
