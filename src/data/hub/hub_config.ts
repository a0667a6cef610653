// Where the hub lives. The address is fixed when the app is built: Expo inlines the literal
// `process.env.EXPO_PUBLIC_HUB_URL` below, so it must stay written out in full (metro.config.js
// keys the transform cache on it, so a new value is never hidden by an older build).

/** The development hub's port, as `npm start` and `npm run start:phone` run it. */
export const developmentHubPort = 8787;
const developmentHubUrl = `http://localhost:${developmentHubPort}`;

function trimmedUrl(raw: string | undefined): string {
  return (raw ?? '').trim().replace(/\/+$/, '');
}

/** The address this build was given, without trailing slash; empty when none was set. */
export const configuredHubUrl: string = trimmedUrl(process.env.EXPO_PUBLIC_HUB_URL);

/**
 * The build's address, or the development hub on this machine. Only a default for clients made
 * without an address: the app itself starts on `resolveHubUrl`.
 */
export const hubUrl: string = configuredHubUrl === '' ? developmentHubUrl : configuredHubUrl;

/** The WebSocket address matching an http(s) address: "https" gives "wss", "http" gives "ws". */
export function wsUrlFor(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure.toLowerCase()}:`);
}

/** The live channel's base address. */
export const hubWsUrl: string = wsUrlFor(hubUrl);

// Scheme, optional user info, host (bracketed IPv6 or name), optional port, then the rest.
const urlPattern =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#].*)?$/i;

/** Whether a host name or address (IPv6 in brackets) is this machine. */
export function isLoopbackHost(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(lower);
  return octets !== null && octets.slice(1).every((part) => Number(part) <= 255);
}

/** The host of an absolute http(s) address, lower case (IPv6 in brackets); null when unreadable. */
export function hostOf(url: string): string | null {
  // Backslashes and spaces are read differently by URL parsers: refuse rather than guess.
  const match = /[\s\\]/.test(url) ? null : urlPattern.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2]?.toLowerCase() ?? '';
  if (match === null || (scheme !== 'http' && scheme !== 'https') || host === '') return null;
  return host;
}

/**
 * The configuration error of a hub address, or null when it is usable. A production build must
 * reach the hub over https (so wss for the live channel); plain http is only for a hub on this
 * machine.
 */
export function checkHubUrl(url: string, production: boolean): string | null {
  const host = hostOf(url);
  if (host === null) return 'Adresse du hub invalide.';
  if (production && /^http:/i.test(url) && !isLoopbackHost(host)) {
    return 'Adresse du hub non sécurisée : utilisez https.';
  }
  return null;
}

export interface HubAddressSources {
  /** The address set for this build (`EXPO_PUBLIC_HUB_URL`); empty or absent when none. */
  configured?: string;
  /** Host name or address (no port) of the development server that served this bundle. */
  developmentServerHost?: string | null;
  /** A release build: it has no development server, and no address to fall back on. */
  release: boolean;
}

export type HubAddress = { url: string; error: null } | { url: null; error: string };

const hostPattern = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

/** The development server's host as an address part, or null when it is not a plain host. */
function serverHost(raw: string | null | undefined): string | null {
  const host = (raw ?? '').trim().toLowerCase();
  if (host.startsWith('[') && host.endsWith(']'))
    return /^\[[0-9a-f:.]+\]$/.test(host) ? host : null;
  if (host.includes(':')) return /^[0-9a-f:.]+$/.test(host) ? `[${host}]` : null;
  return hostPattern.test(host) ? host : null;
}

/**
 * The hub the app talks to: the address set for the build when there is one; in development,
 * otherwise, the development hub on the machine that serves the bundle, under the name the bundle
 * was fetched by (so a phone on the same network finds it); a release build without an address refuses to start rather than guess.
 */
export function resolveHubUrl(sources: HubAddressSources): HubAddress {
  const configured = trimmedUrl(sources.configured);
  if (configured !== '') {
    const error = checkHubUrl(configured, sources.release);
    return error === null ? { url: configured, error: null } : { url: null, error };
  }
  if (sources.release) {
    return {
      url: null,
      error:
        "Adresse du hub absente : cette version a été construite sans EXPO_PUBLIC_HUB_URL. Reconstruisez-la avec l'adresse du hub.",
    };
  }
  const host = serverHost(sources.developmentServerHost);
  if (host === null) return { url: developmentHubUrl, error: null };
  return { url: `http://${host}:${developmentHubPort}`, error: null };
}
