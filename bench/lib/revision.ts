// Which code a run measures: the commit, and the files of the working tree that differ from it.
import { output } from './machine.ts';

/** What `npm run bench` writes, relative to the repository: no change to the code it measures. */
export const REPORT_PATH = 'docs/performance.md';

const NAMED = 3;
// Every path of the tree, untracked ones one by one, each exactly as it is named.
const STATUS = ['status', '--porcelain', '-z', '--untracked-files=all', '--', ':(top)', `:(top,exclude)${REPORT_PATH}`];

/** The paths in `git status --porcelain -z`; a rename or copy by its new path. */
export function changedPaths(status: string): string[] {
  const fields = status.split('\0');
  const paths: string[] = [];
  for (let at = 0; at < fields.length; at++) {
    if (fields[at] === '') continue;
    paths.push(fields[at].slice(3));
    // A rename or copy is followed by the path it came from.
    if (/[RC]/.test(fields[at].slice(0, 2))) at++;
  }
  return paths;
}

/** The commit and a short list of what differs from it; `changed` undefined where git could not say. */
export function revisionText(head: string, changed: readonly string[] | undefined): string {
  if (!changed) return `${head}, uncommitted changes unknown (git status failed)`;
  if (changed.length === 0) return head;
  const named = changed.slice(0, NAMED).map((path) => `\`${path}\``);
  const more = changed.length - named.length;
  const list = more > 0 ? `${named.join(', ')} and ${more} more` : named.join(', ');
  return `${head} with uncommitted changes to ${list}`;
}

/** The commit checked out in `repo` and the files that differ from it, the report aside. */
export function revision(repo: string): string {
  const head = output('git', ['-C', repo, 'rev-parse', '--short', 'HEAD'])?.trim();
  if (!head) return 'no commit';
  const status = output('git', ['-C', repo, ...STATUS]);
  return revisionText(head, status === undefined ? undefined : changedPaths(status));
}
