/*
 * Encodes small made-up pictures and has resvg decode them, so the encoder is judged by a separate
 * PNG reader. That reader returns premultiplied pixels, so the source picture is premultiplied as
 * well before the two are compared byte by byte. The palette size is read from the PNG bytes
 * themselves, and the last test turns a resvg render back into straight colours.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodePalettePng, unpremultiply, type RgbaImage } from './palettePng.ts';

// resvg's own PNG reader decodes what we wrote, into premultiplied pixels.
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="data:image/png;base64,${png.toString('base64')}"/>`,
    '</svg>',
  ].join('');
  return new Resvg(svg).render().pixels;
}

function premultiplied({ data }: RgbaImage): Uint8Array {
  // Each colour byte is scaled by the alpha of its own pixel, found by stepping back to the
  // pixel's first byte and on by three: 160 at alpha 20 becomes 13.
  return data.map((value, offset) => (offset % 4 === 3 ? value : Math.round((value * data[offset - (offset % 4) + 3]) / 255)));
}

function image(width: number, height: number, pixel: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

function paletteSize(png: Buffer): number {
  // A PNG chunk stores its body length in the four bytes before its type, so a length of 15 here
  // means five colours.
  const at = png.indexOf('PLTE');
  return png.readUInt32BE(at - 4) / 3;
}

function largestError(a: Uint8Array, b: Uint8Array): number {
  let largest = 0;
  for (let offset = 0; offset < a.length; offset += 4) {
    for (let c = 0; c < 4; c++) largest = Math.max(largest, Math.abs(a[offset + c] - b[offset + c]));
  }
  return largest;
}

describe('encodePalettePng', () => {
  it('keeps every pixel of a picture with few colours, translucent and transparent ones too', () => {
    const colours = [
      [0, 0, 0, 0],
      [255, 0, 0, 255],
      [12, 200, 99, 255],
      [255, 255, 255, 128],
      [40, 80, 160, 20],
    ];
    // 3 and 5 share no factor, so five neighbours in a row take five different colours and none is
    // left out of the palette.
    const picture = image(7, 5, (x, y) => colours[(x * 3 + y) % colours.length]);
    const png = encodePalettePng(picture);
    expect(paletteSize(png)).toBe(colours.length);
    expect(largestError(decode(png, 7, 5), premultiplied(picture))).toBeLessThanOrEqual(1);
  });

  it('brings a picture of thousands of colours down to 256 that stay close to them', () => {
    // No two pixels share a red and green pair, which makes 4096 colours.
    const picture = image(64, 64, (x, y) => [x * 4, y * 4, (x + y) * 2, 255]);
    const png = encodePalettePng(picture);
    expect(paletteSize(png)).toBe(256);
    expect(largestError(decode(png, 64, 64), premultiplied(picture))).toBeLessThanOrEqual(16);
  });
});

describe('unpremultiply', () => {
  it('gives a half-transparent white back as white', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"><rect width="1" height="1" fill="#fff" fill-opacity="0.5"/></svg>';
    const rendered = new Resvg(svg).render();
    const { data } = unpremultiply(rendered.width, rendered.height, rendered.pixels);
    // resvg hands this pixel over as four bytes of 128, and 128 * 255 / 128 restores 255.
    expect([...data.subarray(0, 4)]).toEqual([255, 255, 255, 128]);
    expect(data[7]).toBe(0);
  });
});
