// The real process: environment in, one ready line out, and a clean stop on SIGTERM.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from './helper';

const serverDir = path.resolve(__dirname, '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

describe('main', () => {
  it('listens on a free port, serves demo sign-in and account deletion, and stops on SIGTERM', async () => {
    // The database path below goes through a nested folder that does not exist yet, so the server
    // has to create it in order to start.
    const dir = tempDir();
    // The overrides follow the inherited environment, so they win over a PORT or DATABASE_URL set
    // on the machine that runs the tests.
    const child = spawn(tsx, [path.join(serverDir, 'src', 'main.ts')], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        MARKET_DATA: 'simulated',
        DATABASE_URL: `file:${path.join(dir, 'nested', 'db.sqlite')}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Collects all output, because the ready line may arrive split over several chunks.
    let out = '';
    // Registered right after the spawn: the exit event fires once, and a listener added at the end
    // could miss it.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      const baseUrl = await new Promise<string>((resolve, reject) => {
        // Shorter than the test's own 30 seconds, so a failed start is reported with the output so
        // far.
        const timer = setTimeout(() => reject(new Error(`no ready line: ${out}`)), 20_000);
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
        // Ends the wait at once if the process dies early. After the ready line this rejection has
        // no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      expect(baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // The line must report the port really bound, not the 0 asked for.
      expect(baseUrl).not.toMatch(/:0$/);

      const demo = await fetch(`${baseUrl}/auth/demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client': 'tavrin-app' },
        body: '{}',
      });
      expect(demo.status).toBe(200);
      const { token } = (await demo.json()) as { token: string };
      const headers = {
        'Content-Type': 'application/json',
        'X-Client': 'tavrin-app',
        Authorization: `Bearer ${token}`,
      };
      const del = await fetch(`${baseUrl}/auth/account`, { method: 'DELETE', headers });
      expect(del.status).toBe(200);
      expect(await del.json()).toEqual({ ok: true });
      // The same token again: deleting the account must also end its session.
      const again = await fetch(`${baseUrl}/auth/account`, { method: 'DELETE', headers });
      expect(again.status).toBe(401);
      expect(await again.json()).toEqual({ error: 'Unauthorized' });
      expect(out.match(/listening on/g)).toHaveLength(1);
      expect(out).not.toContain(token);
    } finally {
      // Runs after a failed check too, so the child does not outlive the test.
      child.kill('SIGTERM');
    }
    // The code is null when a signal kills a process, so 0 shows an orderly exit.
    expect(await exited).toBe(0);
  }, 30_000);
});
