/*
 * Plays short sequences of named steps through `nextResultState` and checks the state they end in:
 * what is shown, who is asking, the number of the newest call and the counts. No hook, timer or
 * request takes part: a call is just a number in the state, and the step 'answer' or 'failure'
 * ends the newest one. Tables cover the outcomes, the asks held back from an unseen page and the
 * retry count. A property test at the end checks rules that must hold after any mix of events,
 * late outcomes among them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  initialResultState,
  nextResultState,
  retryDue,
  retryFailed,
  type ResultEvent,
  type ResultState,
} from './resultState.ts';

// A step of a test: an event, where 'answer' and 'failure' end the newest call.
type Step = Exclude<ResultEvent<string>['type'], 'answer' | 'failure'> | 'answer' | 'failure';

/**
 * An outcome needs the number of its call, so it is built from the state it will meet. After one
 * 'screen' step `newest` is 1, and 'answer' becomes the data 'answer 1'; the tests compare data by
 * that text.
 */
function eventOf(state: ResultState<string>, step: Step): ResultEvent<string> {
  if (step === 'answer') return { type: 'answer', call: state.newest, data: `answer ${state.newest}` };
  if (step === 'failure') return { type: 'failure', call: state.newest };
  return { type: step };
}

/**
 * Starts on a page that can be seen unless `from` is given, so asks go out at once. Passing an
 * earlier state as `from` continues it; states are not changed in place, so one state can be the
 * start of several runs.
 */
const run = (steps: readonly Step[], from = initialResultState<string>(false, false)) =>
  steps.reduce((state, step) => nextResultState(state, eventOf(state, step)), from);

// The count and the data move apart: in screen, answer, refresh, failure, screen, failure the
// refresh raises `refreshFailures` to 1 and keeps the data, then the screen's own failure clears
// the data and leaves the count at 1.
describe('resultState: what the screen shows after each outcome', () => {
  it.each([
    { name: 'the first answer is shown', steps: ['screen', 'answer'], shows: 'shown', refreshFailures: 0 },
    { name: 'the first failure waits', steps: ['screen', 'failure'], shows: 'waitingAfterFailure', refreshFailures: 0 },
    {
      name: 'a failed refresh keeps the data and counts',
      steps: ['screen', 'answer', 'refresh', 'failure'],
      shows: 'shownRefreshFailed',
      refreshFailures: 1,
    },
    {
      name: 'a failed return to the foreground keeps the data and counts',
      steps: ['screen', 'answer', 'foreground', 'failure'],
      shows: 'shownRefreshFailed',
      refreshFailures: 1,
    },
    {
      name: "the screen's own failed ask clears kept data",
      steps: ['screen', 'answer', 'refresh', 'failure', 'screen', 'failure'],
      shows: 'waitingAfterFailure',
      refreshFailures: 1,
    },
    {
      name: 'a failed refresh with nothing shown waits, uncounted',
      steps: ['screen', 'failure', 'refresh', 'failure'],
      shows: 'waitingAfterFailure',
      refreshFailures: 0,
    },
    {
      name: 'a failed retry says the service is not answering',
      steps: ['screen', 'failure', 'retry', 'failure'],
      shows: 'notAnswering',
      refreshFailures: 0,
    },
    {
      name: "the screen's own failed ask keeps saying so",
      steps: ['screen', 'failure', 'retry', 'failure', 'screen', 'failure'],
      shows: 'notAnswering',
      refreshFailures: 0,
    },
    {
      name: 'an answer ends not answering',
      steps: ['screen', 'failure', 'retry', 'failure', 'network', 'answer'],
      shows: 'shown',
      refreshFailures: 0,
    },
    {
      name: 'the next answer replaces kept data; the count stays',
      steps: ['screen', 'answer', 'refresh', 'failure', 'refresh', 'answer'],
      shows: 'shown',
      refreshFailures: 1,
    },
  ] as const)('$name', ({ steps, shows, refreshFailures }) => {
    const state = run(steps);
    expect(state.shows.kind).toBe(shows);
    expect(state.refreshFailures).toBe(refreshFailures);
    // Each row ends with an outcome, so no call may be left under way.
    expect(state.asking).toBeUndefined();
  });

  it('shows the newest answer and ignores the outcome of any other call', () => {
    const first = run(['screen']);
    const superseded = run(['refresh'], first);
    for (const late of [
      { type: 'answer', call: first.newest, data: 'late' },
      { type: 'failure', call: first.newest },
    ] as const) {
      // The first call is number 1 and the refresh made number 2 the newest. `toBe` asks for the
      // very same object, since `ResultCalls.tell` takes an unchanged reference to mean that there
      // is nothing to do.
      expect(nextResultState(superseded, late)).toBe(superseded);
    }
    expect(dataOf(run(['answer'], superseded))).toBe(`answer ${superseded.newest}`);
  });

  it('ignores every outcome once the screen is gone', () => {
    const asking = run(['screen']);
    // Leaving clears `asking` and also raises `newest` from 1 to 2, so an outcome that still
    // carries number 1 matches no call.
    const gone = nextResultState(asking, { type: 'left' });
    expect(gone.asking).toBeUndefined();
    expect(nextResultState(gone, { type: 'answer', call: asking.newest, data: 'late' })).toBe(gone);
    expect(nextResultState(gone, { type: 'failure', call: asking.newest })).toBe(gone);
  });
});

