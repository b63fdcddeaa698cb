export type * from './types';
export { openSqliteStorage } from './sqlite';
