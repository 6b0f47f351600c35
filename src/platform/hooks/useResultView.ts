import { useEffect, useState } from 'react';

// The data of the newest successful request, started on mount and whenever `inputs` change.
// Owned by one data screen; a superseded request or one ending after unmount changes nothing.
export function useResultView<T>(startRequest: (signal: AbortSignal) => Promise<T>, inputs: readonly unknown[]): T | undefined {
  const [data, setData] = useState<T | undefined>(undefined);
  useEffect(
    () => {
      let newest = true;
      const call = new AbortController();
      // A failure only clears the data: the screen shows its waiting state, never the error.
      startRequest(call.signal).then(
        (value) => {
          if (newest) setData(() => value);
        },
        () => {
          if (newest) setData(undefined);
        },
      );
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
  return data;
}
