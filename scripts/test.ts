// `npm test`: every check, then one closing line "N passed, N failed" counted from the runners'
// JSON reports. Typecheck, lint and formatting count as one check each.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { MISSING_CHROMIUM, findChromium } from './chromium.ts';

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
let failed = 0;
for (const [name, args] of [
  ['typecheck', ['tsc', '-b']],
  ['lint', ['eslint', '.', '--max-warnings=0']],
  ['formatting', ['prettier', '--check', '.']],
] as const) {
  if (run('npx', [...args])) passed += 1;
  else {
    failed += 1;
    console.error(`${name} failed`);
  }
}

const vitestOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const vitest = readReport<{ numPassedTests: number; numFailedTests: number }>('vitest.json');
passed += vitest?.numPassedTests ?? 0;
failed += vitest?.numFailedTests ?? 0;
if (!vitestOk && !vitest?.numFailedTests) failed += 1;

const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json`,
});
const e2e = readReport<{ stats: { expected: number; unexpected: number; flaky: number } }>('playwright.json');
passed += e2e?.stats.expected ?? 0;
failed += (e2e?.stats.unexpected ?? 0) + (e2e?.stats.flaky ?? 0);
if (!e2eOk && !e2e?.stats.unexpected) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
