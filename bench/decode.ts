// Reading the country document: our JSON reader against JSON.parse, in Node and in Chromium,
// for the sample document and a 50,000-record one made by the same generator; and in Chromium the
// heap that the parsed 50,000-record document holds after a forced GC, its text dropped.
import type { Page } from 'playwright';
import { build } from 'vite';
import { generateDocuments } from '../sample-service/data.ts';
import { encodeJson } from '../sample-service/json.ts';
import { parseJson } from '../src/platform/data/json/index.ts';
import { withBrowser } from './lib/browser.ts';
import { heldAfterGc, heldApart, heldBeyond, type Held } from './lib/heap.ts';
import { median, type BenchRow } from './lib/row.ts';

const BASE_URL = 'http://127.0.0.1:4610';
const LARGE_RECORDS = 50_000;
const READER = 'src/platform/data/json/index.ts';

interface Document {
  label: string;
  records: number;
  text: string;
  runs: number;
  /** Reads per timed run: the page's clock ticks in 0.1 ms steps, too coarse for one small read. */
  batch: number;
}

interface Samples {
  ours: number[];
  native: number[];
}

declare global {
  var kelmoraJson: { parseJson(text: string): unknown } | undefined;
  var heldText: string | null | undefined;
  var heldDocument: unknown;
}

// Runs in Node and, serialised, in the page, so it reads the reader from the global object.
// The two readers take turns, so drift in the machine's speed touches both alike.
function timeReads({ text, runs, batch }: { text: string; runs: number; batch: number }): Samples {
  const reader = globalThis.kelmoraJson;
  if (!reader) throw new Error('the reader is not loaded');
  const ours: number[] = [];
  const native: number[] = [];
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    for (let read = 0; read < batch; read++) reader.parseJson(text);
    ours.push((performance.now() - start) / batch);
    start = performance.now();
    for (let read = 0; read < batch; read++) JSON.parse(text);
    native.push((performance.now() - start) / batch);
  }
  return { ours, native };
}

// The first runs warm the engine up and are left out.
function figures({ ours, native }: Samples): { ours: number; native: number } {
  const warm = Math.min(5, Math.floor(ours.length / 4));
  return { ours: median(ours.slice(warm)), native: median(native.slice(warm)) };
}

// The reader as the app ships it: bundled with its library, for a page to load as a script.
async function bundledReader(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: READER, name: 'kelmoraJson', formats: ['iife'], fileName: () => 'json.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) return output.output[0].code;
  }
  throw new Error('vite gave no bundle');
}

function documents(): Document[] {
  const sample = generateDocuments(BASE_URL).countries;
  const large = generateDocuments(BASE_URL, LARGE_RECORDS).countries;
  return [
    { label: 'sample document', records: sample.length, text: encodeJson(sample), runs: 60, batch: 10 },
    { label: 'generated document', records: large.length, text: encodeJson(large), runs: 12, batch: 1 },
  ];
}

function rows(engine: string, measured: { document: Document; samples: Samples }[]): BenchRow[] {
  const result: BenchRow[] = [];
  const perMegabyte: number[] = [];
  for (const { document, samples } of measured) {
    const { ours, native } = figures(samples);
    const name = `${engine}, ${document.label} (${document.records} records, ${(document.text.length / 1e6).toFixed(1)} MB)`;
    const small = document === measured[0].document;
    result.push(
      { name: `${name}: our reader`, value: ours, unit: 'ms', target: engine === 'chromium' && small ? '< 5 ms' : '' },
      { name: `${name}: JSON.parse`, value: native, unit: 'ms', target: '' },
      {
        name: `${name}: ratio to JSON.parse`,
        value: ours / native,
        unit: 'x',
        target: engine === 'chromium' && !small ? '≤ 1.5x' : '',
      },
    );
    perMegabyte.push(ours / (document.text.length / 1e6));
  }
  result.push({
    name: `${engine}: cost per MB, ${LARGE_RECORDS} records over sample document`,
    value: perMegabyte[1] / perMegabyte[0],
    unit: 'x',
    target: '≈ 1x (linear)',
  });
  return result;
}

async function held(page: Page): Promise<Held> {
  const session = await page.context().newCDPSession(page);
  const measured = await heldAfterGc(session);
  await session.detach();
  return measured;
}

// What a parsed document holds: measured with nothing held, then with the document alone held
// (its text dropped, so a document that keeps its text alive pays for it).
async function documentHeld(page: Page, text: string, reader: 'ours' | 'native'): Promise<Held> {
  await page.evaluate(() => {
    globalThis.heldDocument = undefined;
    globalThis.heldText = null;
  });
  const before = await held(page);
  await page.evaluate(
    ({ text, reader }) => {
      globalThis.heldDocument = reader === 'ours' ? globalThis.kelmoraJson?.parseJson(text) : JSON.parse(text);
    },
    { text, reader },
  );
  const after = await held(page);
  await page.evaluate(() => (globalThis.heldDocument = undefined));
  return heldBeyond(after, before);
}

const middle = (samples: Held[]): Held => ({
  heap: median(samples.map((sample) => sample.heap)),
  buffers: median(samples.map((sample) => sample.buffers)),
  total: median(samples.map((sample) => sample.total)),
});

async function heapRows(page: Page, document: Document): Promise<BenchRow[]> {
  const ours: Held[] = [];
  const native: Held[] = [];
  for (let run = 0; run < 3; run++) {
    ours.push(await documentHeld(page, document.text, 'ours'));
    native.push(await documentHeld(page, document.text, 'native'));
  }
  const name = `chromium, parsed ${document.label} (${document.records} records) held after GC, JS heap + array buffers`;
  const [oursHeld, nativeHeld] = [middle(ours), middle(native)];
  return [
    { name: `${name}: our reader`, value: oursHeld.total / 1e6, unit: `MB (${heldApart(oursHeld)})`, target: '' },
    { name: `${name}: JSON.parse`, value: nativeHeld.total / 1e6, unit: `MB (${heldApart(nativeHeld)})`, target: '' },
    { name: `${name}: ratio to JSON.parse`, value: oursHeld.total / nativeHeld.total, unit: 'x', target: '≤ 1.5x' },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const docs = documents();

  globalThis.kelmoraJson = { parseJson };
  const inNode = docs.map((document) => ({ document, samples: timeReads(document) }));
  globalThis.kelmoraJson = undefined;

  const script = await bundledReader();
  const { inChromium, heap } = await withBrowser(async (browser) => {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const measured = [];
    for (const document of docs) {
      measured.push({ document, samples: await page.evaluate(timeReads, document) });
    }
    return { inChromium: measured, heap: await heapRows(page, docs[1]) };
  });

  return [...rows('node', inNode), ...rows('chromium', inChromium), ...heap];
}
