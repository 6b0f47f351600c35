import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chromium, type Browser } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';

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
