/*
 * Feeds hand-written report objects to the two tally functions and compares the whole result, so
 * no runner is started and no file is read. Each case mixes outcomes in a single report, which
 * also pins the order of the failure lines, since toEqual compares arrays position by position.
 */
import { describe, expect, it } from 'vitest';
import { playwrightTally, vitestTally } from './testReports.ts';

/**
 * Prefix of the file paths in both reports; the tallies cut it off, so /repo/src/a.test.ts is
 * named src/a.test.ts.
 */
const ROOT = '/repo';

describe('vitestTally', () => {
  it('names each failed test by file and titles, a file that failed outside its tests and one that ran none', () => {
    const tally = vitestTally(
      {
        numPassedTests: 3,
        testResults: [
          {
            name: '/repo/src/a.test.ts',
            status: 'failed',
            assertionResults: [
              { fullName: 'reader keeps 1.0 apart from 1', status: 'passed' },
              { fullName: 'reader rejects a lone surrogate', status: 'failed' },
              { fullName: 'reader reads nothing else', status: 'skipped' },
            ],
          },
          {
            name: '/repo/src/b.browser.test.tsx',
            status: 'failed',
            message: 'Failed to import\n  at x.ts',
            assertionResults: [],
          },
          { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [{ fullName: 'c', status: 'passed' }] },
          { name: '/repo/src/d.browser.test.tsx', status: 'passed', assertionResults: [] },
        ],
      },
      ROOT,
    );
    // The 3 is numPassedTests taken as given: the entries above list only two passed tests, so
    // counting them would give 2. The skipped test appears in neither result.
    expect(tally).toEqual({
      passed: 3,
      failed: [
        'src/a.test.ts › reader rejects a lone surrogate',
        'src/b.browser.test.tsx: Failed to import',
        'src/d.browser.test.tsx: ran no test',
      ],
    });
  });
});

describe('playwrightTally', () => {
  it('names unexpected and flaky tests with their describe blocks, and errors outside any test', () => {
    // A test's status is all that playwrightTally reads from it; titles come from the enclosing
    // spec and suites.
    const test = (status: string) => ({ status });
    const tally = playwrightTally(
      {
        config: { rootDir: '/repo/e2e' },
        suites: [
          {
            title: 'layout.test.ts',
            file: 'layout.test.ts',
            specs: [{ title: 'top level', tests: [test('expected')] }],
            suites: [
              {
                title: 'at 844x390',
                file: 'layout.test.ts',
                specs: [
                  { title: 'splash: the title whole', tests: [test('unexpected')] },
                  { title: 'overview', tests: [test('flaky')] },
                  { title: 'list', tests: [test('skipped')] },
                ],
              },
            ],
          },
          { title: 'a11y.test.ts', file: 'a11y.test.ts', specs: [{ title: 'splash', tests: [test('expected')] }] },
        ],
        errors: [{ message: 'Error: Timed out waiting 120000ms from config.webServer.\nmore' }],
      },
      ROOT,
    );
    // The two expected tests make 2, and the skipped one counts nowhere. File names are joined to
    // rootDir before being made relative to ROOT, hence the e2e/ prefix. Errors outside tests
    // follow the named tests, cut to their first line.
    expect(tally).toEqual({
      passed: 2,
      failed: [
        'e2e/layout.test.ts › at 844x390 › splash: the title whole',
        'e2e/layout.test.ts › at 844x390 › overview (flaky)',
        'playwright: Error: Timed out waiting 120000ms from config.webServer.',
      ],
    });
  });
});
