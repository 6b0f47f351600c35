import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The first of `names` found in a folder on PATH.
export function findOnPath(...names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
