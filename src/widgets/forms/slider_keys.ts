// The keys every slider of the app answers, as the browser's own range input does: arrows by one
// step, Page Up and Page Down by a larger one, Home and End to either end.

export interface SliderRange {
  min: number;
  max: number;
  step: number;
  /** What Page Up and Page Down move by; a tenth of the range, in whole steps, by default. */
  pageStep?: number;
}

/** Browser-only keyboard props; React Native's own types do not list them. */
export interface WebKeyboardProps {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** Rounds away float noise (0.1 + 0.2) so a value reads and compares as the step it is. */
export function tidyValue(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function pageOf({ min, max, step, pageStep }: SliderRange): number {
  if (pageStep !== undefined) return pageStep;
  return Math.max(step, Math.round((max - min) / 10 / step) * step);
}

/**
 * The value a key moves the slider to, or null when the key is not a slider key or the value is
 * already there (nothing to send).
 */
export function sliderKeyValue(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range;
  let next: number;
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      next = value + step;
      break;
    case 'ArrowDown':
    case 'ArrowLeft':
      next = value - step;
      break;
    case 'PageUp':
      next = value + pageOf(range);
      break;
    case 'PageDown':
      next = value - pageOf(range);
      break;
    case 'Home':
      next = min;
      break;
    case 'End':
      next = max;
      break;
    default:
      return null;
  }
  next = tidyValue(Math.min(max, Math.max(min, next)));
  return next === tidyValue(value) ? null : next;
}

/** Keyboard props for a slider: the key's value goes to `onChange`, and the page does not scroll. */
export function sliderKeyProps(
  value: number,
  range: SliderRange,
  onChange: (value: number) => void,
): WebKeyboardProps {
  return {
    onKeyDown: (event) => {
      const handled = [
        'ArrowUp',
        'ArrowRight',
        'ArrowDown',
        'ArrowLeft',
        'PageUp',
        'PageDown',
        'Home',
        'End',
      ].includes(event.key);
      if (!handled) return;
      // A key at an end still belongs to the slider, not to the scrolling page.
      event.preventDefault();
      const next = sliderKeyValue(event.key, value, range);
      if (next !== null) onChange(next);
    },
  };
}
