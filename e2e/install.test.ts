// What a phone's install sheet reads: the manifest as the browser parsed it, its pictures and icons,
// and whether the browser would offer to install the app at all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { expect, test } from './fixtures.ts';
import { appStored, openOverview, storedFiles } from './journey.ts';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}

interface Manifest {
  description?: string;
  theme_color: string;
  background_color: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
}

// The manifest the browser itself fetched and parsed for this page.
async function appManifest(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest', {});
  expect(errors).toEqual([]);
  expect(data).toBeTruthy();
  return { url, manifest: JSON.parse(data!) };
}

// A picture as the page loads it, with how many of its pixels outside the circle of `radius`
// (a share of its side) differ from its corner's colour.
function loadPicture(page: Page, url: string, radius = 0.5) {
  return page.evaluate(
    async ({ url, radius }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, width, height).data;
      const corner = [...pixels.subarray(0, 4)];
      let outside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius * width) continue;
          const at = (y * width + x) * 4;
          if (corner.some((value, channel) => pixels[at + channel] !== value)) outside++;
        }
      }
      return { size: `${width}x${height}`, corner, outside };
    },
    { url, radius },
  );
}

const hex = (rgb: number[]) => `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;

test('the manifest as the browser reads it: description, phone screenshots, a maskable icon, the splash colours', async ({
  page,
}) => {
  await page.goto('/');
  const { url, manifest } = await appManifest(page);
  expect(manifest.description).toMatch(/\w{3,}/);

  // The splash's page, as the app draws it: once it has taken over from the painted copy, whose
  // page is the bare body.
  await expect(page.locator('#startup-splash')).toHaveCount(0);
  const splash = await page
    .getByRole('main')
    .locator('..')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = splash.match(/\d+/g)!.map(Number);
  expect([manifest.theme_color, manifest.background_color]).toEqual([hex([r, g, b]), hex([r, g, b])]);

  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    expect(shot).toMatchObject({ form_factor: 'narrow', type: 'image/png' });
    const [width, height] = shot.sizes.split('x').map(Number);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    expect((await loadPicture(page, new URL(shot.src, url).href)).size, shot.src).toBe(shot.sizes);
  }

  const maskable = manifest.icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
  expect(maskable.map((icon) => icon.sizes)).toEqual(['512x512']);
  // All the art lies inside the safe zone, the central circle of 80 % of the side; the rest is
  // the page's background, so whatever shape a launcher cuts shows the whole drawing.
  const icon = await loadPicture(page, new URL(maskable[0].src, url).href, 0.4);
  expect(icon).toEqual({ size: '512x512', corner: [r, g, b, 255], outside: 0 });
});

test('the worker stores the icons and the manifest, not the install sheet pictures', async ({ page }) => {
  await page.goto('/');
  await appStored(page);
  const { manifest } = await appManifest(page);
  const origin = new URL(page.url()).origin;
  const stored = (await storedFiles(page)).map((url) => url.slice(origin.length));
  expect(stored).toEqual(expect.arrayContaining(['/manifest.webmanifest', ...manifest.icons.map((icon) => icon.src)]));
  expect(manifest.screenshots.filter((shot) => stored.includes(shot.src))).toEqual([]);
});

// Outside a persistent profile (an incognito-like context) the browser never offers to install.
test('the browser finds nothing that keeps it from offering to install the app', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openOverview(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 10_000 })
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
