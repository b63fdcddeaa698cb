// Starts the real service on a free port and a fresh database, serving the web build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnService } from '../scripts/service-process.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningService {
  baseUrl: string;
  stop(): Promise<void>;
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-e2e-'));
  const service = await spawnService({
    env: {
      DATABASE_URL: `file:${path.join(dir, 'e2e.db')}`,
      WEB_DIR: path.join(root, 'app', 'dist'),
      ...env,
    },
  });
  return {
    baseUrl: service.baseUrl,
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Where journeys save their screenshots (kept out of git). */
export const screenshotDir = path.join(root, 'e2e', 'artifacts', 'screenshots');
