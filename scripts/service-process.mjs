// Runs the service (server/src/main.ts under tsx) as a child process on a free loopback port and
// waits for the line that names its address. Shared by the browser journeys and the benchmarks.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export async function spawnService({ env = {}, stderr = 'pipe' } = {}) {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'src', 'main.ts')],
    {
      // Relative paths in the environment (a data folder, a file: database) mean the repository's.
      cwd: root,
      // Journeys and benchmarks run offline on simulated prices unless they ask for another source.
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MARKET_DATA: 'simulated', ...env },
      stdio: ['ignore', 'pipe', stderr],
    },
  );
  const baseUrl = await new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`service did not start:\n${out}\n${err}`)),
      START_TIMEOUT_MS,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.stderr?.on('data', (chunk) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${out}\n${err}`));
    });
  });
  return {
    baseUrl,
    stop: () =>
      new Promise((resolve) => {
        // A service that already ended sends no further 'exit'.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
