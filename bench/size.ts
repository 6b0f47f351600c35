// Gzip sizes of the production build: what the first screen loads, and the whole app.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchRow } from './row.ts';

const OUT_DIR = 'dist-size';
// The service worker runs apart from the page and is fetched once per build, not at each start.
const WORKER = 'sw.js';
const KB = 1024;

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// What index.html itself loads: its entry script, preloaded chunks and stylesheets. Chunks that
// are imported later, on the way to another page, are not among them.
function loadedByPage(html: string): string[] {
  const paths = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1];
    const url = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1];
    if (!url || (tag.startsWith('<link') && rel !== 'stylesheet' && rel !== 'modulepreload')) continue;
    if (/\.(js|css)$/.test(url)) paths.add(url.replace(/^\//, ''));
  }
  return [...paths];
}

export async function run(): Promise<BenchRow[]> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  await build({ logLevel: 'silent', build: { outDir: OUT_DIR } });
  const worker = join(OUT_DIR, WORKER);
  const code = filesUnder(OUT_DIR).filter((file) => /\.(js|css)$/.test(file) && file !== worker);
  const firstScreen = loadedByPage(readFileSync(join(OUT_DIR, 'index.html'), 'utf8')).map((path) => join(OUT_DIR, path));
  const total = (files: string[]) => files.reduce((sum, file) => sum + gzipBytes(file), 0) / KB;
  const rows: BenchRow[] = [
    { name: 'first screen JS+CSS, gzip', value: total(firstScreen), unit: 'KB', target: '' },
    { name: 'whole app JS+CSS, gzip', value: total(code), unit: 'KB', target: '≤ 160 KB' },
    { name: 'service worker, gzip', value: total([worker]), unit: 'KB', target: '' },
  ];
  rmSync(OUT_DIR, { recursive: true, force: true });
  return rows;
}
