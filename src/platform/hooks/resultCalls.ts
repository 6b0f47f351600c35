import { nextTask } from '../data/nextTask.ts';
import { Answers } from './answers.ts';
import { dataOf, nextResultState, retryDue, retryFailed, type ResultEvent, type ResultState } from './resultState.ts';
import { RetryTimer } from './retryTimer.ts';

// Carries out what a result view's state asks for: starts its calls, aborts the superseded one,
// plans its retries and asks for a render when what the screen shows changed.
export class ResultCalls<T> {
  #startRequest: (signal: AbortSignal) => Promise<T>;
  state: ResultState<T>;
  readonly answers = new Answers<T>();
  readonly #rendered: () => void;
  readonly #retry = new RetryTimer();
  #call = new AbortController();
  /** Settles once the newest call is over or superseded. */
  #ended: Promise<void> = Promise.resolve();
  // Counts the screen's departures: an ask made before the last one is dropped.
  #left = 0;

  constructor(startRequest: (signal: AbortSignal) => Promise<T>, state: ResultState<T>, rendered: () => void) {
    this.#startRequest = startRequest;
    this.state = state;
    this.#rendered = rendered;
  }

  /** Takes the screen's newest way to start a call, as it may change on any render. */
  setStartRequest(startRequest: (signal: AbortSignal) => Promise<T>): void {
    this.#startRequest = startRequest;
  }

  tell(event: ResultEvent<T>): void {
    const before = this.state;
    const after = nextResultState(before, event);
    if (after === before) return;
    this.state = after;
    if (after.newest !== before.newest) this.#startNewest(after);
    if (!retryDue(after)) this.#retry.stop();
    else if (!retryDue(before)) this.#retry.plan(after.retries, this.#retryIfOnline);
    if (shownDiffers(before, after)) this.#rendered();
    if (event.type === 'answer') this.answers.told(event.data);
  }

  readonly refresh = (): Promise<void> => {
    this.tell({ type: 'refresh' });
    return this.#ended;
  };

  // In a task of its own, so the caller's task ends first (a keystroke's frame need not wait for
  // the call to start). Tasks run in order: each request still starts a call of its own.
  readonly request = (): void => {
    const left = this.#left;
    void nextTask().then(() => {
      if (left === this.#left) this.tell({ type: 'screen' });
    });
  };

  /** Ends the call under way; nothing is planned once the screen is gone. */
  leave(): void {
    this.#left += 1;
    this.#retry.stop();
    this.#call.abort();
    this.state = nextResultState(this.state, { type: 'left' });
  }

  // Offline, the network's return asks instead.
  readonly #retryIfOnline = () => {
    if (navigator.onLine) this.tell({ type: 'retry' });
  };

  // No screen can show a superseded call's outcome: aborting it frees its connection, of which a
  // browser has only six per host. The newest call of a shown screen runs to its end.
  #startNewest(state: ResultState<T>): void {
    this.#call.abort();
    if (state.asking === undefined) return;
    const call = new AbortController();
    const number = state.newest;
    this.#call = call;
    const outcome = this.#startRequest(call.signal).then(
      (data) => this.tell({ type: 'answer', call: number, data }),
      () => this.tell({ type: 'failure', call: number }),
    );
    this.#ended = Promise.race([outcome, aborted(call.signal)]);
  }
}

// Only what the screen shows asks for a render: an answer equal to the shown one renders nothing.
const shownDiffers = <T>(before: ResultState<T>, after: ResultState<T>) =>
  dataOf(before) !== dataOf(after) ||
  before.refreshFailures !== after.refreshFailures ||
  retryFailed(before) !== retryFailed(after);

const aborted = (signal: AbortSignal) =>
  new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
