// One line that says which run a section of docs/performance.md comes from.
import { execFileSync } from 'node:child_process';
import { cpus, release, totalmem } from 'node:os';
import { findChromium } from '../../scripts/chromium.ts';

/** What the command prints, as printed; undefined where it fails. */
export function output(command: string, args: string[]): string | undefined {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

/** `revision`: the commit the run measures and what differs from it (revision.ts). */
export function runLine(at: Date, revision: string): string {
  const chromium = findChromium();
  const browser = (chromium && output(chromium, ['--version'])?.trim()) || 'no Chromium';
  const cores = cpus();
  const memory = `${Math.round(totalmem() / 2 ** 30)} GB`;
  const minute = at.toISOString().slice(0, 16).replace('T', ' ');
  return (
    `Run ${minute} UTC on commit ${revision}: ${cores.length} × ${cores[0]?.model.trim() ?? 'unknown CPU'}, ${memory}, ` +
    `Linux ${release()}, Node ${process.version}, ${browser}.`
  );
}
