import Box from '@mui/material/Box';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from '../hooks/useReducedMotion.ts';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT } from '../layout/safeArea.ts';
import { focusPage } from './pageFocus.ts';
import { createPageShown, PageShownContext } from './pageShown.ts';
import { activeKey, inTransition, lowestDrawn, reducePageStack, type PageEntry, type PagePhase } from './pageStack.ts';
import { createDocumentTitles, PageTitleContext, type DocumentTitles } from './pageTitle.ts';

export interface NavigatorApi {
  push(page: ReactElement): void;
  replace(page: ReactElement): void;
  pop(): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

// The navigator as the page this is called in sees it; the same object for the page's whole life.
// Only the top page acts, once: a covered or leaving page's push, replace and pop do nothing.
export function useNavigator(): NavigatorApi {
  const pages = useContext(NavigatorContext);
  if (!pages) throw new Error('useNavigator() needs a page inside <Navigator>');
  return pages;
}

interface HistoryMark {
  pageIndex: number;
}

function markedIndex(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('pageIndex' in state)) return undefined;
  return typeof state.pageIndex === 'number' ? state.pageIndex : undefined;
}

const mark = (pageIndex: number): HistoryMark => ({ pageIndex });

// The page stack, one browser history entry per page. The home page sits on the entry the app
// was opened on, so back at the bottom leaves the app.
export function Navigator({ home }: { home: ReactElement }) {
  const [entries, dispatch] = useReducer(reducePageStack<ReactElement>, [{ key: 0, page: home, phase: 'shown' }]);
  const nextKey = useRef(1);
  // History index of the home page and the live page count, kept in step with history itself.
  const base = useRef(0);
  const depth = useRef(1);

  useLayoutEffect(() => {
    // A reload keeps the entry's mark; the entries below it belong to the app's earlier life.
    base.current = markedIndex(history.state) ?? 0;
    history.replaceState(mark(base.current), '');
    const onPopState = (event: PopStateEvent) => {
      const index = markedIndex(event.state);
      if (index === undefined) return;
      const top = base.current + depth.current - 1;
      if (index < base.current) history.go(-(index + 1));
      else if (index > top) history.go(top - index);
      else if (index < top) {
        depth.current = index - base.current + 1;
        liveKeys.current.length = depth.current;
        popping.current = undefined;
        dispatch({ type: 'popTo', depth: depth.current });
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  // The live stack's keys, bottom first, and a page whose pop is on its way through history: set
  // at the moment of each call, so a second tap before the next render already finds its page covered.
  const liveKeys = useRef([0]);
  const popping = useRef<number | undefined>(undefined);
  // What had focus on each covered page when it pushed the page above: it gets focus back on return.
  const returnFocus = useRef(new Map<number, HTMLElement>());
  const takeReturnFocus = useCallback((key: number) => {
    const focused = returnFocus.current.get(key);
    for (const covered of returnFocus.current.keys()) {
      if (covered === key || !liveKeys.current.includes(covered)) returnFocus.current.delete(covered);
    }
    return focused;
  }, []);

  const navigatorOf = useCallback((key: number): NavigatorApi => {
    const mayAct = () => key === liveKeys.current.at(-1) && popping.current !== key;
    return {
      push(page) {
        if (!mayAct()) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) returnFocus.current.set(key, focused);
        history.pushState(mark(base.current + depth.current), '');
        depth.current += 1;
        const pushed = nextKey.current++;
        liveKeys.current.push(pushed);
        dispatch({ type: 'push', key: pushed, page });
      },
      replace(page) {
        if (!mayAct()) return;
        history.replaceState(mark(base.current + depth.current - 1), '');
        const replacing = nextKey.current++;
        liveKeys.current[liveKeys.current.length - 1] = replacing;
        dispatch({ type: 'replace', key: replacing, page });
      },
      pop() {
        if (!mayAct()) return;
        popping.current = key;
        history.back();
      },
    };
  }, []);

  const settle = useCallback((key: number, phase: PagePhase) => {
    dispatch(phase === 'entering' ? { type: 'entered', key } : { type: 'left', key });
  }, []);

  const drawnFrom = lowestDrawn(entries);
  const active = activeKey(entries);
  const [titles] = useState(createDocumentTitles);
  useLayoutEffect(() => titles.showTop(active), [titles, active]);
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', pointerEvents: inTransition(entries) ? 'none' : 'auto' }}>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          drawn={index >= drawnFrom}
          active={entry.key === active}
          navigatorOf={navigatorOf}
          takeReturnFocus={takeReturnFocus}
          titles={titles}
          onSettled={settle}
        >
          {entry.page}
        </PageLayer>
      ))}
    </Box>
  );
}

