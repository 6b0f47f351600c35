// The navigator's page list: the live stack plus the pages still drawn while they go away.

// entering: animating in on top; shown: settled on the stack; replaced: off the stack, drawn under
// the page that replaced it until that one has entered; leaving: popped, animating out.
export type PagePhase = 'entering' | 'shown' | 'replaced' | 'leaving';

export interface PageEntry<P> {
  readonly key: number;
  readonly page: P;
  readonly phase: PagePhase;
}

export type PageStackAction<P> =
  | { type: 'push'; key: number; page: P }
  | { type: 'replace'; key: number; page: P }
  | { type: 'popTo'; depth: number }
  | { type: 'entered'; key: number }
  | { type: 'left'; key: number };

const isLive = (entry: PageEntry<unknown>) => entry.phase === 'entering' || entry.phase === 'shown';

export function reducePageStack<P>(entries: readonly PageEntry<P>[], action: PageStackAction<P>): readonly PageEntry<P>[] {
  switch (action.type) {
    case 'push':
      return [...entries, { key: action.key, page: action.page, phase: 'entering' }];
    case 'replace': {
      const top = entries.findLastIndex(isLive);
      return [
        ...entries.map((entry, index) => (index === top ? { ...entry, phase: 'replaced' as const } : entry)),
        { key: action.key, page: action.page, phase: 'entering' },
      ];
    }
    case 'popTo': {
      const live = entries.filter(isLive);
      if (action.depth >= live.length) return entries;
      const newTop = entries.indexOf(live[action.depth - 1]);
      const goingKey = live[live.length - 1].key;
      // Only the page that was on top animates out; anything else above the new top goes at once.
      return entries.flatMap((entry, index) => {
        if (index <= newTop || entry.phase === 'leaving') return [entry];
        return entry.key === goingKey ? [{ ...entry, phase: 'leaving' as const }] : [];
      });
    }
    case 'entered': {
      const at = entries.findIndex((entry) => entry.key === action.key);
      if (at < 0 || entries[at].phase !== 'entering') return entries;
      return entries.flatMap((entry, index) => {
        if (index === at) return [{ ...entry, phase: 'shown' as const }];
        return index < at && entry.phase === 'replaced' ? [] : [entry];
      });
    }
    case 'left':
      return entries.filter((entry) => entry.key !== action.key);
  }
}

// The lowest page that is drawn: the top settled one; everything above it is in a transition.
export function lowestDrawn(entries: readonly PageEntry<unknown>[]): number {
  return Math.max(
    0,
    entries.findLastIndex((entry) => entry.phase === 'shown' || entry.phase === 'replaced'),
  );
}

// The page that takes input: the top of the live stack.
export function activeKey(entries: readonly PageEntry<unknown>[]): number | undefined {
  return entries.findLast(isLive)?.key;
}

// Whether a page is coming in or going: until it has settled, a tap could land on a page other
// than the one it was aimed at, so the stack takes none.
export function inTransition(entries: readonly PageEntry<unknown>[]): boolean {
  return entries.some((entry) => entry.phase !== 'shown');
}
