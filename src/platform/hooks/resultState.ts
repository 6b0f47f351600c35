// The result view as a state chart: what the screen shows, and the outcome that moves it.
//
//   shows                 answer   failure of the screen's ask   of a refresh, foreground, network   of a retry
//   waiting               shown    waitingAfterFailure           waitingAfterFailure                 -
//   waitingAfterFailure   shown    waitingAfterFailure           waitingAfterFailure                 notAnswering
//   notAnswering          shown    notAnswering                  notAnswering                        notAnswering
//   shown                 shown    waitingAfterFailure           shownRefreshFailed                  -
//   shownRefreshFailed    shown    waitingAfterFailure           shownRefreshFailed                  -
//
// The screen's asks (first show, new inputs, `request`) and a refresh start a call at once, and
// the retries' pauses again from the first. The hook's own asks (the foreground, the network's
// return after a failure, a retry) wait until the page can be seen. Only the newest call counts.

/** Who asked for a call. */
export type Asker = 'screen' | 'refresh' | 'foreground' | 'network' | 'retry';

/** What the screen shows. */
export type Shows<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'waitingAfterFailure' }
  | { readonly kind: 'notAnswering' }
  | { readonly kind: 'shown'; readonly data: T }
  | { readonly kind: 'shownRefreshFailed'; readonly data: T };

export type ResultEvent<T> =
  | { readonly type: Asker }
  | { readonly type: 'answer'; readonly call: number; readonly data: T }
  | { readonly type: 'failure'; readonly call: number }
  | { readonly type: 'background' | 'covered' | 'uncovered' | 'left' };

export interface ResultState<T> {
  readonly shows: Shows<T>;
  /** Who asked for the call under way; undefined while none is. */
  readonly asking: Asker | undefined;
  /** The number of the newest call: an outcome of any other changes nothing. */
  readonly newest: number;
  /** Retries since the screen or a refresh asked or a call succeeded: the next pause's step. */
  readonly retries: number;
  /** Refreshes that failed while data was shown, which they kept. */
  readonly refreshFailures: number;
  /** Whether another page lies over this one. */
  readonly covered: boolean;
  /** Whether the app is in the background. */
  readonly background: boolean;
  /** An ask held back while the page could not be seen, made once it can. */
  readonly owed: Asker | undefined;
}

export function initialResultState<T>(covered: boolean, background: boolean): ResultState<T> {
  const shows: Shows<T> = { kind: 'waiting' };
  return { shows, asking: undefined, newest: 0, retries: 0, refreshFailures: 0, covered, background, owed: undefined };
}

/** The state after `event`; the same state for an event that changes nothing. */
export function nextResultState<T>(state: ResultState<T>, event: ResultEvent<T>): ResultState<T> {
  switch (event.type) {
    case 'screen':
    case 'refresh':
      return ask({ ...state, retries: 0 }, event.type);
    case 'foreground':
      return askOnceSeen({ ...state, background: false }, 'foreground');
    case 'network':
      return failed(state) ? askOnceSeen(state, 'network') : state;
    case 'retry':
      return askOnceSeen({ ...state, retries: state.retries + 1 }, 'retry');
    case 'background':
      return state.background ? state : { ...state, background: true };
    case 'covered':
      return state.covered ? state : { ...state, covered: true };
    case 'uncovered': {
      if (!state.covered) return state;
      const uncovered = { ...state, covered: false };
      return uncovered.owed && seen(uncovered) ? ask(uncovered, uncovered.owed) : uncovered;
    }
    case 'answer':
    case 'failure': {
      const { asking } = state;
      if (event.call !== state.newest || asking === undefined) return state;
      const ended = { ...state, asking: undefined };
      if (event.type === 'failure') return afterFailure(ended, asking);
      return { ...ended, retries: 0, shows: { kind: 'shown', data: event.data } };
    }
    case 'left':
      return { ...state, asking: undefined, newest: state.newest + 1 };
  }
}

// The screen's own ask clears the data when it fails, so the screen waits again; any other keeps
// what is shown. Only a failed retry says that the service is not answering.
function afterFailure<T>(ended: ResultState<T>, asker: Asker): ResultState<T> {
  const { shows } = ended;
  if (asker !== 'screen' && 'data' in shows) {
    return { ...ended, shows: { kind: 'shownRefreshFailed', data: shows.data }, refreshFailures: ended.refreshFailures + 1 };
  }
  if (asker === 'retry' || shows.kind === 'notAnswering') return { ...ended, shows: { kind: 'notAnswering' } };
  return { ...ended, shows: { kind: 'waitingAfterFailure' } };
}

const ask = <T>(state: ResultState<T>, asker: Asker): ResultState<T> => ({
  ...state,
  asking: asker,
  newest: state.newest + 1,
  owed: undefined,
});

// The hook's own asks wait while nobody can see the page: it could not show what they bring.
const askOnceSeen = <T>(state: ResultState<T>, asker: Asker): ResultState<T> =>
  seen(state) ? ask(state, asker) : { ...state, owed: asker };

const seen = <T>(state: ResultState<T>) => !state.covered && !state.background;

/** Whether the newest call that ended failed. */
const failed = <T>({ shows }: ResultState<T>) =>
  shows.kind === 'waitingAfterFailure' || shows.kind === 'notAnswering' || shows.kind === 'shownRefreshFailed';

/**
 * Whether the view waits for an automatic retry: it shows no data after a failure, asks nothing,
 * and can be seen. Figures kept from a failed refresh need no retry; offline, the network's return
 * asks instead.
 */
export const retryDue = <T>(state: ResultState<T>) =>
  (state.shows.kind === 'waitingAfterFailure' || state.shows.kind === 'notAnswering') &&
  state.asking === undefined &&
  seen(state);

export const dataOf = <T>({ shows }: ResultState<T>): T | undefined => ('data' in shows ? shows.data : undefined);

/** Whether an automatic retry has failed since the newest success. */
export const retryFailed = <T>({ shows }: ResultState<T>) => shows.kind === 'notAnswering';
