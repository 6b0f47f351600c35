// One line that says which run a section of docs/performance.md comes from.
import { execFileSync } from 'node:child_process';
import { cpus, release, totalmem } from 'node:os';
import { findChromium } from '../../scripts/chromium.ts';

function output(command: string, args: string[]): string | undefined {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

function commit(): string {
  const head = output('git', ['rev-parse', '--short', 'HEAD']) ?? 'no commit';
  // The report this writes is no change to the code it measures.
  const changes = output('git', ['status', '--porcelain', '--', '.', ':!docs/performance.md']);
  return changes?.length ? `${head} with uncommitted changes` : head;
}

export function runLine(at: Date): string {
  const chromium = findChromium();
  const browser = (chromium && output(chromium, ['--version'])) ?? 'no Chromium';
  const cores = cpus();
  const memory = `${Math.round(totalmem() / 2 ** 30)} GB`;
  const minute = at.toISOString().slice(0, 16).replace('T', ' ');
  return (
    `Run ${minute} UTC on commit ${commit()}: ${cores.length} × ${cores[0]?.model.trim() ?? 'unknown CPU'}, ${memory}, ` +
    `Linux ${release()}, Node ${process.version}, ${browser}.`
  );
}
