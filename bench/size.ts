// Gzip sizes of the production build: what the first screen loads, and the whole app; index.html
// counts among the CSS, since its inline style holds the splash and the font faces.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchRow } from './lib/row.ts';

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

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

// What the first screen loads: index.html (its inline style holds the splash's and the fonts'
// CSS), its entry, and the app the entry imports as soon as the painted splash turns, with their
// static imports and stylesheets. Chunks imported later, on the way to another page, are not among them.
function firstScreenFiles(manifest: Record<string, ManifestChunk>): string[] {
  const files = new Set<string>(['index.html']);
  const add = (chunk: ManifestChunk) => {
    files.add(chunk.file);
    chunk.css?.forEach((file) => files.add(file));
    chunk.imports?.forEach((key) => add(manifest[key]));
  };
  const entry = manifest['index.html'];
  [entry, ...(entry.dynamicImports ?? []).map((key) => manifest[key])].forEach(add);
  return [...files];
}

export async function run(): Promise<BenchRow[]> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  await build({ logLevel: 'silent', build: { outDir: OUT_DIR, manifest: true } });
  const worker = join(OUT_DIR, WORKER);
  const code = filesUnder(OUT_DIR).filter((file) => (/\.(js|css)$/.test(file) && file !== worker) || file.endsWith('index.html'));
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const firstScreen = firstScreenFiles(manifest).map((path) => join(OUT_DIR, path));
  const total = (files: string[]) => files.reduce((sum, file) => sum + gzipBytes(file), 0) / KB;
  const rows: BenchRow[] = [
    { name: 'first screen JS+CSS, gzip', value: total(firstScreen), unit: 'KB', target: '' },
    { name: 'whole app JS+CSS, gzip', value: total(code), unit: 'KB', target: '≤ 160 KB' },
    { name: 'service worker, gzip', value: total([worker]), unit: 'KB', target: '' },
  ];
  rmSync(OUT_DIR, { recursive: true, force: true });
  return rows;
}
