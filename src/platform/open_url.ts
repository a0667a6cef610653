import { Linking } from 'react-native';

const openableProtocols = new Set(['http:', 'https:']);

/** The address in its parsed form when it is an absolute http or https address, else null. */
export function webAddressOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!openableProtocols.has(parsed.protocol) || parsed.hostname === '') return null;
  return parsed.href;
}

/**
 * Opens a web address in the platform's browser. Any other scheme (javascript:, intent:, file:, ...)
 * is refused as if the platform could not open it: the address may come from the network.
 */
export async function openWebAddress(url: string): Promise<boolean> {
  // Hand over the parsed form, so that what was checked is exactly what is opened.
  const address = webAddressOf(url);
  if (address === null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
