import { retryPause } from './retryPause.ts';

/** The one planned automatic retry of a result view: a new plan replaces the old. */
export class RetryTimer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** Calls `retry` once the pause of retry number `step` is over. */
  plan(step: number, retry: () => void): void {
    this.stop();
    this.#timer = setTimeout(retry, retryPause(step));
  }

  stop(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
