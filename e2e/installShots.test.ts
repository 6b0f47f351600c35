import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from './fixtures.ts';
import { detailFlag, openOverview, picture, tileTitles } from './journey.ts';
import { ringWhole } from './ringChecks.ts';

// Shots for the install sheet come from the sample service's own figures, drawn at twice the
// phone's size; committed to public/screenshots by `npm run screenshots`.
test.describe('pictures for the install sheet', () => {
  test.use({ deviceScaleFactor: 2 });

  test('the overview, the list and a country, from the sample service', async ({ page }, testInfo) => {
    const dir = process.env.INSTALL_SCREENSHOTS_DIR ?? testInfo.outputPath();
    mkdirSync(dir, { recursive: true });
    const made: string[] = [];
    const save = async (name: string) => {
      const shot = testInfo.outputPath(`${name}-raw.png`);
      await picture(page, shot);
      // A palette keeps a screen of flat colours and text at a fraction of the bytes.
      await sharp(shot)
        .png({ palette: true, colours: 256, compressionLevel: 9, effort: 10 })
        .toFile(join(dir, `${name}.png`))
        .then(({ width, height }) => made.push(`/screenshots/${name}.png ${width}x${height}`));
    };

    await openOverview(page);
    await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
    // The shot shows the full ring.
    await ringWhole(page);
    await save('overview');

    await page.getByRole('button', { name: 'Track Countries' }).click();
    await expect(page.locator('img[src*="/flags/"]').first()).toHaveJSProperty('complete', true);
    await save('list');

    const first = await tileTitles(page).first().innerText();
    await tileTitles(page).first().click();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    await expect(detailFlag(page, first)).toHaveJSProperty('complete', true);
    await save('detail');

    // The pictures the manifest declares, at the sizes it gives.
    const { screenshots } = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
    expect(made).toEqual(screenshots.map((shot: { src: string; sizes: string }) => `${shot.src} ${shot.sizes}`));
  });
});
