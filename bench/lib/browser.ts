import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page, type Route } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from '../../scripts/chromium.ts';

// The phone that every page of the benchmarks is opened on.
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

// A document answered as the statistics service sends it, readable across origins.
export const fulfillDocument = (route: Route, body: string | Buffer) =>
  route.fulfill({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    body,
  });

// Until every motion that ends has ended (a screen's opening, a chart's growth: they run on the
// compositor, so an idle main thread does not say they are over), and then until the page's main
// thread has a moment with nothing to do.
export const untilIdle = (page: Page) =>
  page.evaluate(async () => {
    const ending = document.getAnimations().filter((motion) => Number.isFinite(motion.effect?.getComputedTiming().endTime));
    const ended = Promise.all(ending.map((motion) => motion.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((late) => setTimeout(late, 10_000))]);
    await new Promise((idle) => requestIdleCallback(idle, { timeout: 10_000 }));
  });

export async function withBrowser<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

export interface BuiltApp {
  appUrl: string;
  sampleUrl: string;
}

// The production build against the sample service, as the journeys see it; stopped after `use`.
// Ports are the system's free ones, so benchmarks run beside journeys and each other.
export async function withBuiltApp<T>(use: (app: BuiltApp) => Promise<T>, env: NodeJS.ProcessEnv = {}): Promise<T> {
  const server = spawn('npx', ['tsx', 'scripts/serve-built.ts'], {
    env: { ...process.env, APP_PORT: '0', SAMPLE_PORT: '0', OUT_DIR: 'dist-bench', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group: npx, tsx and node all stop with it.
    detached: true,
  });
  try {
    let output = '';
    for await (const chunk of server.stdout) {
      output += String(chunk);
      const ready = /app (\S+) against sample service (\S+)/.exec(output);
      if (ready) return await use({ appUrl: ready[1], sampleUrl: ready[2] });
    }
    throw new Error(`serve-built stopped early: ${output}`);
  } finally {
    if (server.exitCode === null && server.pid !== undefined) {
      const exited = once(server, 'exit');
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
  }
}

// A slow phone on a slow network, as Lighthouse's mobile run assumes: 4x CPU, 1.6 Mbps down,
// 750 kbps up, 150 ms round trips.
export async function throttleLikeASlowPhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// A page of the benchmark's own (a floor), served on loopback as the app is: the browser lets
// only a loopback page ask the loopback sample service. Stopped after `use`.
export async function withLoopbackServer<T>(answer: RequestListener, use: (url: string) => Promise<T>): Promise<T> {
  const server = createServer(answer);
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  try {
    return await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    await new Promise((closed) => server.close(closed));
  }
}

// Holds the world totals back, so the overview shows its spinner until `release` is called.
export async function holdWorldTotals(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v3/covid-19/all', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
