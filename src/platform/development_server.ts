import Constants from 'expo-constants';

/** The host (no port) of the development server this bundle came from, when there is one. */
export function developmentServerHost(): string | null {
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  // "192.168.1.20:8081", or "[fe80::1]:8081" for IPv6.
  const match = /^(\[[^\]]+\]|[^:/]+)(?::\d+)?(?:\/.*)?$/.exec(hostUri.trim());
  return match?.[1] ?? null;
}
