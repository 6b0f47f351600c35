import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageShown } from '../navigation/pageShown.ts';
import { Answers } from './answers.ts';
import { retryPause } from './retryPause.ts';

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
  /** Whether an automatic retry has failed since the newest success. */
  retryFailed: boolean;
  /**
   * Tells of each answer: every call that ended with data, the same data included. It renders
   * nothing itself, so only what listens pays for an answer that changed nothing.
   */
  answers: Answers<T>;
}

// Who asked: the screen itself (first show, new inputs, `request`), a `refresh`, or the hook on
// its own (the foreground, the network's return, a retry).
type Asker = 'screen' | 'refresh' | 'foreground' | 'retry';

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
  /** Whether the newest call is under way. */
  pending: boolean;
  retryFailed: boolean;
  /** Automatic retries since the screen last asked by itself or a call succeeded. */
  retries: number;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  answers: Answers<T>;
}

// The data of the newest call, started on mount, whenever `inputs` change, on `refresh` or
// `request`, when the page comes back to the foreground, when the network returns after a
// failure, and after a growing pause while the screen waits after a failure and is shown.
// Owned by one data screen; a superseded call or one ending after unmount changes nothing.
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
    pending: false,
    retryFailed: false,
    retries: 0,
    retryTimer: undefined,
    answers: new Answers<T>(),
  }));
  const page = usePageShown();
  const [, setVersion] = useState(0);
  const start = useRef(startRequest);
  useLayoutEffect(() => {
    start.current = startRequest;
  });

  // No screen can show a superseded call's outcome: aborting it frees its connection, of which a
  // browser has only six per host. The newest call of a shown screen runs to its end.
  const [calls] = useState(() => {
    const stopRetry = () => {
      clearTimeout(held.retryTimer);
      held.retryTimer = undefined;
    };
    const stop = () => {
      held.newest += 1;
      held.call?.abort();
      held.pending = false;
      held.over();
      stopRetry();
    };
    // Only a screen that waits asks again by itself, and only while a person can see it: a shown
    // failure-kept figure needs no retry, and a hidden page asks when it comes back. Offline, the
    // network's return asks instead.
    const planRetry = () => {
      stopRetry();
      const waiting = held.failed && !held.pending && held.data === undefined;
      if (!waiting || !page.shown || document.visibilityState !== 'visible') return;
      held.retryTimer = setTimeout(() => {
        held.retryTimer = undefined;
        if (!navigator.onLine) return;
        held.retries += 1;
        void ask('retry');
      }, retryPause(held.retries));
    };
    // The screen's own calls (first show, new inputs) clear the data when they fail, so the
    // screen waits again; a refresh that fails keeps what is shown. Only a failed retry is told.
    const ask = (asker: Asker) => {
      stop();
      if (asker === 'screen' || asker === 'refresh') held.retries = 0;
      const refreshing = asker !== 'screen';
      const number = held.newest;
      const call = new AbortController();
      held.call = call;
      held.pending = true;
      return new Promise<void>((over) => {
        held.over = over;
        const end = (ok: boolean, data?: T) => {
          if (held.newest !== number) return;
          over();
          held.pending = false;
          held.failed = !ok;
          const { data: shown, refreshFailures, retryFailed } = held;
          if (ok) held.data = data;
          else if (!refreshing) held.data = undefined;
          else if (held.data !== undefined) held.refreshFailures += 1;
          if (ok) held.retries = 0;
          held.retryFailed = ok ? false : retryFailed || asker === 'retry';
          planRetry();
          if (held.data !== shown || held.refreshFailures !== refreshFailures || held.retryFailed !== retryFailed) {
            setVersion((version) => version + 1);
          }
          if (ok) held.answers.told(data as T);
        };
        start.current(call.signal).then(
          (data) => end(true, data),
          () => end(false),
        );
      });
    };
    return {
      stop,
      stopRetry,
      planRetry,
      ask,
      refresh: () => ask('refresh'),
      request: () => void ask('screen'),
    };
  });

  useEffect(
    () => {
      void calls.ask('screen');
      return calls.stop;
    },
    // The caller's inputs are this effect's dependencies, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void calls.ask('foreground');
      else calls.stopRetry();
    };
    const onOnline = () => {
      if (held.failed) void calls.ask('foreground');
    };
    const unsubscribe = page.subscribe(calls.planRetry);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    return () => {
      unsubscribe();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  }, [calls, held, page]);

  return {
    data: held.data,
    refresh: calls.refresh,
    request: calls.request,
    refreshFailures: held.refreshFailures,
    retryFailed: held.retryFailed,
    answers: held.answers,
  };
}
