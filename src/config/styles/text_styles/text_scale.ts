// The system text size is honoured only between these bounds; outside them the app's text
// sizes are compensated so that the size on screen is that of the nearest bound.
export const minTextScale = 1.0;
export const maxTextScale = 1.3;

let compensation = 1;

/** The system's scale as the platform reports it (1 = default size). */
export function setSystemTextScale(systemScale: number): void {
  if (!(systemScale > 0) || !Number.isFinite(systemScale)) {
    compensation = 1;
    return;
  }
  const clamped = Math.min(maxTextScale, Math.max(minTextScale, systemScale));
  compensation = clamped / systemScale;
}

/** A font size to give the platform, which then applies the system scale to it. */
export function scaledFontSize(size: number): number {
  return size * compensation;
}
