// Starts the real service in a child process on a free port and a fresh SQLite file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface RunningService {
  baseUrl: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

/**
 * Resolves once the service has printed its address. Entries of env are spread last, so they win
 * over the defaults and over the inherited environment.
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-app-test-'));
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        MARKET_DATA: 'simulated',
        DATABASE_URL: `file:${path.join(dir, 'test.db')}`,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`service did not start:\n${out}\n${err}`)),
      30_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered rather than tested chunk by chunk, because the phrase searched for can
      // arrive in pieces; the error messages quote it too.
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A service that dies while starting fails the call at once instead of after 30 seconds. Once
    // the promise has resolved, this reject has no effect, so an ordinary stop is no error.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${out}\n${err}`));
    });
  });
  return {
    baseUrl,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        // A child that has already ended emits no second exit event, and waiting for one would
        // hang. After a death by signal exitCode stays null, hence both tests.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
