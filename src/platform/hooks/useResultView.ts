import { useEffect, useLayoutEffect, useState } from 'react';
import { usePageShown } from '../navigation/pageShown.ts';
import { Answers } from './answers.ts';
import { ResultCalls } from './resultCalls.ts';
import { dataOf, initialResultState, retryFailed } from './resultState.ts';

export interface ResultView<T> {
  /** The data of the newest successful call; undefined while the screen waits. */
  data: T | undefined;
  /** Asks again with the inputs as they stand. Settles once this call is over or superseded. */
  refresh(): Promise<void>;
  /**
   * Asks again for inputs that changed outside React, as a change of `inputs` does: its failure
   * clears the data. The call starts in the task right after the caller's, unless the screen has
   * left by then.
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

// The data of the newest call, started on mount, whenever `inputs` change, and on `refresh` or
// `request`; and, while its page can be seen, on a return to the foreground, on the network's
// return after a failure, and after a growing pause while the screen waits after a failure. A
// covered page asks what it missed once it is uncovered. Owned by one data screen; a superseded
// call or one ending after unmount changes nothing. Its states and events: `resultState.ts`.
export function useResultView<T>(startRequest: (signal: AbortSignal) => Promise<T>, inputs: readonly unknown[]): ResultView<T> {
  const page = usePageShown();
  const [, setVersion] = useState(0);
  // The data sits in one holder that every render shares, and a render is asked for by number:
  // React keeps an earlier render's state for a while (its other fiber, its update queue), and a
  // whole document kept there would stay alive beside the one shown.
  const [calls] = useState(() => {
    const state = initialResultState<T>(!page.shown, document.visibilityState !== 'visible');
    return new ResultCalls<T>(startRequest, state, () => setVersion((version) => version + 1));
  });
  useLayoutEffect(() => calls.setStartRequest(startRequest));

  useEffect(
    () => {
      calls.tell({ type: 'screen' });
      return () => calls.leave();
    },
    // The caller's inputs are this effect's dependencies, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );

  useEffect(() => {
    const onVisibility = () => calls.tell({ type: document.visibilityState === 'visible' ? 'foreground' : 'background' });
    const onOnline = () => calls.tell({ type: 'network' });
    const onPageShown = (shown: boolean) => calls.tell({ type: shown ? 'uncovered' : 'covered' });
    const unsubscribe = page.subscribe(onPageShown);
    // The page may have been covered between the first render and now.
    onPageShown(page.shown);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    return () => {
      unsubscribe();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  }, [calls, page]);

  const { state } = calls;
  return {
    data: dataOf(state),
    refresh: calls.refresh,
    request: calls.request,
    refreshFailures: state.refreshFailures,
    retryFailed: retryFailed(state),
    answers: calls.answers,
  };
}