describe('resultState: who asks, and when', () => {
  // Each row: how the page stops being seen, the ask that comes meanwhile, and how it is seen again.
  it.each([
    {
      name: 'the foreground, on a covered page',
      before: ['screen', 'answer'],
      hide: 'covered',
      ask: 'foreground',
      show: 'uncovered',
    },
    {
      name: "the network's return, on a covered page",
      before: ['screen', 'failure'],
      hide: 'covered',
      ask: 'network',
      show: 'uncovered',
    },
    { name: 'a retry, on a covered page', before: ['screen', 'failure'], hide: 'covered', ask: 'retry', show: 'uncovered' },
    {
      name: "the network's return, in the background",
      before: ['screen', 'failure'],
      hide: 'background',
      ask: 'network',
      show: 'foreground',
    },
  ] as const)('$name asks nothing until the page is seen, then once', ({ before, hide, ask, show }) => {
    const hidden = run([...before, hide]);
    // The state has a single `owed` slot, which a later ask overwrites. Three asks on an unseen
    // page therefore leave one to be made, and no call number is used up meanwhile.
    const asked = run([ask, ask, ask], hidden);
    expect(asked.newest).toBe(hidden.newest);
    expect(asked.asking).toBeUndefined();
    const seen = run([show], asked);
    expect(seen.newest).toBe(hidden.newest + 1);
    // Uncovering makes the owed ask under its own name. The return to the foreground is an ask
    // itself, so it goes out as 'foreground' and the owed 'network' is cleared with it.
    expect(seen.asking).toBe(show === 'foreground' ? 'foreground' : ask);
    // Making the ask empties the slot: covering and uncovering the page once more finds nothing
    // owed.
    expect(run(['covered', 'uncovered'], run(['answer'], seen)).asking).toBeUndefined();
  });

  it('uncovers without asking when nothing was missed, and a covered screen still asks for itself', () => {
    const covered = run(['screen', 'answer', 'covered']);
    expect(run(['uncovered'], covered).newest).toBe(covered.newest);
    const missed = run(['foreground'], covered);
    // The screen's ask does not wait for the page to be seen, and it settles the owed 'foreground'
    // too. Without that, the uncovering below would start a second call for data that has just
    // come.
    const asked = run(['screen'], missed);
    expect(asked.newest).toBe(covered.newest + 1);
    expect(run(['answer', 'uncovered'], asked).newest).toBe(asked.newest);
  });

  it.each([
    { name: 'after a success', before: ['screen', 'answer'], asks: false },
    { name: 'after a failure', before: ['screen', 'failure'], asks: true },
    { name: 'after a failed refresh', before: ['screen', 'answer', 'refresh', 'failure'], asks: true },
  ] as const)("the network's return $name asks: $asks", ({ before, asks }) => {
    const state = run(before);
    // The network's return looks at what is shown, not at the count of failures:
    // 'shownRefreshFailed' still asks although there is data on the screen.
    expect(run(['network'], state).newest).toBe(state.newest + (asks ? 1 : 0));
  });

  it.each([
    { name: 'a retry counts itself', steps: ['retry', 'failure', 'retry', 'failure'], retries: 2 },
    {
      name: 'the foreground and the network leave the count',
      steps: ['retry', 'failure', 'foreground', 'failure', 'network', 'failure'],
      retries: 1,
    },
    { name: 'the screen starts it again', steps: ['retry', 'failure', 'screen', 'failure'], retries: 0 },
    { name: 'a refresh starts it again', steps: ['retry', 'failure', 'refresh', 'failure'], retries: 0 },
    { name: 'a success starts it again', steps: ['retry', 'failure', 'foreground', 'answer'], retries: 0 },
  ] as const)('retries: $name', ({ steps, retries }) => {
    // The leading screen and failure put each row in 'waitingAfterFailure' with no retries
    // counted. In the second row the retry makes the count 1, and the two asks after it leave it
    // there, so a longer pause is not lost by switching apps.
    expect(run(['screen', 'failure', ...steps]).retries).toBe(retries);
  });

  it.each([
    { name: 'waiting after a failure, seen', steps: ['screen', 'failure'], due: true },
    { name: 'not answering, seen', steps: ['screen', 'failure', 'retry', 'failure'], due: true },
    { name: 'while a call is under way', steps: ['screen', 'failure', 'refresh'], due: false },
    { name: 'before any failure', steps: ['screen'], due: false },
    { name: 'figures kept from a failed refresh', steps: ['screen', 'answer', 'refresh', 'failure'], due: false },
    { name: 'covered', steps: ['screen', 'failure', 'covered'], due: false },
    { name: 'in the background', steps: ['screen', 'failure', 'background'], due: false },
    { name: 'uncovered again', steps: ['screen', 'failure', 'covered', 'uncovered'], due: true },
  ] as const)('a retry is due $name: $due', ({ steps, due }) => {
    // A retry is due when three things hold together: a failure with no data shown, no call under
    // way, and a page that can be seen. The rows that expect false each break one of them.
    expect(retryDue(run(steps))).toBe(due);
  });
});

