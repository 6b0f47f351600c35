import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { controlledRequests, type ControlledRequest } from '../../testing/controlledRequests.ts';
import { useResultView } from './useResultView.ts';

function Host({ start, input }: { start: (signal: AbortSignal) => Promise<string>; input: number }) {
  const data = useResultView(start, [input]);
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
      const data = useResultView(start, [input]);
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
