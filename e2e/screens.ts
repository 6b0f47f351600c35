// Every screen of the app, each opened on the crafted documents and left once it has settled.
import type { Page } from '@playwright/test';
import { LONGEST } from './craftedDocuments.ts';
import { expect } from './fixtures.ts';
import { SPLASH_TITLE, detailFlag, openList, openOverview, settled } from './journey.ts';
import { ringWhole } from './ringChecks.ts';

export interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

async function openCountry(page: Page) {
  await openList(page);
  await page.getByRole('button', { name: new RegExp(LONGEST) }).click();
  await expect(page.getByRole('heading', { name: LONGEST })).toBeVisible();
  await expect(detailFlag(page, LONGEST)).toHaveJSProperty('complete', true);
}

async function openListShown(page: Page) {
  await openList(page);
  await expect(page.getByRole('button', { name: new RegExp(LONGEST) })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(LONGEST) }).locator('img')).toHaveJSProperty('complete', true);
}

const OPENERS: Screen[] = [
  {
    name: 'splash',
    async open(page) {
      // The clock stands still, so the splash stays up for as long as the checks take.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: SPLASH_TITLE })).toBeVisible();
      // The painted copy gives way to the app's once the app's picture is ready.
      await expect(page.locator('#startup-splash')).toHaveCount(0);
    },
  },
  {
    name: 'overview',
    async open(page) {
      await openOverview(page);
      await expect(page.getByRole('button', { name: 'Track Countries' })).toBeAttached();
      await ringWhole(page);
    },
  },
  { name: 'list', open: openListShown },
  {
    name: 'list-search',
    async open(page) {
      await openListShown(page);
      await page.getByRole('textbox', { name: 'Search Country Name' }).fill('republic');
      await expect(page.getByRole('button', { name: /^Lao/ })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Andorra/ })).toHaveCount(0);
    },
  },
  { name: 'detail', open: openCountry },
];

export const SCREENS: Screen[] = OPENERS.map((screen) => ({
  ...screen,
  async open(page: Page) {
    await screen.open(page);
    await settled(page);
  },
}));
