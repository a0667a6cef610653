// In the browser these icons are the page's own SVG elements, with Lucide's shapes and stroke:
// the app's frame draws without the drawing library, which only the fetched pages load.
import type { LineIconName } from './line_icon_names';

/**
 * Passed on so that an importer finds the type under the same path as in the native module.
 */
export type { LineIconName };

/**
 * The first element tells which attributes follow, and LineIcon branches on it: a 'path' is drawn
 * as a path and anything else as a circle. A third kind added here would need its own branch
 * there.
 */
type Shape = ['path', { d: string }] | ['circle', { cx: number; cy: number; r: number }];

// Lucide's shapes (ISC licence) on their 24 grid.
export const lineIconShapes: Record<LineIconName, readonly Shape[]> = {
  house: [
    ['path', { d: 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8' }],
    [
      'path',
      {
        d: 'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
      },
    ],
  ],
  clapperboard: [
    ['path', { d: 'm12.296 3.464 3.02 3.956' }],
    ['path', { d: 'M20.2 6 3 11l-.9-2.4c-.3-1.1.3-2.2 1.3-2.5l13.5-4c1.1-.3 2.2.3 2.5 1.3z' }],
    ['path', { d: 'M3 11h18v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z' }],
    ['path', { d: 'm6.18 5.276 3.1 3.899' }],
  ],
  'calendar-clock': [
    ['path', { d: 'M16 2v3' }],
    ['path', { d: 'M17 15.5v1.7l1 .625' }],
    ['path', { d: 'M21 8.936V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h3.935' }],
    ['path', { d: 'M3 9h9.873' }],
    ['path', { d: 'M8 2v3' }],
    ['circle', { cx: 17, cy: 17, r: 5 }],
  ],
  settings: [
    [
      'path',
      {
        d: 'M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915',
      },
    ],
    ['circle', { cx: 12, cy: 12, r: 3 }],
  ],
  x: [
    ['path', { d: 'M18 6 6 18' }],
    ['path', { d: 'm6 6 12 12' }],
  ],
  contrast: [
    ['circle', { cx: 12, cy: 12, r: 10 }],
    ['path', { d: 'M12 18a6 6 0 0 0 0-12z' }],
  ],
  moon: [
    [
      'path',
      {
        d: 'M20.985 12.486a9 9 0 1 1-9.473-9.472c.405-.022.617.46.402.803a6 6 0 0 0 8.268 8.268c.344-.215.825-.004.803.401',
      },
    ],
  ],
  sun: [
    ['circle', { cx: 12, cy: 12, r: 4 }],
    ['path', { d: 'M12 2v2' }],
    ['path', { d: 'M12 20v2' }],
    ['path', { d: 'm4.93 4.93 1.41 1.41' }],
    ['path', { d: 'm17.66 17.66 1.41 1.41' }],
    ['path', { d: 'M2 12h2' }],
    ['path', { d: 'M20 12h2' }],
    ['path', { d: 'm6.34 17.66-1.41 1.41' }],
    ['path', { d: 'm19.07 4.93-1.41 1.41' }],
  ],
  'sun-moon': [
    ['path', { d: 'M12 2v2' }],
    [
      'path',
      {
        d: 'M14.837 16.385a6 6 0 1 1-7.223-7.222c.624-.147.97.66.715 1.248a4 4 0 0 0 5.26 5.259c.589-.255 1.396.09 1.248.715',
      },
    ],
    ['path', { d: 'M16 12a4 4 0 0 0-4-4' }],
    ['path', { d: 'm19 5-1.256 1.256' }],
    ['path', { d: 'M20 12h2' }],
  ],
};

/** A Lucide line icon of the app's frame (the tab bar, the update prompt, the settings); decorative. */
export function LineIcon({
  name,
  size,
  color,
}: {
  /**
   * The shape table is a Record over this type, so a name added to it without shapes does not
   * compile, and the lookup below always finds a list.
   */
  name: LineIconName;
  /**
   * Side of the square in CSS pixels. The stroke scales with it, being 2 units on a grid of 24: 2
   * px at size 24, 1.5 px at 18, 4 px at 48.
   */
  size: number;
  /**
   * Colours the stroke alone; the inside of a shape stays unfilled and shows what lies behind.
   */
  color: string;
}) {
  // The stroke and fill are set once on the svg and inherited by its shapes. Display block avoids
  // the gap an inline element leaves under itself for the text baseline, and flexShrink 0 keeps a
  // crowded row from squeezing the icon. The index can serve as key because an icon's shapes never
  // change order.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flexShrink: 0 }}
      aria-hidden
    >
      {lineIconShapes[name].map(([kind, attributes], index) =>
        kind === 'path' ? (
          <path key={index} {...attributes} />
        ) : (
          <circle key={index} {...attributes} />
        ),
      )}
    </svg>
  );
}
