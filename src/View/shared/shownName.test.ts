/*
 * Checks that a name within the bound comes back untouched and a longer one is cut after that many
 * code points, with an ellipsis added.
 */
import { describe, expect, it } from 'vitest';
import { LONGEST_SHOWN_NAME, shownName } from './shownName.ts';

const longest = 'x'.repeat(LONGEST_SHOWN_NAME);

describe('shownName', () => {
  // The flag is two code points of two UTF-16 units each: a hundred make 400 units, past the early
  // length check, yet exactly 200 code points, so nothing is cut.
  it.each([
    { name: 'a real name, spaces as sent', given: ' Two  Spaces ', shown: ' Two  Spaces ' },
    { name: 'the longest name shown whole', given: longest, shown: longest },
    { name: 'one character more, cut', given: `${longest}y`, shown: `${longest}…` },
    { name: 'characters outside the BMP counted whole', given: '🇯🇵'.repeat(100), shown: '🇯🇵'.repeat(100) },
    {
      name: 'a cut never splits a surrogate pair',
      given: `${'🦠'.repeat(LONGEST_SHOWN_NAME)}🦠`,
      shown: `${'🦠'.repeat(LONGEST_SHOWN_NAME)}…`,
    },
  ])('$name', ({ given, shown }) => {
    expect(shownName(given)).toBe(shown);
  });

  it('cuts a name of millions of characters to the bound', () => {
    const shown = shownName('n'.repeat(30_000_000));
    expect(shown).toHaveLength(LONGEST_SHOWN_NAME + 1);
    expect(shown.endsWith('…')).toBe(true);
  });
});