interface PageTransition {
  outside: Keyframe;
  inside: Keyframe;
  timing: KeyframeAnimationOptions;
}

// Material's fade-upwards page transition.
const FADE_UPWARDS: PageTransition = {
  outside: { opacity: 0, transform: 'translateY(25%)' },
  inside: { opacity: 1, transform: 'none' },
  timing: { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
};
// Asked for no motion, a page appears in place: fading is not movement.
const FADE_IN_PLACE: PageTransition = {
  outside: { opacity: 0 },
  inside: { opacity: 1 },
  timing: { duration: 100, easing: 'linear', fill: 'forwards' },
};

interface PageLayerProps {
  entry: PageEntry<ReactElement>;
  drawn: boolean;
  active: boolean;
  navigatorOf: (key: number) => NavigatorApi;
  takeReturnFocus: (key: number) => HTMLElement | undefined;
  titles: DocumentTitles;
  onSettled: (key: number, phase: PagePhase) => void;
  children: ReactNode;
}

const HOME_KEY = 0;

function PageLayer({
  entry: { key, phase },
  drawn,
  active,
  navigatorOf,
  takeReturnFocus,
  titles,
  onSettled,
  children,
}: PageLayerProps) {
  const pages = useMemo(() => navigatorOf(key), [navigatorOf, key]);
  const setTitle = useCallback((title: string | undefined) => titles.set(key, title), [titles, key]);
  const layer = useRef<HTMLDivElement>(null);
  // A page coming to the top takes focus, as a page load would give it; the home page at the
  // app's start leaves it where the browser put it.
  const firstShowing = useRef(true);
  useLayoutEffect(() => {
    if (!active) return;
    const atStart = firstShowing.current && key === HOME_KEY;
    firstShowing.current = false;
    if (!atStart) focusPage(layer.current!, takeReturnFocus(key));
  }, [active, key, takeReturnFocus]);
  const [shown] = useState(() => createPageShown(drawn));
  useLayoutEffect(() => shown.set(drawn), [shown, drawn]);
  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const { outside, inside, timing } = prefersReducedMotion() ? FADE_IN_PLACE : FADE_UPWARDS;
    const keyframes = phase === 'entering' ? [outside, inside] : [inside, outside];
    const animation = layer.current?.animate(keyframes, timing);
    if (!animation) return;
    animation.onfinish = () => onSettled(key, phase);
    return () => animation.cancel();
  }, [key, phase, onSettled]);
  return (
    <Box
      ref={layer}
      inert={!active}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // Pages keep clear of the gesture bar and the notch's sides; the top is each page's own,
        // so an app bar may reach under the status area.
        pb: SAFE_BOTTOM,
        pl: SAFE_LEFT,
        pr: SAFE_RIGHT,
        bgcolor: 'background.default',
      }}
      // Inline: a class of its own would add a style rule the first time a page is covered, and a
      // new rule restyles the whole document.
      style={{ visibility: drawn ? 'visible' : 'hidden' }}
    >
      <NavigatorContext.Provider value={pages}>
        <PageShownContext.Provider value={shown}>
          <PageTitleContext.Provider value={setTitle}>{children}</PageTitleContext.Provider>
        </PageShownContext.Provider>
      </NavigatorContext.Provider>
    </Box>
  );
}
