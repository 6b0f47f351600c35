// The root font at twice its default size, the engine's own font setting where it has one: every
// text stays whole, inside the screen and apart from the others. Neither engine reads the page's
// `text-scale` meta, so the root font size is what carries the owner's text size here.
import { SUSPECT, drawnOver } from '../drawnCover.ts';
import { layoutFaultsInPage, placeholderFaultsInPage } from '../layoutChecks.ts';
import { expect, test } from './fixtures.ts';
import { SCREENS } from './screens.ts';

test.describe('twice the root font size', () => {
  test.use({ largeText: true });

  for (const screen of SCREENS) {
    test(`${screen.name}: every text whole and apart`, async ({ phone, baseURL }, testInfo) => {
      await screen.open(phone, baseURL!);
      expect(await phone.evaluate(() => getComputedStyle(document.documentElement).fontSize, undefined)).toBe('32px');
      const { faults, suspects } = await phone.evaluate(layoutFaultsInPage, [SUSPECT]);
      for (const suspect of suspects) {
        if (await drawnOver(phone, suspect.index)) faults.push({ text: suspect.text, fault: `covered by ${suspect.cover}` });
      }
      expect(faults).toEqual([]);
      // The search hint wraps and its field grows with it where the engine has field-sizing;
      // where it has not (WebKit), the hint must still fit the field as it is.
      expect(await phone.evaluate(placeholderFaultsInPage, undefined)).toEqual([]);
      const fieldSizing = await phone.evaluate(() => CSS.supports('field-sizing', 'content'), undefined);
      testInfo.annotations.push({ type: 'field-sizing', description: String(fieldSizing) });
    });
  }
});
