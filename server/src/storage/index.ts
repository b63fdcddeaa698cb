import { openPostgresStorage, type PostgresOptions } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { DatabaseSettings, Storage } from './types';

export type * from './types';
export { openSqliteStorage } from './sqlite';
export { openPostgresStorage } from './postgres';

export async function openStorage(
  settings: DatabaseSettings,
  options: PostgresOptions = {},
): Promise<Storage> {
  return settings.kind === 'postgres'
    ? openPostgresStorage(settings.url, options)
    : openSqliteStorage(settings.path);
}
