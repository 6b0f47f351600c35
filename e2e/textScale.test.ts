// The phone's text size at twice the default: every text grows with it, and stays whole, inside
// the screen and apart from the others, on every screen at a tall and a small phone's size.
import type { Page } from '@playwright/test';
import { serveCrafted, shot } from './craftedDocuments.ts';
import { expect, test } from './fixtures.ts';
import { SAMPLE, SPLASH_TURN_MS, holdAnimations, openOverview, picture } from './journey.ts';
import { placeholderFaults, textReport, type TextSize } from './layoutChecks.ts';
import { setTextScale } from './phoneSettings.ts';
import { SCREENS, type Screen } from './screens.ts';

const TURN_ANGLES = Array.from({ length: 24 }, (_, step) => step * 15);

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

// The same screen in a page of its own at the default text size.
async function defaultSizes(page: Page, screen: Screen): Promise<TextSize[]> {
  const other = await page.context().newPage();
  await serveCrafted(other);
  await screen.open(other);
  const { sizes } = await textReport(other);
  await other.close();
  return sizes;
}

// The turning splash picture's box reaches lowest at 45°, through its transparent corners: each
// angle is held still in turn and checked against what is drawn.
async function expectWholeAtEveryTurn(page: Page) {
  for (const angle of TURN_ANGLES) {
    await holdAnimations(page, (angle / 360) * SPLASH_TURN_MS);
    expect.soft((await textReport(page)).faults, `turned ${angle}°`).toEqual([]);
  }
  await holdAnimations(page, 0);
}

// The same texts as before, each `factor` times its size there or more; what is not, as found.
function notGrown(sizes: TextSize[], before: TextSize[], factor: number): (TextSize | string)[] {
  if (sizes.length !== before.length) return [`${sizes.length} texts, ${before.length} before`];
  return sizes.filter((size, index) => size.text !== before[index].text || size.fontSize < factor * before[index].fontSize);
}

// Each figure of a card that is not on one line although it would fit its row whole, with the
// lines it takes. A figure is a row's text of digits alone; a row is what ends with a divider.
function splitFigures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('main hr')]
      .filter((divider) => !divider.closest('[inert]'))
      .flatMap((divider) => {
        const room = divider.getBoundingClientRect().width;
        return [...divider.parentElement!.querySelectorAll('span')]
          .filter((text) => /^-?\d+$/.test(text.textContent ?? ''))
          .flatMap((text) => {
            const range = document.createRange();
            range.selectNodeContents(text);
            const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
            const before = text.style.whiteSpace;
            text.style.whiteSpace = 'nowrap';
            const whole = range.getBoundingClientRect().width;
            text.style.whiteSpace = before;
            return lines > 1 && whole <= room ? [`${text.textContent} on ${lines} lines`] : [];
          });
      }),
  );
}

// The sample country whose figures are longest: the one most likely to lack room beside its labels.
async function longestFigures(page: Page): Promise<string> {
  const countries: { country: string; cases: number; tests: number }[] = await (
    await page.request.get(`${SAMPLE}/v3/covid-19/countries`)
  ).json();
  const digits = ({ cases, tests }: { cases: number; tests: number }) => String(cases).length + String(tests).length;
  return countries.reduce((longest, country) => (digits(country) > digits(longest) ? country : longest)).country;
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  for (const scale of [2, 3]) {
    test.describe(`${scale} times the text at ${at}, on the sample figures`, () => {
      test.use({ viewport: size });

      test('overview and a detail page: no figure split across lines unless wider than its row', async ({ page }) => {
        const country = await longestFigures(page);
        await setTextScale(page, scale);
        await openOverview(page);
        await expect(page.getByText('population')).toBeVisible();
        expect(await splitFigures(page), 'overview').toEqual([]);

        await page.getByRole('button', { name: 'Track Countries' }).click();
        await page.getByRole('textbox', { name: 'Search Country Name' }).fill(country);
        await page.getByText(country, { exact: true }).click();
        await expect(page.getByText('Total Tests')).toBeVisible();
        expect(await splitFigures(page), country).toEqual([]);
      });
    });
  }

  test.describe(`twice the text at ${at}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveCrafted(page));

    test('the splash painted before any script: its title twice its size, whole', async ({ page }, testInfo) => {
      // Without the app's script the painted copy stays, alone.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      const title = page.locator('#startup-title');
      await expect(title).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const before = (await textReport(page)).sizes;
      await setTextScale(page, 2);
      await page.reload();
      await expect(title).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expectWholeAtEveryTurn(page);
      await picture(page, shot(testInfo, `text-2x-painted-splash-${at}`));
      const { faults, sizes } = await textReport(page);
      expect(faults).toEqual([]);
      expect(sizes.map((size) => size.text)).toEqual(['KelmoraTracker App']);
      expect(notGrown(sizes, before, 1.8)).toEqual([]);
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: every text 1.8 times its size or more, whole and apart`, async ({ page }, testInfo) => {
        const before = await defaultSizes(page, screen);
        await setTextScale(page, 2);
        await screen.open(page);
        if (screen.name === 'splash') await expectWholeAtEveryTurn(page);
        await picture(page, shot(testInfo, `text-2x-${screen.name}-${at}`));
        const { faults, sizes } = await textReport(page);
        expect(faults).toEqual([]);
        expect(await placeholderFaults(page)).toEqual([]);
        expect(notGrown(sizes, before, 1.8)).toEqual([]);
      });
    }
  });
}

test.describe('the text size changed while the app is open', () => {
  test.beforeEach(({ page }) => serveCrafted(page));

  for (const screen of SCREENS.filter(({ name }) => name === 'overview' || name === 'list')) {
    test(`${screen.name}: lays out again at twice the text`, async ({ page }) => {
      await screen.open(page);
      const before = (await textReport(page)).sizes;
      await setTextScale(page, 2);
      await expect
        .poll(async () => {
          const { faults, sizes } = await textReport(page);
          return { faults, notGrown: notGrown(sizes, before, 1.8) };
        })
        .toEqual({ faults: [], notGrown: [] });
    });
  }
});
