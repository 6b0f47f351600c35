/*
 * Mounts the hook in a component that renders nothing and settles its loads by hand. `started`
 * lists the loads begun so far, so its length shows whether a taker or an `online` event began a
 * new one or shared the old.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { controlledRequests } from '../../testing/controlledRequests.ts';
import { usePreloaded } from './usePreloaded.ts';

async function preloadHost() {
  const loads = controlledRequests<string>();
  let take: (() => Promise<string>) | undefined;
  function Host() {
    const taken = usePreloaded(loads.start);
    useEffect(() => {
      take = taken;
    });
    return null;
  }
  await render(<Host />);
  // Reads `take` at the call, because the effect fills it only after mounting.
  return { ...loads, take: () => take!() };
}

const online = () => window.dispatchEvent(new Event('online'));

describe('usePreloaded', () => {
  it('loads once on mount and hands that load to every taker', async () => {
    const host = await preloadHost();
    expect(host.started).toHaveLength(1);
    const early = host.take();
    host.started[0].resolve('code');
    await expect(early).resolves.toBe('code');
    await expect(host.take()).resolves.toBe('code');
    // After a success the kept promise answers this event too, so no second load starts.
    online();
    expect(host.started).toHaveLength(1);
  });

  it('loads again for the next taker after a failure, and hands that one the failure of its own', async () => {
    const host = await preloadHost();
    host.started[0].reject(new Error('offline'));
    // Lets the hook see the failure first; until it does, a taker would be handed the failing
    // load.
    await host.started[0].promise.catch(() => {});
    const retried = host.take();
    expect(host.started).toHaveLength(2);
    host.started[1].reject(new Error('still offline'));
    await expect(retried).rejects.toThrow('still offline');
    const healed = host.take();
    host.started[2].resolve('code');
    await expect(healed).resolves.toBe('code');
  });

  it('loads again when the network returns after a failure, once', async () => {
    const host = await preloadHost();
    host.started[0].reject(new Error('offline'));
    await host.started[0].promise.catch(() => {});
    online();
    // The second event finds the first one's load still under way and shares it.
    online();
    expect(host.started).toHaveLength(2);
    host.started[1].resolve('code');
    await expect(host.take()).resolves.toBe('code');
    expect(host.started).toHaveLength(2);
  });
});
