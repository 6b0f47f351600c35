// A pull down from the top of the overview refreshes it. WebKitGTK's WebDriver has no touch
// screen: its touch pointer reaches the page as a mouse drag, which must leave the page as it was.
import { expect, test } from './fixtures.ts';
import type { Network } from './network.ts';
import type { Phone, Point } from './phone.ts';
import { TRACK, isWorld, openOverview, shown, tap, totalRow, worldWithCases } from './steps.ts';

// A finger from the top of the chart down past the pull's threshold, in small moves.
function pullPath(from: Point): Point[] {
  return Array.from({ length: 11 }, (_, step) => ({ x: from.x, y: from.y + step * 25 }));
}

// Runs in the page: touch events as a touch screen sends them, on the element under the finger.
// WebKit makes touches and their lists with document.createTouch and createTouchList; the
// others take a Touch constructor and arrays.
async function dispatchTouches(path: Point[]): Promise<void> {
  const target = document.elementFromPoint(path[0].x, path[0].y)!;
  const legacy = document as unknown as {
    createTouch?: (...args: unknown[]) => Touch;
    createTouchList(...touches: Touch[]): Touch[];
  };
  const touchAt = ({ x, y }: Point): Touch =>
    legacy.createTouch
      ? legacy.createTouch(window, target, 1, x, y, x, y)
      : new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y });
  const list = (...touches: Touch[]) => (legacy.createTouch ? legacy.createTouchList(...touches) : touches);
  const send = (type: string, touches: Touch[], changed: Touch[]) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: list(...touches),
        targetTouches: list(...touches),
        changedTouches: list(...changed),
      }),
    );
  for (const [index, point] of path.entries()) {
    const touch = touchAt(point);
    send(index === 0 ? 'touchstart' : 'touchmove', [touch], [touch]);
    await new Promise(requestAnimationFrame);
  }
  send('touchend', [], [touchAt(path.at(-1)!)]);
}

async function overviewWithNewFigures(phone: Phone, network: Network, baseURL: string) {
  await openOverview(phone, baseURL);
  await expect.poll(() => totalRow(phone)).toMatch(/^Total\d+$/);
  const chart = await shown(phone, { role: 'img', name: /^Total / });
  const body = await worldWithCases('987654321');
  network.answer = (url) => (isWorld(url) ? { body } : 'pass');
  return pullPath({ x: chart.centre.x, y: chart.centre.y - 40 });
}

test('a pull by touch events refreshes the figures', async ({ phone, network, baseURL }) => {
  const path = await overviewWithNewFigures(phone, network, baseURL!);
  await phone.evaluate(dispatchTouches, path);
  await expect.poll(() => totalRow(phone)).toBe('Total987654321');
  expect(network.sent.filter(isWorld)).toHaveLength(2);
});

test("a pull with the engine's touch pointer refreshes where it arrives as touch, and else leaves the page as it was", async ({
  phone,
  network,
  baseURL,
}) => {
  const path = await overviewWithNewFigures(phone, network, baseURL!);
  const figures = await totalRow(phone);
  await phone.touch(path);
  if (phone.takesTouch) {
    await expect.poll(() => totalRow(phone)).toBe('Total987654321');
    expect(network.sent.filter(isWorld)).toHaveLength(2);
  } else {
    // Given time to go wrong, then still the same page, and it still answers a tap.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await totalRow(phone)).toBe(figures);
    expect(network.sent.filter(isWorld)).toHaveLength(1);
    await tap(phone, TRACK);
    await shown(phone, { role: 'textbox', name: 'Search Country Name' });
  }
});
