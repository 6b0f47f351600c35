// `npm run bench`: every benchmark in bench/ (their helpers live here, in lib/), or the topics
// named (`npm run bench -- size countries`). Prints one table of figures with their targets and
// rewrites those topics' sections of docs/performance.md.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runLine } from './machine.ts';
import { mergeReport, rowCells, table, type TopicRun } from './report.ts';
import { REPORT_PATH, revision } from './revision.ts';
import type { BenchRow } from './row.ts';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const REPORT = join(REPOSITORY, REPORT_PATH);
const only = process.argv.slice(2);

const topics = readdirSync(new URL('..', import.meta.url))
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.slice(0, -3))
  .sort();
const unknown = only.filter((topic) => !topics.includes(topic));
if (unknown.length > 0) {
  console.error(`no benchmark named ${unknown.join(', ')}; there are ${topics.join(', ')}`);
  process.exit(1);
}

const runs: TopicRun[] = [];
for (const topic of topics.filter((name) => only.length === 0 || only.includes(name))) {
  console.error(`running ${topic}...`);
  const ran = runLine(new Date(), revision(REPOSITORY));
  const module = (await import(`../${topic}.ts`)) as { run(): Promise<BenchRow[]> };
  runs.push({ topic, ran, rows: await module.run() });
}

const lines = runs.flatMap(({ topic, rows }) => rows.map((row) => [topic, ...rowCells(row)]));
console.log(table(['topic', 'figure', 'value', 'target'], lines).join('\n'));

let earlier = '';
try {
  earlier = readFileSync(REPORT, 'utf8');
} catch {
  // The first run writes the report.
}
writeFileSync(REPORT, mergeReport(earlier, runs, topics));
console.error(`wrote ${REPORT}`);
