import { useEffect, useState } from 'react';

// React keeps a component's render before the last one on its other fiber, props and hook state
// alike, until the component renders again. Once a new `value` is on screen this renders once
// more, so that older render lets go of the value before: for a whole document, a second copy.
// Used by the country list, whose document is replaced by each changed answer.
export function useReleasePreviousRender(value: unknown): void {
  const [, renderAgain] = useState(0);
  useEffect(() => {
    // The render this asks for is the point: it cannot happen before the new value is committed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (value !== undefined) renderAgain((renders) => renders + 1);
  }, [value]);
}
