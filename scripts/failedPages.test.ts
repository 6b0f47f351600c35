/*
 * Writes made-up Playwright error context files into a temporary results folder and checks the
 * blocks `failedPages` builds from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { failedPages } from './failedPages.ts';

/**
 * Carries three fenced blocks, of which only the `yaml` one is the snapshot, so picking the wrong
 * fence shows up.
 */
const context = (name: string, snapshot: string) =>
  `# Test info\n\n- Name: ${name}\n- Location: e2e/a.test.ts:2:1\n\n# Error details\n\n\`\`\`\nError: failed\n\`\`\`\n\n\`\`\`yaml\n${snapshot}\n\`\`\`\n\n# Test source\n\n\`\`\`ts\n1 | x\n\`\`\`\n`;

let dir: string;
// `force` lets the removal pass for the last test, whose folder is never created.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('failedPages', () => {
  it('gives each failed journey its name and page snapshot, cut at the line bound, and skips contexts without one', () => {
    dir = mkdtempSync(join(tmpdir(), 'results-'));
    for (const [folder, text] of [
      ['a-overview', context('a.test.ts >> the overview', '- main:\n  - button "Track Countries"')],
      [
        'b-list',
        context('b.test.ts >> the list', ['- main:', ...Array.from({ length: 5 }, (_, i) => `  - button "${i}"`)].join('\n')),
      ],
      ['c-none', '# Test info\n\n- Name: c.test.ts >> no page\n'],
    ]) {
      mkdirSync(join(dir, folder));
      writeFileSync(join(dir, folder, 'error-context.md'), text);
    }
    // The second snapshot has 6 lines, so a bound of 3 shows 3 and counts 3 more; the first has 2
    // and stays whole.
    expect(failedPages(dir, 3)).toEqual([
      'a.test.ts >> the overview:\n  - main:\n    - button "Track Countries"',
      'b.test.ts >> the list:\n  - main:\n    - button "0"\n    - button "1"\n  … 3 more lines',
    ]);
  });

  it('gives nothing when no journey left a results folder', () => {
    dir = join(tmpdir(), 'no-such-results');
    expect(failedPages(dir)).toEqual([]);
  });
});
