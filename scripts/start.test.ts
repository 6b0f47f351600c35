import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

const SAMPLE_PORT = 4620;
const APP_PORT = 4621;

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
  it.each(['SIGTERM', 'SIGINT'] as const)('stops both servers when npm alone gets %s', async (signal) => {
    const npm = spawn('npm', ['start'], {
      env: { ...process.env, SAMPLE_PORT: String(SAMPLE_PORT), APP_PORT: String(APP_PORT) },
      stdio: ['ignore', 'pipe', 'inherit'],
      // A group of its own, so that the cleanup below can end whatever the signal left running.
      detached: true,
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      await expect.poll(() => output, { timeout: 30_000, interval: 100 }).toContain('Ctrl-C stops both');
      expect([await listening(SAMPLE_PORT), await listening(APP_PORT)]).toEqual([true, true]);

      npm.kill(signal);

      await expect
        .poll(async () => [await listening(SAMPLE_PORT), await listening(APP_PORT)], { timeout: 10_000, interval: 100 })
        .toEqual([false, false]);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // The group has already gone.
      }
    }
  }, 60_000);
});
