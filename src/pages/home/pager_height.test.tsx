/*
 * Checks that the pager takes the larger of the room's height and the space under the strip.
 */
import { pagerHeight } from './home_page';

// Unmeasured is undefined for a room but 0 for the screen; neither may win over a known height.
it.each([
  ['a tall room keeps its own height', 1400, 700, 1400],
  ['a short room is stretched to the screen under the strip', 300, 700, 700],
  ['a room not measured yet takes the screen meanwhile', undefined, 700, 700],
  ['before the screen is measured the room decides', 300, 0, 300],
])('%s', (_name, room, belowStrip, expected) => {
  expect(pagerHeight(room, belowStrip)).toBe(expected);
});
