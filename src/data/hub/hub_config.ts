// Where the hub lives. The address is fixed when the app is built: Expo inlines the literal
// `process.env.EXPO_PUBLIC_HUB_URL` below, so it must stay written out in full.

const developmentHubUrl = 'http://localhost:8787';

function baseUrlFrom(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? developmentHubUrl : trimmed;
}

/** The hub's base address, without trailing slash. */
export const hubUrl: string = baseUrlFrom(process.env.EXPO_PUBLIC_HUB_URL);

/** The WebSocket address matching an http(s) address: "https" gives "wss", "http" gives "ws". */
export function wsUrlFor(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure.toLowerCase()}:`);
}

/** The live channel's base address. */
export const hubWsUrl: string = wsUrlFor(hubUrl);

// Scheme, optional user info, host (bracketed IPv6 or name), optional port, then the rest.
const urlPattern =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#].*)?$/i;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((part) => Number(part) <= 255);
}

/**
 * The configuration error of a hub address, or null when it is usable. A production build must
 * reach the hub over https (so wss for the live channel); plain http is only for a hub on this
 * machine.
 */
export function checkHubUrl(url: string, production: boolean): string | null {
  // Backslashes and spaces are read differently by URL parsers: refuse rather than guess.
  const match = /[\s\\]/.test(url) ? null : urlPattern.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2]?.toLowerCase() ?? '';
  if (match === null || (scheme !== 'http' && scheme !== 'https') || host === '') {
    return 'Adresse du hub invalide.';
  }
  if (production && scheme === 'http' && !isLoopback(host)) {
    return 'Adresse du hub non sécurisée : utilisez https.';
  }
  return null;
}
