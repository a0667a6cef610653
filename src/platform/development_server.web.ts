/** The host of the page: in development, the development server that served this bundle. */
export function developmentServerHost(): string | null {
  const host = typeof window === 'undefined' ? '' : window.location.hostname;
  return host === '' ? null : host;
}
