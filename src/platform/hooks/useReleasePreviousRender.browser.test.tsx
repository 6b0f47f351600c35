import { useMemo } from 'react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { expectCollected } from '../../testing/collected.ts';
import { useReleasePreviousRender } from './useReleasePreviousRender.ts';

interface Value {
  name: string;
}

// Holds its value as a screen holds a document: in its props, in a memo, and in a child's props.
function Host({ value }: { value: Value }) {
  const shown = useMemo(() => ({ value }), [value]);
  useReleasePreviousRender(value);
  return <Shown shown={shown} />;
}

function Shown({ shown }: { shown: { value: Value } }) {
  return <p>{shown.value.name}</p>;
}

// Made here, so that once this returns only the rendered tree could hold the value.
async function show(screen: Awaited<ReturnType<typeof render>>, name: string): Promise<WeakRef<Value>> {
  const value = { name };
  await screen.rerender(<Host value={value} />);
  await expect.element(page.getByText(name, { exact: true })).toBeVisible();
  return new WeakRef(value);
}

it('lets the render before the last one go of its value', async () => {
  const screen = await render(<p />);
  const first = await show(screen, 'first');
  const second = await show(screen, 'second');
  await expectCollected(first);
  expect(second.deref()?.name).toBe('second');
});