describe('resultState over any sequence of events', () => {
  const step = fc.constantFrom<Step>(
    'screen',
    'refresh',
    'foreground',
    'background',
    'network',
    'retry',
    'covered',
    'uncovered',
    'left',
    'answer',
    'failure',
  );
  // Outcomes of calls other than the newest come in too, as late outcomes do.
  const event = fc.oneof(
    step.map((step) => (state: ResultState<string>) => eventOf(state, step)),
    fc.nat(30).map((call) => () => ({ type: 'failure', call }) as const),
    fc.nat(30).map((call) => () => ({ type: 'answer', call, data: `stale ${call}` }) as const),
  );

  // The rules are checked after every single event rather than at the end of the sequence, so a
  // failing run shrinks to the shortest sequence that breaks one.
  it('never asks for an unseen page but for the screen or a refresh, drops no missed ask, and ignores stale outcomes', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.boolean(), fc.array(event, { maxLength: 40 }), (covered, background, events) => {
        // The page may start covered, in the background, both or neither, as the hook can mount in
        // any of these.
        let state = initialResultState<string>(covered, background);
        for (const make of events) {
          // The event is made from the current state, because 'answer' and 'failure' must name the
          // call that is newest at this moment.
          const event = make(state);
          const next = nextResultState(state, event);
          const unseen = next.covered || next.background;
          // 'left' raises `newest` without asking for anything, so it is left out of this rule.
          if (next.newest > state.newest && event.type !== 'left' && unseen) {
            expect(['screen', 'refresh']).toContain(next.asking);
          }
          // The drawn numbers from 0 to 30 can happen to hit the newest call, which makes the
          // outcome a real one; the comparison leaves those out.
          if ((event.type === 'answer' || event.type === 'failure') && event.call !== state.newest) expect(next).toBe(state);
          // An ask is owed just while the page is unseen, so an event that ends with the page seen
          // must have started a call.
          if (state.owed !== undefined && !unseen) expect(next.newest).toBeGreaterThan(state.newest);
          if (retryFailed(next)) expect(dataOf(next)).toBeUndefined();
          state = next;
        }
      }),
    );
  });
});
