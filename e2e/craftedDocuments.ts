// Documents with the longest names and figures the service can send, and the steps the layout
// journeys share to show and photograph them.
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { COUNTRIES, SAMPLE, WORLD, fulfillBody } from './journey.ts';

export const LONGEST = 'Saint Vincent and the Grenadines';
function country(name: string, code: string, cases: string, negative = '-42') {
  return (
    `{"country": ${JSON.stringify(name)}, "countryInfo": {"flag": "${SAMPLE}/flags/${code}.svg"}, "cases": ${cases}, ` +
    `"deaths": 1234567890123456789, "recovered": 4611686018427387904, "active": ${negative}, "critical": 0, ` +
    `"todayRecovered": -9223372036854775808, "tests": 9223372036854775807}`
  );
}
const COUNTRIES_TEXT = `[${[
  country(LONGEST, 'vc', '9223372036854775807'),
  country("Lao People's Democratic Republic", 'la', '-9223372036854775808'),
  country('Congo (the Democratic Republic of the)', 'cd', '1000000000000000000'),
  country('Andorra', 'ad', '1'),
  country('United Kingdom', 'gb', '0'),
].join(', ')}]`;

export const WORLD_FIGURES = {
  cases: '9223372036854775807',
  deaths: '1234567890123456789',
  recovered: '4611686018427387904',
  active: '-9223372036854775808',
  tests: '9000000000000000001',
};

export async function serveCrafted(page: Page) {
  await page.route(WORLD, (route) => fulfillBody(route, worldDocument()));
  await page.route(COUNTRIES, (route) => fulfillBody(route, COUNTRIES_TEXT));
}

// The exact digits, which no JavaScript number can carry.
function worldDocument(): string {
  return (
    `{"updated": 1700000000000, "cases": ${WORLD_FIGURES.cases}, "deaths": ${WORLD_FIGURES.deaths}, ` +
    `"recovered": ${WORLD_FIGURES.recovered}, "active": ${WORLD_FIGURES.active}, "critical": 0, ` +
    `"tests": ${WORLD_FIGURES.tests}, "population": 8100000000}`
  );
}

// The run's own output, or the committed set when asked for it (npm run screenshots).
export const shot = (testInfo: TestInfo, name: string) =>
  join(process.env.SCREENSHOTS_DIR ?? testInfo.outputPath(), `${name}.png`);

// Scrolls the page's scroller to its end and reports whether there was anywhere to go.
export async function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = [...document.querySelectorAll('*')].find(
      (element) =>
        !element.closest('[inert]') &&
        element.scrollHeight > element.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    if (!scroller) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
}
