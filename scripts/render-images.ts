// Renders the splash picture and the install icons from the one SVG drawing:
// `npm run images`. The PNGs are committed; rerun after editing the SVG.
// The splash picture is drawn at twice its 250 px box, sharp on 2x screens; a 256-colour palette
// looks the same as the drawing's few thousand colours in far fewer bytes.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const SOURCE = 'assets/images/virus.svg';
const DRAWING_SIDE = 500;
// The dark theme's page background, so the icons match the running app.
const ICON_BACKGROUND = '#121212';
// Launchers may mask an icon to a circle; the emblem stays inside the central 80 %. Its round
// drawing then lies within a maskable icon's safe zone, the central circle of 80 % of the side,
// so icon-512 serves as the maskable icon too.
const ICON_EMBLEM_SHARE = 0.8;

async function renderPng(svg: string, size: number, path: string): Promise<void> {
  const density = (72 * size) / DRAWING_SIDE;
  const { size: bytes } = await sharp(Buffer.from(svg), { density })
    .resize(size, size)
    .png({ palette: true, colours: 256, compressionLevel: 9, effort: 10 })
    .toFile(path);
  console.log(`${path}: ${bytes} bytes`);
}

function iconSvg(emblem: string): string {
  const inner = emblem.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const side = DRAWING_SIDE * ICON_EMBLEM_SHARE;
  const offset = (DRAWING_SIDE - side) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${DRAWING_SIDE}" height="${DRAWING_SIDE}" viewBox="0 0 ${DRAWING_SIDE} ${DRAWING_SIDE}">`,
    `<rect width="${DRAWING_SIDE}" height="${DRAWING_SIDE}" fill="${ICON_BACKGROUND}"/>`,
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 ${DRAWING_SIDE} ${DRAWING_SIDE}">${inner}</svg>`,
    '</svg>',
  ].join('');
}

const emblem = readFileSync(SOURCE, 'utf8');
await renderPng(emblem, DRAWING_SIDE, 'assets/images/virus.png');
await renderPng(iconSvg(emblem), 192, 'public/icons/icon-192.png');
await renderPng(iconSvg(emblem), 512, 'public/icons/icon-512.png');
