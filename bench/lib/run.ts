// `npm run bench`: every benchmark in bench/ (their helpers live here, in lib/), one table of
// figures with their targets.
import { readdirSync } from 'node:fs';
import type { BenchRow } from './row.ts';

const only = process.argv.slice(2);

const topics = readdirSync(new URL('..', import.meta.url))
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.slice(0, -3))
  .filter((topic) => only.length === 0 || only.includes(topic))
  .sort();

const rows: (BenchRow & { topic: string })[] = [];
for (const topic of topics) {
  console.error(`running ${topic}...`);
  const module = (await import(`../${topic}.ts`)) as { run(): Promise<BenchRow[]> };
  for (const row of await module.run()) rows.push({ topic, ...row });
}

function figure(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(2);
}

const table = [
  ['topic', 'figure', 'value', 'target'],
  ...rows.map((row) => [row.topic, row.name, `${figure(row.value)} ${row.unit}`.trim(), row.target]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log(line(table[0]));
console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
for (const cells of table.slice(1)) console.log(line(cells));
