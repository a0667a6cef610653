// The system text size is honoured only between these bounds; outside them the app's text
// sizes are compensated so that the size on screen is that of the nearest bound.
export const minTextScale = 1.0;
export const maxTextScale = 1.3;

let compensation = 1;
let version = 0;
const listeners = new Set<() => void>();

/** The system's scale as the platform reports it (1 = default size). */
export function setSystemTextScale(systemScale: number): void {
  const next =
    systemScale > 0 && Number.isFinite(systemScale)
      ? Math.min(maxTextScale, Math.max(minTextScale, systemScale)) / systemScale
      : 1;
  if (next === compensation) return;
  compensation = next;
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Bumped whenever the compensation changes, so that screens size their texts again. */
export function textScaleVersion(): number {
  return version;
}

export function subscribeTextScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A font size to give the platform, which then applies the system scale to it. */
export function scaledFontSize(size: number): number {
  return size * compensation;
}
