/*
 * Checks the report's text and its number format against exact strings. One report, merged from an
 * empty one, is the input that the later merge cases build on, so each merge is judged by what it
 * rewrites, keeps, orders or drops.
 */
import { describe, expect, it } from 'vitest';
import { figure, PREAMBLE, mergeReport, type TopicRun } from './report.ts';

const run = (topic: string, ran: string, value: number): TopicRun => ({
  topic,
  ran,
  rows: [{ name: `${topic} figure`, value, unit: 'ms', target: '≤ 5 ms' }],
});

describe('mergeReport', () => {
  // "start" is a known topic with neither a run nor an earlier section, so it must leave no
  // heading behind.
  const first = mergeReport('', [run('decode', 'Run A.', 1.5), run('size', 'Run A.', 160)], ['decode', 'size', 'start']);

  it('writes the preamble, then each topic run with its run line and table', () => {
    expect(first).toBe(
      `${PREAMBLE}\n## decode\n\nRun A.\n\n` +
        '| figure        | value   | target |\n| ------------- | ------- | ------ |\n| decode figure | 1.50 ms | ≤ 5 ms |\n' +
        `\n## size\n\nRun A.\n\n` +
        '| figure      | value  | target |\n| ----------- | ------ | ------ |\n| size figure | 160 ms | ≤ 5 ms |\n',
    );
  });

  it.each([
    {
      name: 'rewrites the topics run and keeps the others as they were',
      runs: [run('size', 'Run B.', 150)],
      topics: ['decode', 'size'],
    },
    {
      name: 'puts a topic run for the first time in its place',
      runs: [run('answer', 'Run B.', 2)],
      topics: ['answer', 'decode', 'size'],
    },
  ])('$name', ({ runs, topics }) => {
    const next = mergeReport(first, runs, topics);
    const headings = [...next.matchAll(/^## (.+)$/gm)].map((match) => match[1]);
    expect(headings).toEqual(topics);
    // Only decode's table has these column widths, so this finds its old section still under its
    // old run line.
    expect(next).toContain('Run A.\n\n| figure        | value   | target |');
    for (const { topic } of runs) expect(next).toMatch(new RegExp(`## ${topic}\\n\\nRun B\\.`));
    // Adding "answer" leaves decode and size on Run A, hence 2; rewriting size leaves only decode,
    // hence 1.
    expect(next.match(/Run A\./g)).toHaveLength(topics.includes('answer') ? 2 : 1);
    // Merging the same run again changes nothing.
    expect(mergeReport(next, runs, topics)).toBe(next);
  });

  it('drops the section of a benchmark that is gone', () => {
    expect(mergeReport(first, [], ['size'])).not.toContain('## decode');
  });
});

describe('figure', () => {
  // Sizes from 100 up round to whole numbers, from 1 up keep two decimals, and smaller ones keep
  // two significant digits.
  it.each([
    [160.4, '160'],
    [-204.6, '-205'],
    [9.6, '9.60'],
    [-9.6, '-9.60'],
    [0.0514, '0.051'],
    [-0.0514, '-0.051'],
    [NaN, '–'],
  ])('writes %d as %s, by its size whatever its sign', (value, written) => {
    expect(figure(value)).toBe(written);
  });
});
