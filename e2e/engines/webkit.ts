// A phone on WebKitGTK: MiniBrowser under its own Xvfb, driven by WebKitWebDriver over plain
// WebDriver HTTP. Each phone has its own display, driver and GTK settings, so phones run side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { MISSING_WEBKIT, findWebKit } from '../../scripts/engines.ts';
import { PHONE_SIZE, type Key, type Launch, type Phone, type Point } from './phone.ts';

// MiniBrowser's toolbar would keep the window wider than a phone.
const SHRUNK_TOOLBAR = 'window * { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

// WebDriver sends a key with no character of its own as a code point of its private-use table.
const WEBDRIVER_KEYS: Record<Key, string> = { ArrowLeft: '\uE012', Backspace: '\uE003', Tab: '\uE004' };

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, since the driver has to bind that same port next.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Xvfb picks a free display and writes its number to the descriptor given.
function startDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // A promise settles once, so the exit that `stop` causes later rejects nothing. Xvfb's "7\n"
  // becomes the display ":7".
  return new Promise((resolve, reject) => {
    server.stdio[3]!.once('data', (data: Buffer) => resolve({ display: `:${data.toString().trim()}`, server }));
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

type Watched = { phoneProblems?: string[] };

// WebKitGTK's WebDriver passes on nothing of the page's console: each page load gets a watch in
// the page, read before the next load and at the end. What a page logs before it is set goes unseen.
function watchProblems(): void {
  // An array already on the window is kept, so a second watch on the same document would lose no
  // entries. The function runs in the page from its source text, so it can use nothing from this
  // module.
  const seen = ((window as Watched).phoneProblems ??= []);
  addEventListener('error', (event) => seen.push(`page error: ${event.message}`));
  addEventListener('unhandledrejection', (event) => seen.push(`page error: ${String(event.reason)}`));
  // The page's own console.error is kept and still called, so the watch adds a record without
  // silencing the output.
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console error: ${args.map(String).join(' ')}`);
    error(...args);
  };
}

/**
 * `splice(0)` empties the array as it returns it, so no problem is reported twice. A page without
 * a watch, such as the one open before the first `goto`, gives an empty list.
 */
const takeProblems = () => (window as Watched).phoneProblems?.splice(0) ?? [];

async function waitForDriver(url: string): Promise<void> {
  // A refused connection and a status that is not ok both lead to the same 50 ms pause. A hundred
  // tries give the driver about five seconds, plus the time of the requests themselves.
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

export const launchWebKit: Launch = async ({ proxyPort, reduceMotion, largeText }) => {
  const parts = findWebKit();
  if (!parts) throw new Error(MISSING_WEBKIT);
  const config = mkdtempSync(join(tmpdir(), 'webkit-phone-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), SHRUNK_TOOLBAR);
  // WebKitGTK answers prefers-reduced-motion from GTK's animation setting.
  writeFileSync(join(config, 'gtk-3.0', 'settings.ini'), `[Settings]\ngtk-enable-animations=${reduceMotion ? 0 : 1}\n`);
  const { display, server: xvfb } = await startDisplay(parts.xvfb);
  const port = await freePort();
  const problems: string[] = [];
  const driver = spawn(parts.driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config, NO_AT_BRIDGE: '1' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    driver.kill();
    xvfb.kill();
    rmSync(config, { recursive: true, force: true });
  };

  let session = '';
  async function command<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/session${session && `/${session}`}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
    return value;
  }
  const actions = (source: object) => command<void>('POST', '/actions', { actions: [source] });
  const evaluate = <A, R>(script: (arg: A) => R | Promise<R>, arg: A) =>
    command<R>('POST', '/execute/sync', { script: `return (${script.toString()})(arguments[0]);`, args: [arg] });
  const afterLoad = async () => {
    await evaluate(watchProblems, undefined);
    // WebKitGTK has no setting for the text size that a page sees: the root's own style stands in.
    if (largeText) await evaluate(() => (document.documentElement.style.fontSize = '200%'), undefined);
  };
  const collectProblems = async () => problems.push(...(await evaluate(takeProblems, undefined)));

  try {
    await waitForDriver(url);
    const created = await command<{ sessionId: string; capabilities: { browserVersion: string } }>('POST', '', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: parts.browser,
            args: ['--automation', `--proxy=http://127.0.0.1:${proxyPort}`, '--ignore-host='],
          },
        },
      },
    });
    session = created.sessionId;
    // The window's size includes the toolbar: measure it once, then grow the window by it.
    await command('POST', '/window/rect', PHONE_SIZE);
    const inner = await evaluate(() => ({ width: innerWidth, height: innerHeight }), undefined);
    await command('POST', '/window/rect', { ...PHONE_SIZE, height: 2 * PHONE_SIZE.height - inner.height });
    const phone: Phone = {
      version: `WebKitGTK ${created.capabilities.browserVersion}`,
      takesTouch: false,
      problems,
      async goto(address) {
        await collectProblems();
        await command('POST', '/url', { url: address });
        await afterLoad();
      },
      async reload() {
        await collectProblems();
        await command('POST', '/refresh', {});
        await afterLoad();
      },
      back: () => command<void>('POST', '/back', {}),
      evaluate,
      // WebDriver takes a picture of the whole screen, the part asked for cut from its pixels.
      // WebKitGTK may hand over a frame from before the last scroll: the same picture twice is settled.
      async picture({ x, y, width, height }) {
        const left = Math.max(0, Math.floor(x));
        const top = Math.max(0, Math.floor(y));
        const area = {
          left,
          top,
          width: Math.max(1, Math.min(PHONE_SIZE.width, Math.ceil(x + width)) - left),
          height: Math.max(1, Math.min(PHONE_SIZE.height, Math.ceil(y + height)) - top),
        };
        const take = async () =>
          sharp(Buffer.from(await command<string>('GET', '/screenshot'), 'base64'))
            .extract(area)
            .raw()
            .toBuffer();
        let last = await take();
        for (let tries = 0; tries < 10; tries++) {
          const next = await take();
          if (next.equals(last)) return next;
          last = next;
        }
        throw new Error('the screen kept changing');
      },
      click: ({ x, y }: Point) =>
        actions({
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        }),
      type: (text) =>
        actions({
          type: 'key',
          id: 'keys',
          actions: [...text].flatMap((key) => [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ]),
        }),
      press: (key) =>
        actions({
          type: 'key',
          id: 'keys',
          actions: [
            { type: 'keyDown', value: WEBDRIVER_KEYS[key] },
            { type: 'keyUp', value: WEBDRIVER_KEYS[key] },
          ],
        }),
      wheel: ({ x, y }, by) =>
        actions({
          type: 'wheel',
          id: 'wheel',
          actions: [{ type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY: by }],
        }),
      touch: ([first, ...rest]) =>
        actions({
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', x: Math.round(first.x), y: Math.round(first.y) },
            { type: 'pointerDown', button: 0 },
            ...rest.map(({ x, y }) => ({ type: 'pointerMove', duration: 16, x: Math.round(x), y: Math.round(y) })),
            { type: 'pointerUp', button: 0 },
          ],
        }),
      async close() {
        await collectProblems().catch(() => {});
        await command('DELETE', '').catch(() => {});
        stop();
      },
    };
    const size = await evaluate(() => ({ width: innerWidth, height: innerHeight }), undefined);
    if (size.width !== PHONE_SIZE.width || size.height !== PHONE_SIZE.height) {
      throw new Error(`MiniBrowser shows ${size.width} x ${size.height}, not ${PHONE_SIZE.width} x ${PHONE_SIZE.height}`);
    }
    return phone;
  } catch (error) {
    stop();
    throw error;
  }
};
