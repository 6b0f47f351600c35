import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// A terminal's Ctrl-C reaches every process of the group; a supervisor's signal reaches npm alone.
describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops both servers when npm alone gets %s',
    async (signal) => {
      const npm = spawn('npm', ['start'], {
        // Free ports chosen by the system, read back from what npm start prints.
        env: { ...process.env, SAMPLE_PORT: '0', APP_PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
        // A group of its own, so that the cleanup below can end whatever the signal left running.
        detached: true,
      });
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        await expect.poll(() => output, { timeout: 30_000, interval: 100 }).toContain('Ctrl-C stops both');
        const ports = [...output.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => Number(match[1]));
        expect(ports).toHaveLength(2);
        const open = () => Promise.all(ports.map(listening));
        expect(await open()).toEqual([true, true]);
        // Development never runs stored code: the page it serves registers no service worker.
        const page = await (await fetch(`http://127.0.0.1:${ports[1]}/`)).text();
        expect(page).toContain('/src/boot.ts');
        expect(page).not.toMatch(/registerSW|dev-sw|serviceWorker/);

        npm.kill(signal);

        await expect.poll(open, { timeout: 10_000, interval: 100 }).toEqual([false, false]);
      } finally {
        try {
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // The group has already gone.
        }
      }
    },
    60_000,
  );
});
