// docs/performance.md, as `npm run bench` writes it: one section per topic, each with the date,
// machine and commit of the run its rows come from. A run of some topics rewrites their sections
// and keeps the others.
import type { BenchRow } from './row.ts';

export interface TopicRun {
  topic: string;
  /** Date, machine and commit, one line. */
  ran: string;
  rows: BenchRow[];
}

const HEADING = '## ';

export const PREAMBLE = `# Performance

Written by \`npm run bench\` (\`bench/lib/run.ts\`); do not edit it by hand. \`npm run bench -- size\`
rewrites the \`size\` section and keeps the others. How each figure and its floor are made, and
what the targets mean: [benchmarks.md](benchmarks.md). Figures from a shared machine are noisy:
compare a figure with its floor from the same run, not with another run's.
`;

export function figure(value: number): string {
  if (Number.isNaN(value)) return '–';
  if (Number.isInteger(value)) return String(value);
  // By size, whatever the sign: a figure below its floor is a negative one, as large.
  const size = Math.abs(value);
  return size >= 100 ? value.toFixed(0) : size >= 1 ? value.toFixed(2) : value.toPrecision(2);
}

export function table(header: string[], lines: string[][]): string[] {
  const all = [header, ...lines];
  const widths = header.map((_, column) => Math.max(...all.map((cells) => cells[column].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...lines.map(line)];
}

export function rowCells(row: BenchRow): string[] {
  return [row.name, `${figure(row.value)} ${row.unit}`.trim(), row.target];
}

function section({ topic, ran, rows }: TopicRun): string {
  return [`${HEADING}${topic}`, '', ran, '', ...table(['figure', 'value', 'target'], rows.map(rowCells)), ''].join('\n');
}

// The sections of an earlier report, by topic; the text before the first is the preamble.
function sections(report: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of `\n${report}`.split(`\n${HEADING}`).slice(1)) {
    const topic = part.slice(0, part.indexOf('\n')).trim();
    found.set(topic, `${HEADING}${part.trimEnd()}\n`);
  }
  return found;
}

/**
 * The report after `runs`: their sections new, the other topics' sections as they were, in the
 * order of `topics` (the benchmarks there are); a section whose benchmark is gone is dropped.
 */
export function mergeReport(earlier: string, runs: readonly TopicRun[], topics: readonly string[]): string {
  const kept = sections(earlier);
  for (const run of runs) kept.set(run.topic, section(run));
  const body = topics.filter((topic) => kept.has(topic)).map((topic) => kept.get(topic)!);
  return [PREAMBLE, ...body].join('\n');
}
