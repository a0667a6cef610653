/** How a chosen chip or row tells screen readers it is the one chosen. */
export function pressedState(selected: boolean) {
  return { accessibilityState: { selected } };
}

/** The row standing for what is open now (the open box). */
export function currentState(current: boolean | undefined) {
  return current === undefined ? {} : { accessibilityState: { selected: current } };
}
