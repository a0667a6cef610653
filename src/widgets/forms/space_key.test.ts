/*
 * Checks that the press handler from `longPressOnly` acts when the event's `detail` is 0, and not
 * when it is 1 or absent.
 */
import { longPressOnly } from './space_key';

type Props = { accessibilityRole?: string; onPress?: (event: unknown) => void };

it.each([
  ['a keyboard press or a screen reader click', { nativeEvent: { detail: 0 } }, 1],
  ['a mouse or finger click', { nativeEvent: { detail: 1 } }, 0],
  ['a native tap', { nativeEvent: {} }, 0],
])('a long-press-only view acts on %s: %p time(s)', (_case, event, times) => {
  const action = jest.fn();
  const props = longPressOnly(action) as Props;
  expect(props.accessibilityRole).toBe('button');
  props.onPress?.(event);
  expect(action).toHaveBeenCalledTimes(times);
});

it('is no button without an action', () => {
  // `toEqual` also accepts keys set to undefined, so this rules out any role or handler with a
  // value.
  expect(longPressOnly(undefined)).toEqual({});
});
