import type { ImportQuota } from '../import/quota';
import type { ReviewStore } from '../review/store';
// The storage seam: routes and services see these shapes only, never SQL.

/** Fields of a journal entry as a create or an edit sets them. */
export interface LogInput {
  actionType: string;
  price: number;
  quantity: number;
  parentLogId: number | null;
  tif: string;
  oridText: string | null;
  status: string | null;
  rData: Record<string, string>;
}

export interface LogRow extends LogInput {
  id: number;
  userId: number;
  ticker: string;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  updatedAt: number;
}

/** A journey entry as stored, r_data still its JSON text: what the journey answer is written from. */
export interface JourneyRecord {
  id: number;
  action_type: string;
  price: number;
  quantity: number;
  parent_log_id: number | null;
  tif: string;
  orid_text: string | null;
  status: string | null;
  r_data: string;
  created_at: number;
  updated_at: number;
}

/** The columns a position is computed from, r_data still its JSON text. */
export type PositionRecord = Pick<
  JourneyRecord,
  'id' | 'action_type' | 'price' | 'quantity' | 'parent_log_id' | 'status' | 'r_data' | 'created_at'
> & { ticker: string };

/** Journal activity of one ticker: entry count and the latest entry (by creation, then id). */
export interface TickerActivity {
  ticker: string;
  logCount: number;
  latestAt: number;
  latestRData: Record<string, string>;
}

export interface ListRow {
  id: number;
  name: string;
  color: string;
  /** In the order they were added. */
  tickers: string[];
}

export interface SeedLog extends LogInput {
  ticker: string;
  createdAt: number;
  /** Index into the same seed's logs of the entry this one points at. */
  parentIndex?: number;
}

/** An entry of an import batch; `parentIndex` points at an earlier entry of the same batch. */
export interface BatchLog extends SeedLog {
  updatedAt: number;
}

export interface SeedList {
  name: string;
  color: string;
  tickers: string[];
}

export interface AccountSeed {
  logs: SeedLog[];
  lists: SeedList[];
}

export type ListWriteResult =
  { ok: true; list: ListRow } | { ok: false; reason: 'not-found' | 'name-taken' };

export interface AccountsRepository {
  /** Creates a demo user with its token and seed data in one transaction; returns the user id. */
  createDemo(tokenHash: string, seed: AccountSeed, now: number): Promise<number>;
  /**
   * The user of a token last used less than `ttlMs` ago, which counts as a use (the expiry slides);
   * null for an unknown or expired token (an expired one is removed).
   */
  userIdForToken(tokenHash: string, now: number, ttlMs: number): Promise<number | null>;
  /** The user signed in with this issuer and subject, created on first sign-in. */
  findOrCreateByIdentity(issuer: string, subject: string, now: number): Promise<number>;
  /**
   * Signs in with this identity and hands the demo account's journal, lists and watchlist to it: the demo
   * account becomes the identity's account when the identity is new, else its rows move and it is removed.
   * Returns the identity's user id.
   */
  adoptDemo(demoUserId: number, issuer: string, subject: string, now: number): Promise<number>;
  /** Stores a new token (its hash only) for an existing user. */
  addToken(userId: number, tokenHash: string, now: number): Promise<void>;
  /** Forgets one token; its user stays signed in elsewhere. */
  revokeToken(tokenHash: string): Promise<void>;
  /** Whether the user is a demo account; null when there is no such user. */
  isDemo(userId: number): Promise<boolean | null>;
  /**
   * Stores a one-time code (its hash) that lets a sign-in adopt this demo account until `expiresAt`; the
   * account's earlier codes stop working.
   */
  addLinkCode(userId: number, codeHash: string, expiresAt: number): Promise<void>;
  /** Removes and returns the user of an unexpired code, so that each code is good for one sign-in. */
  takeLinkCode(codeHash: string, now: number): Promise<number | null>;
  /** Removes the user with tokens, journal and lists. */
  delete(userId: number): Promise<void>;
  /**
   * Removes up to `limit` tokens unused for `ttlMs`, and up to `limit` demo accounts older than that
   * which no token or live link code can reach any more (nobody can open them again), with their data.
   */
  sweepExpired(now: number, ttlMs: number, limit: number): Promise<SweepResult>;
}

export interface SweepResult {
  tokens: number;
  demos: number;
}

export interface WatchlistsRepository {
  /** The saved watchlist, or null when the user never saved one. */
  get(userId: number): Promise<string[] | null>;
  put(userId: number, tickers: string[], now: number): Promise<void>;
}

