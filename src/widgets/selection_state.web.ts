// In the browser a button may not carry aria-selected: a chosen chip is a pressed toggle button,
// the open box's row is the current one.

export function pressedState(selected: boolean) {
  return { 'aria-pressed': selected };
}

export function currentState(current: boolean | undefined) {
  return current ? { 'aria-current': true } : {};
}
