// Production builds that differ only in a mark on their page and the folder of their scripts, fonts
// and pictures, served one at a time on one address: what an installed copy sees when a new
// version is put out, every file of it new.
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { SAMPLE } from './journey.ts';

// Each parallel worker builds into folders of its own; `copy` names a second build of one mark.
export async function buildMarked(mark: string, worker: number, copy = ''): Promise<string> {
  const outDir = `dist-e2e-${worker}-${mark.toLowerCase()}${copy}`;
  process.env.STATS_BASE_URL = SAMPLE;
  await build({
    logLevel: 'warn',
    build: { outDir, assetsDir: assetsOf(mark) },
    plugins: [{ name: 'build-mark', transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'build', content: mark } }] }],
  });
  return outDir;
}

export const assetsOf = (mark: string) => `assets-${mark.toLowerCase()}`;

// A build as a faulty proxy delivers it: one file answered 200 with a page of its own.
export function withFileReplaced(outDir: string, file: string, text: string, label: string): string {
  const broken = `${outDir}-${label}`;
  cpSync(outDir, broken, { recursive: true });
  writeFileSync(join(broken, file), text);
  return broken;
}

export function removeBuilds(...outDirs: string[]): void {
  for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true });
}

export interface Site {
  url: string;
  serve(outDir: string): Promise<void>;
  close(): Promise<void>;
}

// The first folder gets a free port; each later one replaces it on the same port, so the origin stays.
export async function site(outDir: string): Promise<Site> {
  let server: PreviewServer = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const port = Number(new URL(url).port);
  return {
    url,
    async serve(next) {
      await server.close();
      server = await preview({ logLevel: 'warn', build: { outDir: next }, preview: { port, strictPort: true } });
    },
    close: () => server.close(),
  };
}
