/*
 * Checks the text that names a commit and its uncommitted changes. The first group feeds
 * hand-written git status output through the parser and the formatter. The second runs the whole
 * path against a real temporary repository, built before each test and deleted after it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPORT_PATH, changedPaths, revision, revisionText } from './revision.ts';

describe('revisionText of git status output', () => {
  // Entries end in NUL, so a path with a space needs no quoting. A rename adds its old path as an
  // entry without status letters, which must be skipped rather than read as another change.
  it.each([
    { name: 'a clean tree names the commit alone', status: '', text: 'abc1234' },
    {
      name: 'names modified and untracked paths as git gives them',
      status: ' M src/a.ts\0?? bench/new file.ts\0',
      text: 'abc1234 with uncommitted changes to `src/a.ts`, `bench/new file.ts`',
    },
    {
      name: 'names a rename by its new path, not the path it came from',
      status: 'R  src/new.ts\0src/old.ts\0 M README.md\0',
      text: 'abc1234 with uncommitted changes to `src/new.ts`, `README.md`',
    },
    {
      name: 'names three paths and counts the rest',
      status: ' M a.ts\0 M b.ts\0 D c.ts\0A  d.ts\0?? e.ts\0',
      text: 'abc1234 with uncommitted changes to `a.ts`, `b.ts`, `c.ts` and 2 more',
    },
  ])('$name', ({ status, text }) => {
    expect(revisionText('abc1234', changedPaths(status))).toBe(text);
  });

  it('says the changes are unknown, not that there are none, where git status failed', () => {
    // Undefined stands for a failed command, while an empty status means no changes.
    expect(revisionText('abc1234', undefined)).toBe('abc1234, uncommitted changes unknown (git status failed)');
  });
});

// A repository of its own, away from the process's working directory.
describe('revision of a repository', () => {
  let repo: string;
  // Identity and signing are set per command, so commits work whatever the user's git
  // configuration holds.
  const git = (...args: string[]) =>
    execFileSync('git', ['-C', repo, '-c', 'user.name=Bench', '-c', 'user.email=bench@example.com', ...args], {
      encoding: 'utf8',
    }).trim();
  const write = (path: string, text: string) => {
    mkdirSync(join(repo, path, '..'), { recursive: true });
    writeFileSync(join(repo, path), text);
  };

  beforeEach(() => {
    repo = mkdtempSync(join(tmpdir(), 'bench-revision-'));
    git('init', '-q');
    write('src/a.ts', 'a\n');
    // The report is committed too, so rewriting it later shows up as a modified tracked file.
    write(REPORT_PATH, '# Performance\n');
    git('add', '.');
    git('commit', '-q', '--no-gpg-sign', '-m', 'first');
  });
  afterEach(() => rmSync(repo, { recursive: true, force: true }));

  it('names the commit alone while only the report differs from it', () => {
    write(REPORT_PATH, '# Performance\n\n## size\n');
    expect(revision(repo)).toBe(git('rev-parse', '--short', 'HEAD'));
  });

  it('names the changed files, then the new ones, and not the report', () => {
    write(REPORT_PATH, '# Performance\n\n## size\n');
    write('src/a.ts', 'b\n');
    // The whole folder is new, and git status by default would shorten it to "bench/new/"; the
    // expected text needs the file's full path.
    write('bench/new/topic.ts', 'new\n');
    expect(revision(repo)).toBe(
      `${git('rev-parse', '--short', 'HEAD')} with uncommitted changes to \`src/a.ts\`, \`bench/new/topic.ts\``,
    );
  });
});
