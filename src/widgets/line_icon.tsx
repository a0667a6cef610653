/*
 * Draws the frame's icons on native through Lucide's own components, looked up by name in one
 * table; each icon is imported from its own module, not from the package's index.
 */
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import Contrast from 'lucide-react-native/icons/contrast';
import House from 'lucide-react-native/icons/house';
import Moon from 'lucide-react-native/icons/moon';
import Settings from 'lucide-react-native/icons/settings';
import Sun from 'lucide-react-native/icons/sun';
import SunMoon from 'lucide-react-native/icons/sun-moon';
import X from 'lucide-react-native/icons/x';

import type { LineIconName } from './line_icon_names';

export type { LineIconName };

/**
 * Needs a key for each LineIconName: the lookup in LineIcon stops type-checking if one is missing.
 */
const icons = {
  house: House,
  clapperboard: Clapperboard,
  'calendar-clock': CalendarClock,
  settings: Settings,
  x: X,
  contrast: Contrast,
  moon: Moon,
  sun: Sun,
  'sun-moon': SunMoon,
} as const;

/** A Lucide line icon of the app's frame (the tab bar, the update prompt, the settings); decorative. */
export function LineIcon({
  name,
  size,
  color,
}: {
  name: LineIconName;
  size: number;
  color: string;
}) {
  const Icon = icons[name];
  return <Icon size={size} color={color} aria-hidden />;
}
