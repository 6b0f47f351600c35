/*
 * Mounts small components around `useResultView` in a real browser and settles their requests by
 * hand, in whatever order a test needs. What the person sees is read from one status element; what
 * the hook asked for is read from `started`, the list of calls with their abort signals, where
 * index 0 is the call made at mounting. The first groups run on real time, with random draws
 * pinned in the second so that no automatic retry interferes. The last group replaces the timers
 * and moves them itself to measure the retries' pauses.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { controlledRequests, type ControlledRequest } from '../../testing/controlledRequests.ts';
import { nextTask } from '../data/nextTask.ts';
import { createPageShown, PageShownContext } from '../navigation/pageShown.ts';
import { useResultView } from './useResultView.ts';

/**
 * `input` is the hook's whole list of inputs, so a render with another number is what makes the
 * screen ask anew.
 */
function Host({ start, input }: { start: (signal: AbortSignal) => Promise<string>; input: number }) {
  const { data } = useResultView(start, [input]);
  return <p role="status">{data ?? 'waiting'}</p>;
}

/**
 * A locator, looked up afresh at each use; `expect.element` keeps trying until the text matches or
 * its time runs out.
 */
const view = () => page.getByRole('status');

describe('useResultView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits, shows a success, keeps it during a newer request, then takes the newer one', async () => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await expect.element(view()).toHaveTextContent('waiting');
    started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first');

    await screen.rerender(<Host start={start} input={2} />);
    expect(started).toHaveLength(2);
    // The second request is still open here, so the first answer must stay on screen instead of
    // falling back to 'waiting'.
    await expect.element(view()).toHaveTextContent('first');
    started[1].resolve('second');
    await expect.element(view()).toHaveTextContent('second');
  });

  // Only a changed input may start a call. If any render did, each answer would render the screen
  // and so ask again without end.
  it('starts no request on a render with the same inputs', async () => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await screen.rerender(<Host start={start} input={1} />);
    expect(started).toHaveLength(1);
  });

  it.each([
    { name: 'success', settle: (request: ControlledRequest<string>) => request.resolve('stale') },
    { name: 'failure', settle: (request: ControlledRequest<string>) => request.reject(new Error('stale')) },
  ])('ignores a late $name of a superseded request', async ({ settle }) => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await screen.rerender(<Host start={start} input={2} />);
    started[1].resolve('newest');
    await expect.element(view()).toHaveTextContent('newest');
    // The stale outcome comes after the newest answer is on screen, so a hook that took whichever
    // outcome came last would show it.
    settle(started[0]);
    // That nothing happens cannot be waited for, so the late outcome gets 20 ms to reach the
    // screen before the text is checked again.
    await new Promise((done) => setTimeout(done, 20));
    await expect.element(view()).toHaveTextContent('newest');
  });

  it('clears the data when the newest request fails', async () => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first');
    // New inputs are an ask of the screen's own: the old data belongs to input 1 and must not stay
    // once the request for input 2 has failed.
    await screen.rerender(<Host start={start} input={2} />);
    started[1].reject(new Error('Error'));
    await expect.element(view()).toHaveTextContent('waiting');
  });

  it('renders nothing anew when a newer request gives the same data', async () => {
    const { started, start } = controlledRequests<string>();
    const rendered: string[] = [];
    // Declared once inside the test, so both renders see the same component type and its state
    // survives the rerender.
    function Counting({ input }: { input: number }) {
      const { data } = useResultView(start, [input]);
      // With no dependency list the effect runs after every commit of this component, so the
      // length of `rendered` counts its renders on screen.
      useEffect(() => {
        rendered.push(data ?? 'waiting');
      });
      return <p role="status">{data ?? 'waiting'}</p>;
    }
    const screen = await render(<Counting input={1} />);
    started[0].resolve('same');
    await expect.element(view()).toHaveTextContent('same');
    await screen.rerender(<Counting input={2} />);
    // Taken after the render for input 2, which is the test's own; whatever is added from here on
    // could only come from the answer.
    const before = rendered.length;
    started[1].resolve('same');
    await new Promise((done) => setTimeout(done, 20));
    expect(rendered).toHaveLength(before);
  });

  it('aborts a call once a newer one starts or the screen goes, never the newest of a shown screen', async () => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await screen.rerender(<Host start={start} input={2} />);
    await screen.rerender(<Host start={start} input={3} />);
    // Each new input aborts the call before it, and the third, still the newest, is left to run.
    expect(started.map((request) => request.signal?.aborted)).toEqual([true, true, false]);
    started[2].resolve('newest');
    await expect.element(view()).toHaveTextContent('newest');
    // An answer does not abort its own call; the signal changes when the screen goes, even though
    // the call is over by then.
    expect(started[2].signal?.aborted).toBe(false);
    await screen.unmount();
    expect(started[2].signal?.aborted).toBe(true);
  });

  it('ignores results after unmount, with no React warning', async () => {
    // The spies are set before the first render, so they also catch a warning given while
    // mounting.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await screen.rerender(<Host start={start} input={2} />);
    await screen.unmount();
    // One call was superseded and the other was still the newest when the screen went; both
    // outcomes arrive with no component left to render.
    started[0].resolve('late');
    started[1].reject(new Error('late'));
    await new Promise((done) => setTimeout(done, 20));
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

type View = ReturnType<typeof useResultView<string>>;

// Shows what the screen shows and how many failed refreshes it was told of; hands out `refresh`.
function RefreshHost({
  start,
  input,
  onView,
}: {
  start: (signal: AbortSignal) => Promise<string>;
  input: number;
  onView: (view: View) => void;
}) {
  const view = useResultView(start, [input]);
  // Runs after every commit, so the test holds the functions and values of the render that is on
  // screen.
  useEffect(() => {
    onView(view);
  });
  return (
    <p role="status">
      {view.data ?? 'waiting'} / {view.refreshFailures}
    </p>
  );
}

async function refreshHost(input = 1) {
  const requests = controlledRequests<string>();
  let latest: View | undefined;
  const onView = (view: View) => (latest = view);
  const screen = await render(<RefreshHost start={requests.start} input={input} onView={onView} />);
  return {
    ...requests,
    // Reads `latest` at the time of the call. It is set once the host has rendered, which the
    // awaited `render` above sees to.
    refresh: () => latest!.refresh(),
    // The call starts in the task after the ask's.
    request: async () => {
      // The hook puts off the call by one task. This wait queues its own task after that one, so
      // the call is in `started` when it ends.
      latest!.request();
      await nextTask();
    },
    // Passes the same `start` and `onView` as the first render, so the input is all that changes.
    newInput: (next: number) => screen.rerender(<RefreshHost start={requests.start} input={next} onView={onView} />),
    unmount: () => screen.unmount(),
  };
}

/**
 * Lets a table row name the outcome it wants; a failure has no use for the value.
 */
const settleWith = {
  success: (request: ControlledRequest<string>, value: string) => request.resolve(value),
  failure: (request: ControlledRequest<string>) => request.reject(new Error('Error')),
};

// A draw near one takes a retry's whole pause: no retry comes between a failure and a test's next step.
const LONGEST_PAUSES = 0.99999;

describe('useResultView refreshes', () => {
  beforeEach(() => {
    // The first pause becomes floor(0.99999 * 2001) = 2000 ms, far beyond the 20 ms waits below,
    // so the indexes into `started` count just the calls a test asks for.
    vi.spyOn(Math, 'random').mockReturnValue(LONGEST_PAUSES);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'a failed refresh keeps the data and counts once', ask: 'refresh', shown: 'first / 1' },
    { name: 'a failed request for new inputs clears the data', ask: 'new input', shown: 'waiting / 0' },
    { name: 'a failed request for inputs held outside clears the data', ask: 'request', shown: 'waiting / 0' },
  ] as const)('$name', async ({ ask, shown }) => {
    const host = await refreshHost();
    host.started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first / 0');
    // Not awaited: the refresh settles when its call ends, and the test ends that call itself
    // further down.
    if (ask === 'refresh') void host.refresh();
    else if (ask === 'request') await host.request();
    else await host.newInput(2);
    expect(host.started).toHaveLength(2);
    // Whoever asked, the old data stays while the call runs; the difference shows once it fails.
    await expect.element(view()).toHaveTextContent('first / 0');
    host.started[1].reject(new Error('Error'));
    await expect.element(view()).toHaveTextContent(shown);
  });

  it('starts a call per request, each after the asking task, and none once the screen has left', async () => {
    const host = await refreshHost();
    await host.request();
    await host.request();
    // The first call and one for each request: two requests in a row are not merged into one.
    expect(host.started).toHaveLength(3);
    expect(host.started.map((call) => call.signal?.aborted)).toEqual([true, true, false]);
    // Left unawaited so that the screen goes while this ask still waits for its task. The
    // `nextTask` below gives the ask its turn, in which it must start nothing.
    void host.request();
    await host.unmount();
    await nextTask();
    expect(host.started).toHaveLength(3);
  });

  it('keeps waiting when a refresh fails with nothing shown, and tells of nothing', async () => {
    const host = await refreshHost();
    host.started[0].reject(new Error('Error'));
    // The failure must reach the hook before the refresh is asked for, or the refresh would
    // supersede the first call and its failure would be ignored.
    await new Promise((done) => setTimeout(done, 20));
    void host.refresh();
    host.started[1].reject(new Error('Error'));
    await new Promise((done) => setTimeout(done, 20));
    // With no data to keep, a failed refresh is not counted: the screen already says that it
    // waits.
    await expect.element(view()).toHaveTextContent('waiting / 0');
    void host.refresh();
    host.started[2].resolve('healed');
    await expect.element(view()).toHaveTextContent('healed / 0');
  });

  it('replaces kept data with the next success', async () => {
    const host = await refreshHost();
    host.started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first / 0');
    void host.refresh();
    host.started[1].reject(new Error('Error'));
    await expect.element(view()).toHaveTextContent('first / 1');
    void host.refresh();
    host.started[2].resolve('second');
    // The count is a running total that a success does not set back, so a screen can tell a new
    // failure by the number having grown.
    await expect.element(view()).toHaveTextContent('second / 1');
  });

  // Each row: the first call and the one that supersedes it, then the first's late outcome.
  it.each([
    { name: 'a refresh supersedes a request for new inputs', first: 'new input', second: 'refresh', late: 'success' },
    {
      name: 'a refresh supersedes a request for new inputs (late failure)',
      first: 'new input',
      second: 'refresh',
      late: 'failure',
    },
    { name: 'a request for new inputs supersedes a refresh', first: 'refresh', second: 'new input', late: 'success' },
    {
      name: 'a request for new inputs supersedes a refresh (late failure)',
      first: 'refresh',
      second: 'new input',
      late: 'failure',
    },
    { name: 'a refresh supersedes a refresh', first: 'refresh', second: 'refresh', late: 'success' },
    { name: 'a refresh supersedes a refresh (late failure)', first: 'refresh', second: 'refresh', late: 'failure' },
  ] as const)('newest wins: $name', async ({ first, second, late }) => {
    const host = await refreshHost();
    host.started[0].resolve('shown');
    await expect.element(view()).toHaveTextContent('shown / 0');
    // Raised before each new input, so the hook sees a value it has not had and asks.
    let input = 1;
    // A refresh gives undefined here and a new input gives the promise of its render, so the
    // caller can await either.
    const ask = (kind: 'refresh' | 'new input') => (kind === 'refresh' ? void host.refresh() : host.newInput(++input));
    await ask(first);
    await ask(second);
    // Index 0 is the call that brought 'shown'. It is over, but its signal is aborted as well when
    // the next call starts.
    expect(host.started.map((request) => request.signal?.aborted)).toEqual([true, true, false]);
    host.started[2].resolve('newest');
    await expect.element(view()).toHaveTextContent('newest / 0');
    // The first ask of the row is at index 1, since index 0 was the mount's call. It settles after
    // the newest answer is shown and may change neither the data nor the count.
    settleWith[late](host.started[1], 'superseded');
    await new Promise((done) => setTimeout(done, 20));
    await expect.element(view()).toHaveTextContent('newest / 0');
  });

  it('settles a refresh once its call ends, or once a newer call supersedes it', async () => {
    const host = await refreshHost();
    host.started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first / 0');
    const ended = host.refresh();
    host.started[1].reject(new Error('Error'));
    // A failed call fulfils the refresh's promise too, so a caller waiting for the end needs no
    // error handling.
    await expect(ended).resolves.toBeUndefined();
    // This call is never settled by the test. What ends the wait is the newer call that aborts it;
    // without that a pull to refresh could wait for ever.
    const superseded = host.refresh();
    await host.newInput(2);
    await expect(superseded).resolves.toBeUndefined();
    expect(host.started[2].signal?.aborted).toBe(true);
  });

  it.each([
    {
      name: 'coming back to the foreground asks again',
      visibility: 'visible',
      failFirst: false,
      event: 'visibilitychange',
      asks: 1,
    },
    { name: 'going to the background asks nothing', visibility: 'hidden', failFirst: false, event: 'visibilitychange', asks: 0 },
    {
      name: 'the network returning asks again after a failure',
      visibility: 'visible',
      failFirst: true,
      event: 'online',
      asks: 1,
    },
    {
      name: 'the network returning asks nothing after a success',
      visibility: 'visible',
      failFirst: false,
      event: 'online',
      asks: 0,
    },
  ] as const)('$name', async ({ visibility, failFirst, event, asks }) => {
    // Set before mounting, so the hook finds this visibility from the start. In the hidden row the
    // screen's first call still goes out, as index 0 is settled below.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const host = await refreshHost();
    if (failFirst) host.started[0].reject(new Error('Error'));
    else host.started[0].resolve('first');
    // The outcome has to be in first: the network's return asks after a failure, and while the
    // call is still open there is none.
    await new Promise((done) => setTimeout(done, 20));
    (event === 'online' ? window : document).dispatchEvent(new Event(event));
    // Read straight after the event, because `dispatchEvent` runs its listeners before it returns
    // and the ask is made within them.
    expect(host.started).toHaveLength(1 + asks);
  });
});

// Shows what the screen shows and whether it was told that a retry failed, on a page whose shown
// state the test sets; hands out `refresh` and `request`.
async function retryHost() {
  const requests = controlledRequests<string>();
  // Stands for the page the hook is on; `set(false)` covers it and `set(true)` uncovers it,
  // without any real navigation.
  const shown = createPageShown(true);
  let latest: View | undefined;
  // Made once per `retryHost` call, so every later render of this host meets the same component
  // and keeps the hook's state.
  function RetryHost({ input }: { input: number }) {
    const view = useResultView(requests.start, [input]);
    useEffect(() => {
      latest = view;
    });
    return (
      <p role="status">
        {view.data ?? 'waiting'}
        {view.retryFailed ? ' / not answering' : ''}
      </p>
    );
  }
  // Gives the same page state to each render; another input therefore changes the input and
  // nothing else.
  const hosted = (input: number) => (
    <PageShownContext.Provider value={shown}>
      <RetryHost input={input} />
    </PageShownContext.Provider>
  );
  const screen = await render(hosted(1));
  // Settled once the hook has seen the outcome: its handlers were attached first.
  const fail = async (index: number) => {
    requests.started[index].reject(new Error('Error'));
    // Waits for the rejection and swallows it, so that failing a request does not fail the test.
    await requests.started[index].promise.catch(() => {});
  };
  const succeed = async (index: number, value: string) => {
    requests.started[index].resolve(value);
    await requests.started[index].promise;
  };
  return {
    ...requests,
    shown,
    fail,
    succeed,
    screen,
    refresh: () => void latest!.refresh(),
    // The call starts in the task after the ask's.
    request: async () => {
      latest!.request();
      await nextTask();
    },
    newInput: (next: number) => screen.rerender(hosted(next)),
  };
}

// No automatic retry for two minutes, twice the longest pause.
const QUIET_MS = 120_000;

describe('useResultView retries by itself', () => {
  beforeEach(() => {
    // Time now moves by `advanceTimersByTime` alone. A 20 ms wait as used above would not end by
    // itself here, which is why `fail` and `succeed` wait on the request's promise instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With this draw each pause is exactly its ceiling, so the tests can check the millisecond at
    // which a retry starts.
    vi.spyOn(Math, 'random').mockReturnValue(LONGEST_PAUSES);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks again after pauses at their ceiling, 2 s doubling up to 60 s, while it waits, one call at a time', async () => {
    const host = await retryHost();
    // The index is both the call that fails and the number of retries made before it. Index 2
    // waits 2000 * 4 = 8000 ms; index 5 would wait 64,000 and is held at 60,000, as is index 6.
    for (const [index, pause] of [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000].entries()) {
      await host.fail(index);
      // One millisecond short of the pause nothing may have started; the next one brings the
      // retry, as call number index + 2.
      vi.advanceTimersByTime(pause - 1);
      expect(host.started).toHaveLength(index + 1);
      vi.advanceTimersByTime(1);
      expect(host.started).toHaveLength(index + 2);
      // The retry under way starts no other.
      vi.advanceTimersByTime(QUIET_MS);
      expect(host.started).toHaveLength(index + 2);
    }
  });

  it.each(['new input', 'request', 'refresh'] as const)(
    'a %s starts the pauses again from 2 s and cancels a planned retry',
    async (ask) => {
      // Two failed retries bring the pauses up to 8 s: calls 0, 1 and 2 have failed, and the next
      // retry is planned.
      const host = await retryHost();
      await host.fail(0);
      vi.advanceTimersByTime(2000);
      await host.fail(1);
      vi.advanceTimersByTime(4000);
      await host.fail(2);
      // One second into the 8 s pause, so 7 s of the planned retry are left when the new ask
      // comes.
      vi.advanceTimersByTime(1000);
      if (ask === 'new input') await host.newInput(2);
      else if (ask === 'request') await host.request();
      else host.refresh();
      expect(host.started).toHaveLength(4);
      vi.advanceTimersByTime(QUIET_MS);
      // Two minutes have passed and the 7 s with them; the old retry would have shown up as a
      // fifth call.
      expect(host.started).toHaveLength(4);
      await host.fail(3);
      // The pause after this failure is 2 s again. Had the count gone on, it would be 8 s or more
      // and no call would start at 2000.
      vi.advanceTimersByTime(1999);
      expect(host.started).toHaveLength(4);
      vi.advanceTimersByTime(1);
      expect(host.started).toHaveLength(5);
    },
  );

  it('says so once a retry fails, until a success; a success ends the retries and their pauses', async () => {
    const host = await retryHost();
    await host.fail(0);
    // The anchors matter: plain text is matched as a part, so 'waiting' would also be found in
    // 'waiting / not answering'.
    await expect.element(view()).toHaveTextContent(/^waiting$/);
    vi.advanceTimersByTime(2000);
    await host.fail(1);
    await expect.element(view()).toHaveTextContent('waiting / not answering');
    // The screen's own ask starts the pauses again but does not take back the message, and neither
    // does its failure; that is left to a success.
    await host.request();
    await host.fail(2);
    await expect.element(view()).toHaveTextContent('waiting / not answering');
    // The retry after call 2 comes 2 s later and is call 3, which heals the view. No call follows
    // it in the quiet time, hence four in all.
    vi.advanceTimersByTime(2000);
    await host.succeed(3, 'healed');
    await expect.element(view()).toHaveTextContent(/^healed$/);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(4);

    // A failure after the success begins anew: call 4 fails, and 2 s later the retry is call 5,
    // the sixth in the list.
    await host.newInput(2);
    await host.fail(4);
    vi.advanceTimersByTime(2000);
    expect(host.started).toHaveLength(6);
  });

  it('asks nothing by itself while figures kept from a failed refresh are shown', async () => {
    const host = await retryHost();
    await host.succeed(0, 'first');
    host.refresh();
    await host.fail(1);
    // The whole text is compared, so a failed refresh may not show the message that belongs to
    // failed retries.
    await expect.element(view()).toHaveTextContent(/^first$/);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(2);
  });

  it('asks nothing by itself while its page is covered, and resumes once it is shown', async () => {
    const host = await retryHost();
    await host.fail(0);
    // Covering the page drops the retry planned by the failure, so its 2 s pass without a call.
    host.shown.set(false);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(1);
    host.shown.set(true);
    // Uncovering owes no ask here, as no retry came due while covered; it plans a pause anew, 2 s
    // since no retry has been made.
    vi.advanceTimersByTime(2000);
    expect(host.started).toHaveLength(2);
  });

  it.each([
    { name: 'returns to the foreground', before: 'success', event: 'visibilitychange', target: document },
    { name: 'returns of the network', before: 'failure', event: 'online', target: window },
  ] as const)('a covered page asks nothing on 50 $name, and once when it is uncovered', async ({ before, event, target }) => {
    // Makes each 'visibilitychange' below count as a return to the foreground, whatever the test
    // browser's window is doing.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const host = await retryHost();
    // The two events need different starts: the foreground asks after a success too, the network's
    // return just after a failure.
    if (before === 'success') await host.succeed(0, 'first');
    else await host.fail(0);
    host.shown.set(false);
    for (let count = 0; count < 50; count++) target.dispatchEvent(new Event(event));
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(1);
    host.shown.set(true);
    // Uncovering makes the one held ask at once, without a pause, however many events came before.
    expect(host.started).toHaveLength(2);
    await host.succeed(1, 'fresh');
    await expect.element(view()).toHaveTextContent(/^fresh$/);
    host.shown.set(false);
    // The held ask was used up by the first uncovering, so a second one finds nothing to make up
    // for.
    host.shown.set(true);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(2);
  });

  it('asks nothing by itself in the background, and once at its return', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const host = await retryHost();
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The first call went out while the page was seen and may still end in the background; its
    // failure must plan no retry there.
    await host.fail(0);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(1);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The return itself asks, with no pause first, though the last call failed.
    expect(host.started).toHaveLength(2);
  });

  it("asks nothing by itself while the browser is offline; the network's return asks", async () => {
    // The planned retry still comes due after 2 s, but asks nothing while the browser reports no
    // network, and it is not planned again.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const host = await retryHost();
    await host.fail(0);
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(1);
    // `navigator.onLine` still reads false here: the event is taken at its word and the ask does
    // not look at the property.
    window.dispatchEvent(new Event('online'));
    expect(host.started).toHaveLength(2);
  });

  it('plans nothing once the screen is gone', async () => {
    const host = await retryHost();
    await host.fail(0);
    // The failure before this has planned a retry, which must go with the screen; otherwise it
    // would start a call that nobody can see.
    await host.screen.unmount();
    vi.advanceTimersByTime(QUIET_MS);
    expect(host.started).toHaveLength(1);
  });
});
