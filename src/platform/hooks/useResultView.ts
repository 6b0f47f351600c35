import { useEffect, useState } from 'react';

// The data of the newest successful request, started on mount and whenever `inputs` change.
// Owned by one data screen; a superseded request or one ending after unmount changes nothing.
export function useResultView<T>(startRequest: () => Promise<T>, inputs: readonly unknown[]): T | undefined {
  const [data, setData] = useState<T | undefined>(undefined);
  useEffect(
    () => {
      let newest = true;
      // A failure only clears the data: the screen shows its waiting state, never the error.
      startRequest().then(
        (value) => {
          if (newest) setData(() => value);
        },
        () => {
          if (newest) setData(undefined);
        },
      );
      return () => {
        newest = false;
      };
    },
    // The caller's inputs are this effect's dependencies, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );
  return data;
}
