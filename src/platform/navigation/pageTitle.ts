import { createContext, useContext, useLayoutEffect } from 'react';

// The document's title names the page on top: its own title, then the app's, the title the
// document was opened with. A page that names none shows the app's alone. The browser keeps each
// history entry's last title, so the window switcher and the history tell the pages apart.
export interface DocumentTitles {
  /** The title of the page `key`, or none once it is gone. */
  set(key: number, title: string | undefined): void;
  /** The page now on top. */
  showTop(key: number | undefined): void;
}

export function createDocumentTitles(): DocumentTitles {
  const appTitle = document.title;
  const titles = new Map<number, string>();
  let top: number | undefined;
  const show = () => {
    const page = top === undefined ? undefined : titles.get(top);
    document.title = page ? `${page} – ${appTitle}` : appTitle;
  };
  return {
    set(key, title) {
      if (title === undefined) titles.delete(key);
      else titles.set(key, title);
      if (key === top) show();
    },
    showTop(key) {
      top = key;
      show();
    },
  };
}

export const PageTitleContext = createContext<(title: string | undefined) => void>(() => {});

// Names the page this is called in, for the document's title while the page is on top; the name
// goes with the page. Used by the pages that have a name of their own: the list and the detail page.
export function usePageTitle(title: string): void {
  const setTitle = useContext(PageTitleContext);
  useLayoutEffect(() => {
    setTitle(title);
    return () => setTitle(undefined);
  }, [setTitle, title]);
}
