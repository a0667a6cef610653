const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** Whether the browser asks for as little motion as possible, as it stands now. */
export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}
