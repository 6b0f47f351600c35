import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const online = () => navigator.onLine;

// Whether the browser reports a network, rendered again when that changes. Used by the data
// screens to say why they wait.
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online);
}
