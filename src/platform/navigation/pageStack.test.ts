/*
 * Replays lists of actions through the reducer, starting from a lone settled home page, and
 * compares a digest of the resulting entries with a literal. The digest is read through
 * `lowestDrawn`, `activeKey` and `inTransition`, so one row checks the phases and those selectors
 * together. Nothing is animated here: `entered` and `left` are sent by hand, and a row that omits
 * them ends in mid-transition.
 */
import { describe, expect, it } from 'vitest';
import { activeKey, inTransition, lowestDrawn, reducePageStack, type PageEntry, type PageStackAction } from './pageStack.ts';

/**
 * The reducer takes keys as given, and home already holds 0, so a row must give each new page its
 * own key for `entered` and `left` to find the right entry.
 */
function run(...actions: PageStackAction<string>[]): readonly PageEntry<string>[] {
  return actions.reduce(reducePageStack<string>, [{ key: 0, page: 'home', phase: 'shown' }]);
}

/**
 * Pages are named rather than keyed. `drawn` runs from the lowest drawn entry to the end: for
 * home:shown, a:entering that is index 0, hence both; once a is shown it is index 1, hence a
 * alone.
 */
const summary = (entries: readonly PageEntry<string>[]) => ({
  pages: entries.map((entry) => `${entry.page}:${entry.phase}`),
  drawn: entries.slice(lowestDrawn(entries)).map((entry) => entry.page),
  active: entries.find((entry) => entry.key === activeKey(entries))?.page,
  tappable: !inTransition(entries),
});

describe('reducePageStack', () => {
  // In the jump back, the live pages are home, a and b, so `popTo` depth 1 makes index 0 the new
  // top: a, in between, is dropped at once and b, the old top, stays as leaving.
  it.each([
    {
      name: 'a pushed page is drawn over the one below until it has entered',
      actions: [{ type: 'push', key: 1, page: 'a' }],
      expected: { pages: ['home:shown', 'a:entering'], drawn: ['home', 'a'], active: 'a', tappable: false },
    },
    {
      name: 'once entered, only the top is drawn and the page below stays on the stack',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'entered', key: 1 },
      ],
      expected: { pages: ['home:shown', 'a:shown'], drawn: ['a'], active: 'a', tappable: true },
    },
    {
      name: 'a replaced page is off the stack but drawn under its successor during the transition',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'entered', key: 1 },
        { type: 'replace', key: 2, page: 'b' },
      ],
      expected: { pages: ['home:shown', 'a:replaced', 'b:entering'], drawn: ['a', 'b'], active: 'b', tappable: false },
    },
    {
      name: 'a replaced page goes when its successor has entered',
      actions: [
        { type: 'replace', key: 1, page: 'a' },
        { type: 'entered', key: 1 },
      ],
      expected: { pages: ['a:shown'], drawn: ['a'], active: 'a', tappable: true },
    },
    {
      name: 'a popped page is drawn leaving over the revealed one, which is active at once and tappable once alone',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'entered', key: 1 },
        { type: 'popTo', depth: 1 },
      ],
      expected: { pages: ['home:shown', 'a:leaving'], drawn: ['home', 'a'], active: 'home', tappable: false },
    },
    {
      name: 'a jump back several pages animates only the top one out',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'push', key: 2, page: 'b' },
        { type: 'entered', key: 1 },
        { type: 'entered', key: 2 },
        { type: 'popTo', depth: 1 },
      ],
      expected: { pages: ['home:shown', 'b:leaving'], drawn: ['home', 'b'], active: 'home', tappable: false },
    },
    {
      name: 'a pop during a replacement takes the replaced page away with it',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'entered', key: 1 },
        { type: 'replace', key: 2, page: 'b' },
        { type: 'popTo', depth: 1 },
      ],
      expected: { pages: ['home:shown', 'b:leaving'], drawn: ['home', 'b'], active: 'home', tappable: false },
    },
    {
      name: 'a left page is gone',
      actions: [
        { type: 'push', key: 1, page: 'a' },
        { type: 'popTo', depth: 1 },
        { type: 'left', key: 1 },
      ],
      expected: { pages: ['home:shown'], drawn: ['home'], active: 'home', tappable: true },
    },
  ] satisfies { name: string; actions: PageStackAction<string>[]; expected: ReturnType<typeof summary> }[])(
    '$name',
    ({ actions, expected }) => {
      expect(summary(run(...actions))).toEqual(expected);
    },
  );
});
