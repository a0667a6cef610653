import { useEffect, useId } from 'react';
import type { TextInputProps, TextProps } from 'react-native';

import { announce } from '../../platform/announce';

/** What ties a field to its error line; nothing at all while the field is fine. */
export interface FieldErrorParts {
  /** Spread on the field: the browser reads the line as its description, a phone as its hint. */
  field: Partial<TextInputProps> & { 'aria-describedby'?: string; 'aria-invalid'?: boolean };
  /** Spread on the error line's text. */
  line: Pick<TextProps, 'nativeID'>;
}

/**
 * Links `error` to its field and has it spoken once when it appears or changes: a line drawn
 * under the field is otherwise met only by someone who goes looking for it.
 */
export function useFieldError(error: string | null | undefined): FieldErrorParts {
  const id = `${useId()}-error`;
  const shown = error ? error : null;
  useEffect(() => {
    if (shown) announce(shown);
  }, [shown]);
  if (!shown) return { field: {}, line: {} };
  return {
    field: { 'aria-describedby': id, 'aria-invalid': true, accessibilityHint: shown },
    line: { nativeID: id },
  };
}
