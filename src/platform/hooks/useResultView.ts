import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface ResultView<T> {
  /** The data of the newest successful call; undefined while the screen waits. */
  data: T | undefined;
  /** Asks again with the inputs as they stand. Settles once this call is over or superseded. */
  refresh(): Promise<void>;
  /**
   * Asks again, at once, for inputs that changed outside React, as a change of `inputs` does: its
   * failure clears the data. The call starts in the caller's own task.
   */
  request(): void;
  /** Counts the refreshes that failed while data was shown, which they kept. */
  refreshFailures: number;
}

interface Held<T> {
  data: T | undefined;
  refreshFailures: number;
  /** Whether the newest call that ended failed. */
  failed: boolean;
  /** Number of the newest call; an outcome of any other is ignored. */
  newest: number;
  /** The newest call, and what ends its refresh's wait if it is superseded first. */
  call: AbortController | undefined;
  over(): void;
}

// The data of the newest call, started on mount, whenever `inputs` change, on `refresh` or
// `request`, when the page comes back to the foreground, and when the network returns after a
// failure. Owned by one data screen; a superseded call or one ending after unmount changes nothing.
export function useResultView<T>(startRequest: (signal: AbortSignal) => Promise<T>, inputs: readonly unknown[]): ResultView<T> {
  // The data sits in one holder that every render shares, and a render is asked for by number:
  // React keeps an earlier render's state for a while (its other fiber, its update queue), and a
  // whole document kept there would stay alive beside the one shown.
  const [held] = useState<Held<T>>(() => ({
    data: undefined,
    refreshFailures: 0,
    failed: false,
    newest: 0,
    call: undefined,
    over: () => {},
  }));
  const [, setVersion] = useState(0);
  const start = useRef(startRequest);
  useLayoutEffect(() => {
    start.current = startRequest;
  });

  // No screen can show a superseded call's outcome: aborting it frees its connection, of which a
  // browser has only six per host. The newest call of a shown screen runs to its end.
  const [calls] = useState(() => {
    const stop = () => {
      held.newest += 1;
      held.call?.abort();
      held.over();
    };
    // The screen's own calls (first show, new inputs) clear the data when they fail, so the
    // screen waits again; a refresh that fails keeps what is shown. A failure is never shown as such.
    const ask = (refreshing: boolean) => {
      stop();
      const number = held.newest;
      const call = new AbortController();
      held.call = call;
      return new Promise<void>((over) => {
        held.over = over;
        const end = (ok: boolean, data?: T) => {
          if (held.newest !== number) return;
          over();
          held.failed = !ok;
          const { data: shown, refreshFailures } = held;
          if (ok) held.data = data;
          else if (!refreshing) held.data = undefined;
          else if (held.data !== undefined) held.refreshFailures += 1;
          if (held.data !== shown || held.refreshFailures !== refreshFailures) setVersion((version) => version + 1);
        };
        start.current(call.signal).then(
          (data) => end(true, data),
          () => end(false),
        );
      });
    };
    return { stop, ask, refresh: () => ask(true), request: () => void ask(false) };
  });

  useEffect(
    () => {
      void calls.ask(false);
      return calls.stop;
    },
    // The caller's inputs are this effect's dependencies, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void calls.refresh();
    };
    const onOnline = () => {
      if (held.failed) void calls.refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  }, [calls, held]);

  return { data: held.data, refresh: calls.refresh, request: calls.request, refreshFailures: held.refreshFailures };
}
