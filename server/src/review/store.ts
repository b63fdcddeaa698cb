// Written reviews, one per user, ticker and language, kept with the fingerprint of the journal they
// were written from so that a changed journal is reviewed afresh.
import type Database from 'better-sqlite3';

export interface StoredReview {
  /** Fingerprint of the journal the review was written from. */
  fingerprint: string;
  /** Which writer produced it: the built-in reviewer or a hosted model. */
  writer: string;
  summary: string;
  createdAt: number;
}

export interface ReviewStore {
  get(userId: number, ticker: string, lang: string): Promise<StoredReview | null>;
  put(userId: number, ticker: string, lang: string, review: StoredReview): Promise<void>;
}

/** A stored review as both backends return it. */
export interface ReviewRecord {
  fingerprint: string;
  writer: string;
  summary: string;
  created_at: number;
}

export function toStoredReview(r: ReviewRecord): StoredReview {
  return {
    fingerprint: r.fingerprint,
    writer: r.writer,
    summary: r.summary,
    createdAt: r.created_at,
  };
}

export function sqliteReviewStore(db: Database.Database): ReviewStore {
  const select = db.prepare<[number, string, string], ReviewRecord>(
    'SELECT fingerprint, writer, summary, created_at FROM journal_reviews WHERE user_id = ? AND ticker = ? AND lang = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO journal_reviews (user_id, ticker, lang, fingerprint, writer, summary, created_at)
     VALUES (@userId, @ticker, @lang, @fingerprint, @writer, @summary, @createdAt)
     ON CONFLICT (user_id, ticker, lang) DO UPDATE SET
       fingerprint = excluded.fingerprint, writer = excluded.writer,
       summary = excluded.summary, created_at = excluded.created_at`,
  );
  return {
    async get(userId, ticker, lang) {
      const r = select.get(userId, ticker, lang);
      return r ? toStoredReview(r) : null;
    },
    async put(userId, ticker, lang, review) {
      upsert.run({ userId, ticker, lang, ...review });
    },
  };
}
