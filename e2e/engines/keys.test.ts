// Each engine's phone presses the key it is asked for: the page hears that key, and the search
// field takes its edit.
import { expect, test } from './fixtures.ts';
import type { Key } from './phone.ts';
import { SEARCH, find, openList, tap } from './steps.ts';

type KeysHeard = { keysHeard?: string[] };

// Runs in the page: from now on, the key of every keydown, before the app sees it.
function hearKeys(): void {
  const heard: string[] = [];
  (window as KeysHeard).keysHeard = heard;
  addEventListener('keydown', (event) => heard.push(event.key), { capture: true });
}

test('the keys pressed arrive as themselves', async ({ phone, baseURL }) => {
  await openList(phone, baseURL!);
  await tap(phone, SEARCH);
  await phone.type('abc');
  await expect.poll(async () => (await find(phone, SEARCH))[0]?.value).toBe('abc');
  await phone.evaluate(hearKeys, undefined);

  const keys: Key[] = ['ArrowLeft', 'Backspace', 'Tab'];
  for (const key of keys) await phone.press(key);
  // The caret stepped back over "c", the "b" before it went, and focus left the field.
  await expect
    .poll(async () => ({
      heard: await phone.evaluate(() => (window as KeysHeard).keysHeard, undefined),
      value: (await find(phone, SEARCH))[0]?.value,
      inField: await phone.evaluate(() => document.activeElement?.matches('input') ?? false, undefined),
    }))
    .toEqual({ heard: keys, value: 'ac', inField: false });
});
