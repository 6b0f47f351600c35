/*
 * Records what moves in the page with less motion asked for, and again with motion allowed. The
 * watcher is put into the page either before the app loads, to catch the splash, or after the
 * overview has settled, to catch only page changes; seenOn then reads its record for the checks.
 * The switch of the setting during the splash is checked without the watcher, by counting running
 * animations.
 */
import type { Page } from '@playwright/test';
import { CLOCK_STEP_MS } from '../src/testing/clockTimes.ts';
// The phone's owner has asked for less motion: nothing on screen moves, but every timing stays.
import { expect, test } from './fixtures.ts';
import { COUNTRIES, SPLASH_TITLE, gate, openOverview, settled } from './journey.ts';
import { moves, seenSoFar, watchMotion } from './motion.ts';

const seenOn = (page: Page) => page.evaluate(seenSoFar);

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash picture stands still, the title stays, and the overview replaces it after 5 s', async ({ page }) => {
    // An init script runs before the page's own scripts, so the record includes the splash from
    // its first frames.
    await page.addInitScript(watchMotion);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
    await expect(page.locator('main img')).toHaveJSProperty('complete', true);
    // A second of frames after the app's own picture has been drawn.
    const from = await page.evaluate(() => performance.now());
    await page.waitForFunction((from) => performance.now() > from + 1000, from);

    const seen = await seenOn(page);
    // The next check merges both lists into one set, where an empty list would go unnoticed. These
    // two counts make sure that each of them recorded something.
    expect(seen.painted.length).toBeGreaterThan(0);
    expect(seen.app.length).toBeGreaterThan(0);
    expect(new Set([...seen.painted, ...seen.app])).toEqual(new Set(['none']));
    expect(
      await page
        .locator('main img')
        .locator('..')
        .evaluate((box) => box.getAnimations().length),
    ).toBe(0);

    // Once the title is gone, the expression yields the page's own clock reading, which is truthy
    // and so ends the wait. The handle thus holds the milliseconds from the start of the
    // navigation to the title's disappearance, free of the delay between test and browser.
    const goneAt = await page.waitForFunction(() => !document.body.innerText.includes('Tracker App') && performance.now(), null, {
      timeout: 10_000,
    });
    // Five seconds from the splash's start, plus the 100 ms fade it stays drawn under the incoming page.
    expect(await goneAt.jsonValue()).toBeGreaterThan(5100 - CLOCK_STEP_MS);
    // The lower bound is 5000 plus 100. The upper one leaves 2900 ms more, since the clock runs
    // from the navigation and the splash starts somewhat later. Both are widened by one clock
    // step.
    expect(await goneAt.jsonValue()).toBeLessThan(8000 + CLOCK_STEP_MS);
    await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
  });

  test('the splash follows the setting as the owner changes it', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const box = page.locator('main img').locator('..');
    await expect(box).toBeVisible();
    // Only running animations count, because getAnimations can also return paused ones.
    const turns = () => box.evaluate((element) => element.getAnimations().filter((turn) => turn.playState === 'running').length);
    expect(await turns()).toBe(0);
    // Changes the media setting in the open page without a reload, so the splash has to react to
    // the change itself and not just read the setting at its start.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(turns).toBe(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(turns).toBe(0);
  });

  test('pages appear in place, fading for 100 ms at most; MUI ripples and spinners stand still', async ({ page }) => {
    const held = gate();
    await page.route(COUNTRIES, async (route) => {
      await held.opened;
      await route.continue();
    });
    await openOverview(page);
    await settled(page);
    // Started in the settled page, so the motions of the start are left out. The record lives in
    // this document, and the steps that follow move between pages without loading a new one.
    await page.evaluate(watchMotion);

    await page.getByRole('button', { name: 'Track Countries' }).click();
    const spinner = page.getByRole('progressbar', { name: 'loading' });
    await expect(spinner).toBeVisible();
    // The subtree option includes animations on the parts inside the spinner, not just on its
    // outer element.
    await expect.poll(() => spinner.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
    held.release();
    await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
    await settled(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Track Countries' })).toBeVisible();
    // The page that went was drawn while it faded, and is gone after.
    await expect(page.locator('#root > div > div')).toHaveCount(1);

    const seen = await seenOn(page);
    expect(new Set(seen.layers)).toEqual(new Set(['none']));
    const onLayers = seen.animations.filter((animation) => animation.onLayer);
    // One fade in as the list came, one fade out as it went.
    expect(onLayers.length).toBeGreaterThan(1);
    // An exact match: a fade that also animated a transform or another property would fail.
    for (const fade of onLayers) expect(fade).toEqual({ properties: ['opacity'], duration: expect.any(Number), onLayer: true });
    expect(Math.max(...onLayers.map((fade) => fade.duration))).toBeLessThanOrEqual(100 + CLOCK_STEP_MS);
    // Covers everything recorded, on the page layers and off them, which includes the ripples of
    // the clicked buttons.
    expect(seen.animations.filter(moves)).toEqual([]);
  });
});

// The same watch with motion allowed sees the movement it looks for.
test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the splash turns, and pages and ripples move', async ({ page }) => {
    await page.addInitScript(watchMotion);
    await openOverview(page);
    await settled(page);
    await page.getByRole('button', { name: 'Track Countries' }).click();
    await expect(page.getByRole('textbox', { name: 'Search Country Name' })).toBeVisible();
    await settled(page);

    const seen = await seenOn(page);
    expect(new Set(seen.painted).size).toBeGreaterThan(1);
    expect(seen.layers.some((transform) => transform !== 'none')).toBe(true);
    // Movement on the layers and movement elsewhere are counted apart, so that sliding pages
    // cannot hide ripples that stand still, or the other way round.
    expect(seen.animations.filter((animation) => animation.onLayer && moves(animation)).length).toBeGreaterThan(0);
    expect(seen.animations.filter((animation) => !animation.onLayer && moves(animation)).length).toBeGreaterThan(0);
  });
});
