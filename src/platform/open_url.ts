import { Linking } from 'react-native';

// Read here rather than with `URL`, whose native stand-in neither normalises nor rejects: scheme,
// a plain host (no user part, ASCII only) or bracketed IPv6, an optional port, then the rest.
const webPattern = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?([/?#].*)?$/i;
const storePattern = /^(itms-apps|market):\/\/(.+)$/i;

/** The trimmed address, or null when it holds a space, a backslash or a control character. */
function cleaned(url: string): string | null {
  const trimmed = url.trim();
  for (const char of trimmed) {
    const code = char.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || char === '\\') return null;
  }
  return trimmed;
}

function isThisMachine(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((part) => Number(part) <= 255);
}

/**
 * The address, with its scheme and host in lower case, when it is a web address the app may hand
 * to the browser: https, or plain http to this machine only (a development hub); else null.
 */
export function webAddressOf(url: string): string | null {
  const [, scheme = '', rawHost = '', port = '', rest = ''] =
    webPattern.exec(cleaned(url) ?? '') ?? [];
  const host = rawHost.toLowerCase();
  if (host === '') return null;
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme === 'http' && !isThisMachine(host)) return null;
  return `${lowerScheme}://${host}${port}${rest}`;
}

/** A web address as above, or a store address (`itms-apps:`, `market:`); else null. */
export function downloadAddressOf(url: string): string | null {
  const [, store = '', place = ''] = storePattern.exec(cleaned(url) ?? '') ?? [];
  if (store !== '') return `${store.toLowerCase()}://${place}`;
  return webAddressOf(url);
}

async function open(address: string | null): Promise<boolean> {
  if (address === null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the platform's browser. Anything else (javascript:, intent:, file:, plain
 * http to another machine, ...) is refused as if the platform could not open it: the address may
 * come from the network. The parsed form is handed over, so what was checked is what is opened.
 */
export function openWebAddress(url: string): Promise<boolean> {
  return open(webAddressOf(url));
}

/** Opens the page of a new version: a web address as for `openWebAddress`, or a store's. */
export function openDownloadAddress(url: string): Promise<boolean> {
  return open(downloadAddressOf(url));
}
