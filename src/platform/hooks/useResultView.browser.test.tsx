import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { controlledRequests, type ControlledRequest } from '../../testing/controlledRequests.ts';
import { useResultView } from './useResultView.ts';

function Host({ start, input }: { start: (signal: AbortSignal) => Promise<string>; input: number }) {
  const { data } = useResultView(start, [input]);
  return <p role="status">{data ?? 'waiting'}</p>;
}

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
    await expect.element(view()).toHaveTextContent('first');
    started[1].resolve('second');
    await expect.element(view()).toHaveTextContent('second');
  });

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
    settle(started[0]);
    await new Promise((done) => setTimeout(done, 20));
    await expect.element(view()).toHaveTextContent('newest');
  });

  it('clears the data when the newest request fails', async () => {
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first');
    await screen.rerender(<Host start={start} input={2} />);
    started[1].reject(new Error('Error'));
    await expect.element(view()).toHaveTextContent('waiting');
  });

  it('renders nothing anew when a newer request gives the same data', async () => {
    const { started, start } = controlledRequests<string>();
    const rendered: string[] = [];
    function Counting({ input }: { input: number }) {
      const { data } = useResultView(start, [input]);
      useEffect(() => {
        rendered.push(data ?? 'waiting');
      });
      return <p role="status">{data ?? 'waiting'}</p>;
    }
    const screen = await render(<Counting input={1} />);
    started[0].resolve('same');
    await expect.element(view()).toHaveTextContent('same');
    await screen.rerender(<Counting input={2} />);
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
    expect(started.map((request) => request.signal?.aborted)).toEqual([true, true, false]);
    started[2].resolve('newest');
    await expect.element(view()).toHaveTextContent('newest');
    expect(started[2].signal?.aborted).toBe(false);
    await screen.unmount();
    expect(started[2].signal?.aborted).toBe(true);
  });

  it('ignores results after unmount, with no React warning', async () => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { started, start } = controlledRequests<string>();
    const screen = await render(<Host start={start} input={1} />);
    await screen.rerender(<Host start={start} input={2} />);
    await screen.unmount();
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
    refresh: () => latest!.refresh(),
    request: () => latest!.request(),
    newInput: (next: number) => screen.rerender(<RefreshHost start={requests.start} input={next} onView={onView} />),
  };
}

const settleWith = {
  success: (request: ControlledRequest<string>, value: string) => request.resolve(value),
  failure: (request: ControlledRequest<string>) => request.reject(new Error('Error')),
};

describe('useResultView refreshes', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'a failed refresh keeps the data and counts once', ask: 'refresh', shown: 'first / 1' },
    { name: 'a failed request for new inputs clears the data', ask: 'new input', shown: 'waiting / 0' },
    { name: 'a failed request for inputs held outside clears the data', ask: 'request', shown: 'waiting / 0' },
  ] as const)('$name', async ({ ask, shown }) => {
    const host = await refreshHost();
    host.started[0].resolve('first');
    await expect.element(view()).toHaveTextContent('first / 0');
    if (ask === 'refresh') void host.refresh();
    else if (ask === 'request') host.request();
    else await host.newInput(2);
    expect(host.started).toHaveLength(2);
    await expect.element(view()).toHaveTextContent('first / 0');
    host.started[1].reject(new Error('Error'));
    await expect.element(view()).toHaveTextContent(shown);
  });

  it('keeps waiting when a refresh fails with nothing shown, and tells of nothing', async () => {
    const host = await refreshHost();
    host.started[0].reject(new Error('Error'));
    await new Promise((done) => setTimeout(done, 20));
    void host.refresh();
    host.started[1].reject(new Error('Error'));
    await new Promise((done) => setTimeout(done, 20));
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
    let input = 1;
    const ask = (kind: 'refresh' | 'new input') => (kind === 'refresh' ? void host.refresh() : host.newInput(++input));
    await ask(first);
    await ask(second);
    expect(host.started.map((request) => request.signal?.aborted)).toEqual([true, true, false]);
    host.started[2].resolve('newest');
    await expect.element(view()).toHaveTextContent('newest / 0');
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
    await expect(ended).resolves.toBeUndefined();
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
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const host = await refreshHost();
    if (failFirst) host.started[0].reject(new Error('Error'));
    else host.started[0].resolve('first');
    await new Promise((done) => setTimeout(done, 20));
    (event === 'online' ? window : document).dispatchEvent(new Event(event));
    expect(host.started).toHaveLength(1 + asks);
  });
});
