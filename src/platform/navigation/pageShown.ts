import { createContext, useContext } from 'react';

// Whether a page is drawn: a page under a settled page is hidden and should spend nothing.
export interface PageShown {
  readonly shown: boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (shown: boolean) => void): () => void;
}

export interface PageShownSwitch extends PageShown {
  set(shown: boolean): void;
}

export function createPageShown(initial: boolean): PageShownSwitch {
  let shown = initial;
  const listeners = new Set<(shown: boolean) => void>();
  return {
    get shown() {
      return shown;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === shown) return;
      shown = next;
      for (const listener of listeners) listener(shown);
    },
  };
}

// Outside a navigator, a page counts as always shown.
export const alwaysShown: PageShown = { shown: true, subscribe: () => () => {} };

export const PageShownContext = createContext<PageShown>(alwaysShown);

// The shown state of the page this is called in, one object for the page's whole life.
// Used by the screen clocks, which ask for frames only while their page is drawn.
export function usePageShown(): PageShown {
  return useContext(PageShownContext);
}
