import { useEffect, useState } from 'react';

// What `load` gives, asked for as the screen mounts so that it is in hand before a person needs
// it, and asked for again when the network returns or the returned getter is called after a
// failure. Owned by one screen; the overview uses it for the list's code.
export function usePreloaded<T>(load: () => Promise<T>): () => Promise<T> {
  const [take] = useState(() => {
    let loading: Promise<T> | undefined;
    return () =>
      (loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  });
  useEffect(() => {
    const ahead = () => void take().catch(() => {});
    ahead();
    window.addEventListener('online', ahead);
    return () => window.removeEventListener('online', ahead);
  }, [take]);
  return take;
}
