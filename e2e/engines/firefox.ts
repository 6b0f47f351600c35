// A phone on Firefox ESR, headless, driven over WebDriver BiDi by puppeteer-core. Firefox takes
// the owner's settings and the network as preferences of its fresh profile.
import puppeteer from 'puppeteer-core';
import { MISSING_FIREFOX, findFirefox } from '../../scripts/engines.ts';
import { PHONE_SIZE, type Launch } from './phone.ts';

export const launchFirefox: Launch = async ({ proxyPort, reduceMotion, largeText, moreContrast, forcedColorTheme }) => {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error(MISSING_FIREFOX);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: PHONE_SIZE,
    extraPrefsFirefox: {
      'ui.prefersReducedMotion': reduceMotion ? 1 : 0,
      // The default font size in CSS pixels, 16 unless the owner changes it.
      'font.size.variable.x-western': largeText ? 32 : 16,
      // The system's high-contrast switch, and colours of the owner's own over every page's.
      ...(moreContrast && { 'ui.useAccessibilityTheme': 1 }),
      ...(forcedColorTheme && { 'browser.display.document_color_use': 2 }),
      // Desktop Firefox hands touch input to pages only when told to.
      'dom.w3c_touch_events.enabled': 1,
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.allow_hijacking_localhost': true,
      'network.proxy.no_proxies_on': '',
    },
  });
  const page = await browser.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => {
    const text = error instanceof Error ? error.message : String(error);
    // Firefox's own line for a request that found no network is no fault of the page.
    if (!text.includes('(Reason: CORS request did not succeed)')) problems.push(`page error: ${text}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  const touchscreen = page.touchscreen;
  return {
    version: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
    takesTouch: true,
    problems,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    evaluate: <A, R>(script: (arg: A) => R | Promise<R>, arg: A) => page.evaluate(script as never, arg as never) as Promise<R>,
    picture: async (clip) => Buffer.from(await page.screenshot({ clip })),
    click: ({ x, y }) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    wheel: async ({ x, y }, by) => {
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaY: by });
    },
    touch: async ([first, ...rest]) => {
      await touchscreen.touchStart(first.x, first.y);
      for (const { x, y } of rest) await touchscreen.touchMove(x, y);
      await touchscreen.touchEnd();
    },
    close: () => browser.close(),
  };
};
