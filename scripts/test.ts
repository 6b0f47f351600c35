// `npm test`: every check, then one closing line "N passed, N failed" counted from the runners'
// JSON reports, after the names of every failed test. Typecheck, lint and formatting count as
// one check each.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { MISSING_CHROMIUM, findChromium } from './chromium.ts';
import { missingEngines } from './engines.ts';
import { failedPages } from './failedPages.ts';
import { type Tally, playwrightTally, vitestTally } from './testReports.ts';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readReport<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(`${REPORTS}/${file}`, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

let passed = 0;
// Every journey of a missing engine fails on its own; this line says what to install.
const failures: string[] = missingEngines();
for (const missing of failures) console.error(missing);
for (const [name, args] of [
  ['typecheck', ['tsc', '-b']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
  ['formatting', ['prettier', '--check', '.']],
] as const) {
  if (run('npx', [...args])) passed += 1;
  else failures.push(name);
}

function count(runner: string, ok: boolean, tally: Tally | undefined) {
  passed += tally?.passed ?? 0;
  failures.push(...(tally?.failed ?? []));
  // A runner that stopped without naming a failure still failed.
  if (!ok && !tally?.failed.length) failures.push(`${runner}: ${tally ? 'failed' : 'no report'}`);
}

const vitestOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const vitestReport = readReport<Parameters<typeof vitestTally>[0]>('vitest.json');
count('vitest', vitestOk, vitestReport && vitestTally(vitestReport, process.cwd()));

const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json`,
});
const e2eReport = readReport<Parameters<typeof playwrightTally>[0]>('playwright.json');
count('playwright', e2eOk, e2eReport && playwrightTally(e2eReport, process.cwd()));
if (!e2eOk) for (const page of failedPages('test-results')) console.log(`\nthe page as it failed, ${page}`);

if (failures.length > 0) console.log(`\nfailed:\n${failures.map((name) => `  ${name}`).join('\n')}`);
console.log(`\n${passed} passed, ${failures.length} failed`);
process.exit(failures.length === 0 ? 0 : 1);
