import { useEffect } from 'react';

import { SheetHost } from './sheet_host';

/** The sheet library and its host, fetched apart from the start of the app. */
export function SheetStack({ onReady }: { onReady: () => void }) {
  return (
    <>
      <SheetHost />
      <ReadySignal onReady={onReady} />
    </>
  );
}

/** Its effect runs after the host's, once the host takes requests. */
function ReadySignal({ onReady }: { onReady: () => void }) {
  useEffect(() => onReady(), [onReady]);
  return null;
}
