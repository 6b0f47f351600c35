// Palette PNG for the committed pictures: a drawing has a few thousand colours, mostly its
// antialiased edges and gradients, and 256 of them look the same at a quarter of the bytes.
import { crc32, deflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, four bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

const MAX_COLOURS = 256;
const REFINE_ROUNDS = 8;

type Colour = [r: number, g: number, b: number, a: number];

interface Counted {
  colour: Colour;
  count: number;
}

// Transparent pixels are one colour whatever their RGB says.
function keyOf(data: Uint8Array, offset: number): number {
  if (data[offset + 3] === 0) return 0;
  return ((data[offset] << 24) | (data[offset + 1] << 16) | (data[offset + 2] << 8) | data[offset + 3]) >>> 0;
}

function colourOf(key: number): Colour {
  return [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
}

function distance(a: Colour, b: Colour): number {
  let sum = 0;
  for (let c = 0; c < 4; c++) sum += (a[c] - b[c]) ** 2;
  return sum;
}

function widestChannel(box: Counted[]): { channel: number; spread: number } {
  let best = { channel: 0, spread: -1 };
  for (let channel = 0; channel < 4; channel++) {
    let low = 255;
    let high = 0;
    for (const { colour } of box) {
      low = Math.min(low, colour[channel]);
      high = Math.max(high, colour[channel]);
    }
    if (high - low > best.spread) best = { channel, spread: high - low };
  }
  return best;
}

function mean(box: Counted[]): Colour {
  const sum = [0, 0, 0, 0];
  let total = 0;
  for (const { colour, count } of box) {
    for (let c = 0; c < 4; c++) sum[c] += colour[c] * count;
    total += count;
  }
  return sum.map((value) => Math.round(value / total)) as Colour;
}

// Median cut, splitting the box whose pixels spread furthest, then a few rounds of k-means.
function choosePalette(colours: Counted[]): Colour[] {
  const boxes = [colours];
  while (boxes.length < MAX_COLOURS) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const score = widestChannel(box).spread * box.reduce((sum, entry) => sum + entry.count, 0);
      if (score > pickScore) [pick, pickScore] = [index, score];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = widestChannel(box);
    box.sort((a, b) => a.colour[channel] - b.colour[channel]);
    const half = box.reduce((sum, entry) => sum + entry.count, 0) / 2;
    let seen = 0;
    let cut = 0;
    while (cut < box.length - 1 && seen + box[cut].count <= half) seen += box[cut++].count;
    cut = Math.max(cut, 1);
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  let palette = boxes.map(mean);
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    const members: Counted[][] = palette.map(() => []);
    for (const entry of colours) members[nearest(palette, entry.colour)].push(entry);
    palette = members.map((group, index) => (group.length ? mean(group) : palette[index]));
  }
  return palette;
}

function nearest(palette: Colour[], colour: Colour): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((candidate, index) => {
    const d = distance(candidate, colour);
    if (d < bestDistance) [best, bestDistance] = [index, d];
  });
  return best;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

// An 8-bit indexed PNG: exact for up to 256 colours, the nearest of 256 chosen ones otherwise.
export function encodePalettePng({ width, height, data }: RgbaImage): Buffer {
  const counts = new Map<number, number>();
  for (let offset = 0; offset < data.length; offset += 4) {
    const key = keyOf(data, offset);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, count]) => ({ colour: colourOf(key), count }));
  const palette = colours.length <= MAX_COLOURS ? colours.map((entry) => entry.colour) : choosePalette(colours);
  // Opaque entries last, so the transparency chunk stops at the last translucent one.
  palette.sort((a, b) => a[3] - b[3]);
  const indexOf = new Map([...counts.keys()].map((key) => [key, nearest(palette, colourOf(key))]));

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf.get(keyOf(data, (y * width + x) * 4)) ?? 0;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const translucent = palette.filter((colour) => colour[3] < 255).map((colour) => colour[3]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flatMap((colour) => colour.slice(0, 3)))),
    ...(translucent.length ? [chunk('tRNS', Uint8Array.from(translucent))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

// resvg hands out premultiplied pixels; a PNG holds straight ones.
export function unpremultiply(width: number, height: number, pixels: Uint8Array): RgbaImage {
  const data = Uint8Array.from(pixels);
  for (let offset = 0; offset < data.length; offset += 4) {
    const alpha = data[offset + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) data[offset + c] = Math.min(255, Math.round((data[offset + c] * 255) / alpha));
  }
  return { width, height, data };
}
