import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';
import { offlineShell } from './scripts/offline-shell.ts';

const DEFAULT_STATS_BASE_URL = 'https://disease.sh';

function statsBaseUrl(): string {
  const url = new URL(process.env.STATS_BASE_URL ?? DEFAULT_STATS_BASE_URL);
  return url.origin;
}

// The policy is written into the built page only: the dev server needs inline scripts of its own.
function contentSecurityPolicy(statsOrigin: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion writes the component styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: ${statsOrigin}`,
    `connect-src ${statsOrigin}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

const statsOrigin = statsBaseUrl();

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(statsOrigin), offlineShell()],
  define: { __STATS_BASE_URL__: JSON.stringify(statsOrigin) },
  // Scanning every source file up front finds all dependencies before the first browser test runs;
  // one found later makes Vite reload the page under a running test.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}'] },
  // What Vitest runs, and the dev servers its tests start, pre-bundle into a cache of their own: a
  // test's server rebuilding the default one would leave a running `npm start` serving files that
  // are gone.
  cacheDir: process.env.VITEST ? 'node_modules/.vite-tests' : undefined,
  server: {
    host: '127.0.0.1',
    // The builds and reports the tests and benchmarks write beside the sources are not the app's.
    watch: { ignored: ['**/dist-*/**', '**/reports/**', '**/playwright-report/**'] },
  },
  preview: { host: '127.0.0.1' },
  test: {
    // A guard against a hang, not a speed check: a loaded machine runs the property tests slowly.
    testTimeout: 60_000,
    // Read from here for every project. The first run pre-bundles the dependencies while each
    // browser page waits to connect, which on a loaded machine outlasts Vitest's default minute.
    browser: { connectTimeout: 180_000 },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/browserFonts.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            viewport: { width: 390, height: 844 },
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } }),
            instances: [{ browser: 'chromium' }],
            // Vitest's own default port; it moves on by itself when the port is taken.
            api: { port: Number(process.env.BROWSER_TEST_PORT ?? 63315) },
          },
        },
      },
    ],
  },
});
