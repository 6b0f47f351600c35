// The layout checks themselves: a text under a picture's transparent corner is whole, a text under
// anything drawn is covered.
import { expect, test } from './fixtures.ts';
import { textFaults } from './layoutChecks.ts';

/**
 * The markup is encoded because a bare # in a fill colour would start the URL's fragment.
 */
const svg = (body: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250">${body}</svg>`);
/**
 * The turned box is centred 145 down the page and its corner reaches 125√2, about 177, further, to
 * 322; the disc ends at 255. The title's line runs from 270 to 307.5, so its centre lies under the
 * corner but clear of the disc.
 */
const DISC = '<circle cx="125" cy="125" r="110" fill="#c62828"/>';

// A picture turned 45° above a title, as on the splash: its box's corner reaches the title's centre.
const page250 = (picture: string, extra = '') => `
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <body style="margin: 0; background: #121212; color: #fff; font: 25px/1.5 sans-serif">
    <div style="display: flex; flex-direction: column; align-items: center; padding-top: 20px">
      <div style="width: 250px; height: 250px; transform: rotate(45deg)">
        <img src="${picture}" alt="" style="display: block; width: 100%; height: 100%">
      </div>
      <h1 style="margin: 0; font: inherit">Kelmora</h1>
      ${extra}
    </div>
  </body>`;

// In the first three cases the same picture box lies over the title's centre, so only the drawn
// pixels tell them apart.
for (const { name, content, covered } of [
  { name: 'a disc whose transparent corner reaches the title', content: page250(svg(DISC)), covered: false },
  {
    name: 'an opaque square whose corner reaches the title',
    content: page250(svg('<rect width="250" height="250" fill="#c62828"/>')),
    covered: true,
  },
  {
    name: 'a faint veil over the whole picture',
    content: page250(svg(`${DISC}<rect width="250" height="250" fill="#fff" fill-opacity="0.04"/>`)),
    covered: true,
  },
  {
    name: 'a drawn box laid over the title',
    content: page250(
      svg(DISC),
      '<div style="position: absolute; left: 0; right: 0; top: 280px; height: 20px; background: #1e88e5"></div>',
    ),
    covered: true,
  },
]) {
  test(`${name}: ${covered ? 'covered' : 'whole'}`, async ({ page }) => {
    await page.setContent(content);
    // A picture that failed to load has a natural width of 0, so the check starts only once there
    // is something drawn to judge.
    await expect.poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(250);
    const faults = await textFaults(page);
    // The angle bracket begins the covering element's markup, which rules out the fault for a
    // centre off the page.
    if (covered) expect(faults).toEqual([{ text: 'Kelmora', fault: expect.stringMatching(/^covered by </) }]);
    else expect(faults).toEqual([]);
  });
}
