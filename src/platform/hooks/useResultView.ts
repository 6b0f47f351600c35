import { useEffect, useState } from 'react';

// The data of the newest successful request, started on mount and whenever `inputs` change.
// Owned by one data screen; a superseded request or one ending after unmount changes nothing.
export function useResultView<T>(startRequest: (signal: AbortSignal) => Promise<T>, inputs: readonly unknown[]): T | undefined {
  // The data sits in one holder that every render shares, and a render is asked for by number:
  // React keeps an earlier render's state for a while (its other fiber, its update queue), and a
  // whole document kept there would stay alive beside the one shown.
  const [held] = useState<{ data: T | undefined }>(() => ({ data: undefined }));
  const [, setVersion] = useState(0);
  useEffect(
    () => {
      let newest = true;
      const call = new AbortController();
      // A failure only clears the data: the screen shows its waiting state, never the error.
      const show = (data: T | undefined) => {
        if (!newest || held.data === data) return;
        held.data = data;
        setVersion((version) => version + 1);
      };
      startRequest(call.signal).then(show, () => show(undefined));
      // No screen can show this call's outcome any more: aborting it frees its connection, of
      // which a browser has only six per host. The newest call of a shown screen runs to its end.
      return () => {
        newest = false;
        call.abort();
      };
    },
    // The caller's inputs are this effect's dependencies, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );
  return held.data;
}
