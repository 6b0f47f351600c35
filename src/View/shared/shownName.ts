// Far above the longest name any country goes by: only a broken or hostile service sends more, and
// laying out a text of millions of characters would freeze the page.
export const LONGEST_SHOWN_NAME = 200;

/** A name as the screens show it: whole, or its first `LONGEST_SHOWN_NAME` characters and an ellipsis. */
export function shownName(name: string): string {
  if (name.length <= LONGEST_SHOWN_NAME) return name;
  // Counted in code points, so that a cut never splits a character in two.
  let end = 0;
  let count = 0;
  for (const point of name) {
    if (count === LONGEST_SHOWN_NAME) return `${name.slice(0, end)}…`;
    end += point.length;
    count += 1;
  }
  return name;
}