/** What an exclusive piece of journal work may do; see `LogsRepository.exclusive`. */
export type JournalWork = Pick<LogsRepository, 'find' | 'replace' | 'create' | 'count'>;

export interface LogsRepository {
  /**
   * Runs `work` while no other exclusive work on the same user's ticker runs, in any process of the
   * database, so a check of the journal and the write relying on it see no change in between.
   */
  exclusive<T>(userId: number, ticker: string, work: (logs: JournalWork) => Promise<T>): Promise<T>;
  /** Entries of one ticker. */
  count(userId: number, ticker: string): Promise<number>;
  create(userId: number, ticker: string, input: LogInput, now: number): Promise<LogRow>;
  /** Null when the user has no such entry on that ticker. */
  find(userId: number, ticker: string, id: number): Promise<LogRow | null>;
  replace(
    userId: number,
    ticker: string,
    id: number,
    input: LogInput,
    now: number,
  ): Promise<LogRow | null>;
  delete(userId: number, ticker: string, id: number): Promise<boolean>;
  /** Writes all of the entries in one transaction, or none of them; rows in the order given. */
  createMany(userId: number, logs: readonly BatchLog[]): Promise<LogRow[]>;
  /** Newest first: by creation time, then id. */
  journey(userId: number, ticker: string): Promise<LogRow[]>;
  /**
   * A number that changes with every change to this journal (null before its first entry); read it
   * before the journey, so that a journey read with it is never older than it.
   */
  journeyVersion(userId: number, ticker: string): Promise<number | null>;
  /** The journey's columns only, newest first: by creation time, then id. */
  journeyRecords(userId: number, ticker: string): Promise<JourneyRecord[]>;
  /** The position columns of one journal's entries, newest first. */
  positionRecords(userId: number, ticker: string): Promise<PositionRecord[]>;
  /** Every entry of the user, grouped by ticker, each group newest first. */
  allByTicker(userId: number): Promise<Map<string, LogRow[]>>;
  /** Per ticker with entries, latest activity first. */
  activity(userId: number): Promise<TickerActivity[]>;
  /**
   * Per ticker the user ever had entries on, a number that changes with every insert, edit and
   * deletion of the user's entries on that ticker; read it before the rows it vouches for.
   */
  journalVersions(userId: number): Promise<Map<string, number>>;
}

export interface ListsRepository {
  all(userId: number): Promise<ListRow[]>;
  find(userId: number, id: number): Promise<ListRow | null>;
  create(userId: number, name: string, color: string, now: number): Promise<ListWriteResult>;
  update(
    userId: number,
    id: number,
    changes: { name?: string; color?: string },
  ): Promise<ListWriteResult>;
  delete(userId: number, id: number): Promise<boolean>;
  addTicker(userId: number, id: number, ticker: string): Promise<ListRow | null>;
  removeTicker(userId: number, id: number, ticker: string): Promise<ListRow | null>;
}

export interface RateLimitsRepository {
  /**
   * Counts `by` hits (one by default) of `key` in the window starting at `windowStart` and returns the
   * window's count so far; windows that started before `forgetBefore` are dropped.
   */
  hit(key: string, windowStart: number, forgetBefore: number, by?: number): Promise<number>;
}

/** A Google sign-in between its start and its callback. */
export interface PendingSignIn {
  codeVerifier: string;
  nonce: string;
  returnTo: string;
  /** Milliseconds since the Unix epoch. */
  expiresAt: number;
  /** Hash of the code of a demo account this sign-in is to adopt; null for a plain sign-in. */
  linkHash: string | null;
}

export interface PendingSignInsRepository {
  /** Stores a new sign-in unless `max` unexpired ones are already waiting; false when full. */
  put(state: string, login: PendingSignIn, now: number, max: number): Promise<boolean>;
  /** Removes and returns the sign-in of this state, so that each state is good for one callback. */
  take(state: string): Promise<PendingSignIn | null>;
}

/** Where the data lives: a SQLite file, or a PostgreSQL database several service processes share. */
export type DatabaseSettings = { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };

export interface Storage {
  accounts: AccountsRepository;
  logs: LogsRepository;
  lists: ListsRepository;
  watchlists: WatchlistsRepository;
  reviews: ReviewStore;
  importQuota: ImportQuota;
  rateLimits: RateLimitsRepository;
  pendingSignIns: PendingSignInsRepository;
  close(): Promise<void>;
}
