// What each failed journey's page showed when it failed, from Playwright's error context files: a
// run that fails only on a loaded machine can then be read from its log alone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SNAPSHOT = /^```yaml\n([\s\S]*?)^```/m;
const NAME = /^- Name: (.*)$/m;

/** One block per failed journey: its name, then its page's accessibility snapshot, cut at `maxLines`. */
export function failedPages(resultsDir: string, maxLines = 40): string[] {
  let files: string[];
  try {
    files = readdirSync(resultsDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('error-context.md'));
  } catch {
    return [];
  }
  return files.sort().flatMap((file) => {
    const context = readFileSync(join(resultsDir, file), 'utf8');
    const snapshot = SNAPSHOT.exec(context)?.[1].trimEnd().split('\n');
    if (!snapshot) return [];
    const shown =
      snapshot.length > maxLines ? [...snapshot.slice(0, maxLines), `… ${snapshot.length - maxLines} more lines`] : snapshot;
    return [`${NAME.exec(context)?.[1] ?? file}:\n${shown.map((line) => `  ${line}`).join('\n')}`];
  });
}
