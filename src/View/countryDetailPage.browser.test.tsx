/*
 * Renders the detail page in a browser and checks its two outcomes: a readable record shows its
 * heading and figures, and one bad or missing field replaces the whole page with the placeholder.
 * Records are joined from text fragments and parsed, so each failing case spoils one field and
 * leaves the rest good.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { parseJson } from '../platform/json.ts';
import { Navigator } from '../platform/navigator.tsx';
import { CountryDetailPage } from './countryDetailPage.tsx';

/**
 * Percent-encoding turns the SVG's double quotes into %22, so the address can sit inside a JSON
 * string.
 */
const FLAG = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>');

// Records as JSON text, so that 6.0 stays a fraction.
const NAME_AND_FLAG = `"country": "Chad", "countryInfo": {"flag": "${FLAG}"}`;
/**
 * The failing cases replace the first match, so '1,' must land on deaths and '6' on tests. The
 * cases field is left out for each test to add.
 */
const FIGURES = '"deaths": 1, "recovered": 2, "active": 3, "critical": 4, "todayRecovered": 5, "tests": 6';
const record = (...fields: string[]) => parseJson(`{${fields.join(', ')}}`);

describe('CountryDetailPage', () => {
  it('shows the figures of a readable record', async () => {
    // This is 2^53 + 1: held as a plain number it would show as 9007199254740992, so the digits
    // must survive parsing and display exactly.
    const readable = record(NAME_AND_FLAG, '"cases": 9007199254740993', FIGURES);
    await render(<Navigator home={<CountryDetailPage record={readable} />} />);
    await expect.element(page.getByRole('heading', { name: 'Chad' })).toBeVisible();
    await expect.element(page.getByText('9007199254740993')).toBeVisible();
  });

  it.each([
    { name: 'cases absent', fields: [NAME_AND_FLAG, FIGURES] },
    { name: 'no flag', fields: ['"country": "Chad"', '"cases": 1', FIGURES] },
    { name: 'a figure with a fraction', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('1,', '1.5,')] },
    { name: 'a whole figure written with a fraction', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('6', '6.0')] },
    { name: 'a figure as a string of digits', fields: [NAME_AND_FLAG, '"cases": 1', FIGURES.replace('6', '"6"')] },
  ])('fills the page with the placeholder for $name, keeping the back control', async ({ fields }) => {
    await render(<Navigator home={<CountryDetailPage record={record(...fields)} />} />);
    await expect.element(page.getByRole('img', { name: 'error' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // query() does not wait, so the placeholder has to be seen first.
    expect(page.getByText('Total Tests').query()).toBeNull();
  });
});
