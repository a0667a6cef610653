/** The Lucide line icons the app's frame draws. */
export type LineIconName =
  | 'house'
  | 'clapperboard'
  | 'calendar-clock'
  | 'settings'
  | 'x'
  | 'contrast'
  | 'moon'
  | 'sun'
  | 'sun-moon';
