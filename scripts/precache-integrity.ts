// Integrity hashes for the worker's stored files, made from the bytes this build wrote. The
// worker's install fetches each file with its hash, so a file that arrives otherwise (a proxy's
// error page answered 200, a cut body) fails the install: the build already running stays, and
// the next start tries the new one again.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ManifestTransform } from 'workbox-build';

const integrityOf = (bytes: Buffer): string => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

// `folder` is the one the manifest's addresses are relative to.
export function withIntegrity(folder: string): ManifestTransform {
  return async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({ ...entry, integrity: integrityOf(await readFile(join(folder, entry.url))) })),
    ),
  });
}
