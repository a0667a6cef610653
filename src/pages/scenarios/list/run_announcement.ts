import { useEffect, useRef } from 'react';

import { announce } from '../../../platform/announce';

/**
 * Speaks a scenario's run status each time it changes to a new one; what the card showed when it
 * was drawn is not spoken, so a card drawn again (a tab revisited, a list scrolled) stays quiet.
 */
export function useRunAnnouncement(name: string, status: string | undefined): void {
  const spoken = useRef(status);
  useEffect(() => {
    if (status === undefined || status === spoken.current) return;
    spoken.current = status;
    announce(`${name} : ${status}`);
  }, [name, status]);
}
