// One of several processes taking reads from the same database file at once; prints how many it got.
import Database from 'better-sqlite3';
import { sqliteImportQuota } from '../../src/import/quota';

const [file, userId, tries] = process.argv.slice(2);
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('busy_timeout = 5000');
const quota = sqliteImportQuota(db);
let taken = 0;
for (let i = 0; i < Number(tries); i++) if (await quota.take(Number(userId), '2024-03-07')) taken++;
db.close();
process.stdout.write(String(taken));
