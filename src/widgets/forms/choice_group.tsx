import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** Browser keyboard events as the views hand them over: the target is the focused element. */
interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

const previousKeys = ['ArrowLeft', 'ArrowUp'];
const nextKeys = ['ArrowRight', 'ArrowDown'];

/**
 * Keys inside a group of radios, tabs or options, as their roles promise: the arrows (and Home,
 * End) move to the neighbour and, unless `follow` is false, choose it; Space chooses the focused
 * one. The browser only: phones move
 * with their screen reader's own gestures.
 */
export function choiceKeys(role: 'radio' | 'tab' | 'option', { follow = true } = {}) {
  return {
    onKeyDown: (event: KeyEvent) => {
      const group = event.currentTarget;
      const target = event.target;
      if (!isElement(group) || !isElement(target)) return;
      const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
        (item) => item.getAttribute('aria-disabled') !== 'true',
      );
      const focused = target.closest<HTMLElement>(`[role="${role}"]`);
      const at = focused ? items.indexOf(focused) : -1;
      if (at === -1) return;
      let next: number;
      if (event.key === ' ' || event.key === 'Spacebar') next = at;
      else if (previousKeys.includes(event.key)) next = (at - 1 + items.length) % items.length;
      else if (nextKeys.includes(event.key)) next = (at + 1) % items.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = items.length - 1;
      else return;
      event.preventDefault();
      const item = items[next]!;
      item.focus();
      const chosen =
        item.getAttribute('aria-checked') === 'true' ||
        item.getAttribute('aria-selected') === 'true';
      // In a group, choosing follows the focus and leaves a chosen item as it is; in a list that
      // closes on a choice, the arrows only move and Space chooses.
      if (follow ? !chosen : next === at) item.click();
    },
  };
}

/** A named one-of-many group (chips, segments) that the keyboard moves through with the arrows. */
export function ChoiceGroup({
  label,
  style,
  children,
}: {
  /** What is being chosen ("Thème"), read as the group is entered. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={style}
      {...choiceKeys('radio')}
    >
      {children}
    </View>
  );
}
