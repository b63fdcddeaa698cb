// Numbered schema steps, applied in order once each; never edit a step that has shipped, add a new one.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
    `,
  },
  {
    version: 2,
    name: 'journal',
    // AUTOINCREMENT: ids of deleted entries are never reused, so entries still pointing at one never
    // silently attach to a newer entry. parent_log_id has no foreign key: deleting a parent keeps its children.
    sql: `
      CREATE TABLE trade_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ticker TEXT NOT NULL,
        action_type TEXT NOT NULL,
        price REAL NOT NULL,
        quantity REAL NOT NULL,
        parent_log_id INTEGER,
        tif TEXT NOT NULL,
        orid_text TEXT,
        status TEXT,
        r_data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX trade_logs_journey ON trade_logs(user_id, ticker, created_at DESC, id DESC);
    `,
  },
  {
    version: 3,
    name: 'lists',
    sql: `
      CREATE TABLE lists (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, name)
      );
      CREATE TABLE list_tickers (
        list_id INTEGER NOT NULL REFERENCES lists(id) ON DELETE CASCADE,
        ticker TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (list_id, ticker)
      );
    `,
  },
  {
    version: 4,
    name: 'identities',
    // A signed-in user is found again by the issuer's subject; an account may hold several identities.
    sql: `
      CREATE TABLE identities (
        issuer TEXT NOT NULL,
        subject TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (issuer, subject)
      );
      CREATE INDEX identities_user ON identities(user_id);
    `,
  },
  {
    version: 5,
    name: 'journal_reviews',
    // One stored review per user, ticker and language; `fingerprint` is the journal it was written from.
    sql: `
      CREATE TABLE journal_reviews (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ticker TEXT NOT NULL,
        lang TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        writer TEXT NOT NULL,
        summary TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, ticker, lang)
      );
    `,
  },
];
