// Renders the splash picture and the install icons from the one SVG drawing:
// `npx tsx scripts/render-images.ts`. The PNGs are committed; rerun after editing the SVG.
// The splash picture is drawn at twice its 250 px box, sharp on 2x screens.
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { encodePalettePng, unpremultiply } from './palettePng.ts';

const SOURCE = 'assets/images/virus.svg';
// The dark theme's page background, so the icons match the running app.
const ICON_BACKGROUND = '#121212';
// Launchers may mask an icon to a circle; the emblem stays inside the central 80 %.
const ICON_EMBLEM_SHARE = 0.8;

function renderPng(svg: string, size: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render();
  return encodePalettePng(unpremultiply(image.width, image.height, image.pixels));
}

function iconSvg(emblem: string): string {
  const inner = emblem.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const side = 500 * ICON_EMBLEM_SHARE;
  const offset = (500 - side) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="500" height="500" viewBox="0 0 500 500">',
    `<rect width="500" height="500" fill="${ICON_BACKGROUND}"/>`,
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 500 500">${inner}</svg>`,
    '</svg>',
  ].join('');
}

const emblem = readFileSync(SOURCE, 'utf8');
const outputs: [path: string, png: Buffer][] = [
  ['assets/images/virus.png', renderPng(emblem, 500)],
  ['public/icons/icon-192.png', renderPng(iconSvg(emblem), 192)],
  ['public/icons/icon-512.png', renderPng(iconSvg(emblem), 512)],
];
for (const [path, png] of outputs) {
  writeFileSync(path, png);
  console.log(`${path}: ${png.length} bytes`);
}
