/*
 * Pins how three pending calls settle against synchronous code and a microtask queued after them.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './nextTask.ts';

describe('nextTask', () => {
  it('resolves after the task and its microtasks, in the order of the calls, round after round', async () => {
    // The second round starts with the queue drained, so it covers reusing the idle channel.
    for (const round of [1, 2]) {
      const seen: string[] = [];
      const calls = ['first', 'second', 'third'].map((name) => nextTask().then(() => seen.push(name)));
      void Promise.resolve().then(() => seen.push('microtask'));
      seen.push('task');
      await Promise.all(calls);
      expect(seen, `round ${round}`).toEqual(['task', 'microtask', 'first', 'second', 'third']);
    }
  });
});
