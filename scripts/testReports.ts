// Reads the runners' JSON reports into counts and the names of the tests that failed, so the
// closing lines of `npm test` say which tests to look at.
import { join, relative } from 'node:path';

export interface Tally {
  passed: number;
  /** One line per failure: the test's file and titles, or what failed outside any test. */
  failed: string[];
}

interface VitestReport {
  numPassedTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

const firstLine = (text: string | undefined) => (text ?? '').trim().split('\n')[0];

export function vitestTally(report: VitestReport, root: string): Tally {
  const failed = report.testResults.flatMap((file) => {
    const path = relative(root, file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed').map((test) => `${path} › ${test.fullName}`);
    // A file that fails outside its tests (an import, a hook) has no failed test of its own.
    if (tests.length === 0 && file.status === 'failed') return [`${path}: ${firstLine(file.message)}`];
    // Vitest reports a browser file whose page never connected as passed, with no test in it.
    if (file.assertionResults.length === 0) return [`${path}: ran no test`];
    return tests;
  });
  return { passed: report.numPassedTests, failed };
}

interface PlaywrightSuite {
  title: string;
  file: string;
  // The report's own key for the test cases of a file or describe block.
  specs?: { title: string; tests: { status: string }[] }[];
  suites?: PlaywrightSuite[];
}

interface PlaywrightReport {
  config: { rootDir: string };
  suites: PlaywrightSuite[];
  errors?: { message?: string }[];
}

export function playwrightTally(report: PlaywrightReport, root: string): Tally {
  let passed = 0;
  const failed: string[] = [];
  // The top suite is the file; the ones inside are its describe blocks.
  const visit = (suite: PlaywrightSuite, titles: string[]) => {
    for (const testCase of suite.specs ?? []) {
      for (const test of testCase.tests) {
        if (test.status === 'expected') passed += 1;
        // A test that passed only on a retry counts as failed: the suite must pass first time.
        if (test.status === 'unexpected' || test.status === 'flaky') {
          failed.push([...titles, testCase.title].join(' › ') + (test.status === 'flaky' ? ' (flaky)' : ''));
        }
      }
    }
    for (const inner of suite.suites ?? []) visit(inner, [...titles, inner.title]);
  };
  for (const suite of report.suites) visit(suite, [relative(root, join(report.config.rootDir, suite.file))]);
  for (const error of report.errors ?? []) failed.push(`playwright: ${firstLine(error.message)}`);
  return { passed, failed };
}
