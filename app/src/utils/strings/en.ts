// English defines the set of texts; the other languages are typed against it.
import { _fieldNames, AI_UNLOCK_NOTE_COUNT } from './const';

/**
 * The object is declared `as const`, so its keys become the exact list that `Translations` demands
 * of the other languages. Adding a text here makes each pack typed with `Translations` fail to
 * compile until it has that key too. Numbers inside these texts, such as the 10 MB file size and
 * the 10 imports per day, are plain words tied to no constant, so a changed limit has to be edited
 * here by hand. The texts ending in a colon and a space leave room for a detail appended directly
 * after them.
 */
export const en = {
  sourceStatement: 'Broker statement (CSV)',
  readingStatement: 'Reading statement…',
  statementTooLarge: 'The file is larger than 10 MB. Export a shorter period and try again.',
  statementUnreadable: 'This file cannot be read as a broker statement.',
  statementMapTitle: 'Match the columns',
  statementMapHint:
    'Tavrin does not know this layout yet. Choose the column of each field; files with the same columns are read the same way next time.',
  statementMapRead: 'Read file',
  statementMapNone: 'None',
  reportTitle: 'Reconciliation',
  reportRowsRead: 'Rows read',
  reportTrades: 'Trades found',
  reportSkipped: 'Skipped',
  reportDuplicates: 'Already in journal',
  reportAccounts: 'Accounts',
  reportWouldAdd: 'This import adds',
  reportBought: 'Bought',
  reportSold: 'Sold',
  reportProceeds: 'Proceeds',
  reportFees: 'Fees',
  reportRealized: 'Realized P&L',
  reportNetProceeds: 'Net proceeds',
  reportFileSays: 'File',
  reportOurs: 'Tavrin',
  reportDifference: 'Difference',
  settingsData: 'DATA',
  exportCsv: 'Export journal (CSV)',
  exportJson: 'Export journal (JSON)',
  exportFailed: 'Export failed. Try again.',
  actionBuy: 'BUY',
  actionCancel: 'CANCEL',
  actionIdea: 'IDEA',
  actionModify: 'MODIFY',
  actionSell: 'SELL',
  addTickerButton: '+ Add',
  addTickerHint: 'Add ticker…',
  addTickerHintInline: 'Add ticker...',
  aiError: 'Analysis unavailable',
  aiLoading: 'Analysing your trades…',
  aiNoNotes: 'Add trade notes to unlock AI analysis',
  aiRefresh: 'Refresh',
  aiRetry: 'Retry',
  aiUnlockDesc:
    'A note can be on any action — a buy, a sell, an order change, a cancel, or an idea.',
  aiUnlockTitle: 'Add notes to unlock AI analysis',
  alreadyInList: 'Already in list',
  analysing: 'Reading order screenshot…',
  analysingTickers: 'Extracting tickers…',
  anAnalysts: 'analysts',
  anEpsAvg: 'EPS Avg',
  anEstimates: 'EPS Estimates',
  anHigh: 'High',
  anLow: 'Low',
  anNoData: 'No analyst data for this ticker.',
  anPriceTarget: 'Price Target',
  anRatings: 'Analyst Ratings',
  anRecHistory: 'Rating Trend',
  anRevenue: 'Revenue',
  marketDelayed: 'Prices delayed',
  marketDelayedWhy:
    'The market-data source is not answering right now, so these are the last prices received and may be out of date.',
  marketSimulated: 'Simulated prices',
  marketSimulatedWhy:
    'These prices, charts and profits are generated offline, not real market quotes, because the service has no market-data source.',
  chooseGallery: 'Select from Photo Library',
  couldNotParse: 'Unable to read order screenshot',
  createList: 'Create list',
  delete: 'Delete',
  deleteAccount: 'Delete Account',
  deleteAccountConfirmBody:
    'This will permanently delete your account and all trade data. This cannot be undone.',
  deleteAccountFailed: 'Failed to delete account: ',
  deleteListBody: 'This will permanently delete the list and all its tickers.',
  deleteLogTitle: 'Delete log?',
  demoLogin: 'Demo Login',
  edit: 'Edit',
  editList: 'Edit List',
  forceUpdateBody: 'Please update to the latest version to continue using Tavrin.',
  forceUpdateTitle: 'Update Required',
  holdAvgCost: 'AVG COST',
  holdDay: 'DAY',
  holdDays: 'd',
  holdHold: 'HOLD',
  holdMktVal: 'MKT VAL',
  holdNoOpen: 'No open positions',
  holdOpenPnl: 'OPEN P&L',
  holdQty: 'QTY',
  holdRealized: 'REALIZED',
  holdSold: 'Sold',
  holdWl: 'W/L',
  holdWorking: 'Working Orders',
  importBatchTooltip: 'Import trade history',
  importDuplicateHint: 'Already in your history — tap to confirm and add',
  importLimitReached: 'Daily import limit reached (10 per day). Try again tomorrow.',
  importReviewTitle: 'Review Trade Import',
  importTickersAddTitle: 'Add to Existing List',
  importTickersCreateTitle: 'Name Your New List',
  importTickersMenu: 'Import tickers',
  importTickersReviewTitle: 'Review Ticker Import',
  importTickersTitle: 'Import Ticker List',
  importTickersTooltip: 'Import tickers from photo',
  importTitle: 'Import Ticker Trade History',
  listCancel: 'Cancel',
  listColor: 'Color',
  listCreate: 'Create',
  listName: 'List name',
  listSave: 'Save',
  logEditTitle: 'Edit Log',
  logEmotionPalette: 'Emotion Palette',
  loginSubtitle: 'Trading Journal',
  logNewTitle: 'New Log',
  logNotePlaceholder: 'Record your trade rationale, strategy and emotion...',
  logOrderType: 'Order Type',
  logParentOrder: 'Parent Order',
  logPrice: 'Price',
  logQty: 'Qty',
  logRecordDateTime: 'Record Date / Time',
  logSave: 'Save Log',
  logSelectOrder: '— Select Order —',
  logStatus: 'Status',
  logTradeNote: 'Trade Note',
  logUpdate: 'Update Log',
  newList: 'New list',
  newListTitle: 'New List',
  noListsYet: 'No lists yet',
  noLogsYet: 'No logs yet. Tap + to add.',
  noTickersFound:
    'No tickers found. Try using a screenshot instead of a camera photo, or ensure ticker symbols are clearly visible.',
  noTickersYet: 'No tickers yet',
  noTradesFound: 'No trades found in screenshot',
  noTransactionsYet: 'No transactions yet.',
  quickNotePlaceholder: 'Quick Note…',
  rescan: 'Rescan',
  retakePhoto:
    'Some columns are cut off or unreadable. Retake the photo showing all columns clearly (ticker, price, quantity, date).',
  selectAll: 'Select All',
  selectNone: 'Deselect All',
  settingsAccount: 'ACCOUNT',
  settingsAppearance: 'APPEARANCE',
  settingsAppSection: 'APP',
  settingsFontSize: 'Font Size',
  settingsLanguage: 'LANGUAGE',
  settingsLogout: 'LOGOUT',
  settingsSignedIn: 'Signed in',
  settingsTheme: 'Theme',
  settingsThemeDark: 'Dark',
  settingsThemeLight: 'Light',
  settingsUpColor: 'Price colours',
  settingsUpGreen: 'Up is green',
  settingsUpRed: 'Up is red',
  back: 'Back',
  settingsTitle: 'Settings',
  settingsVersion: 'Version',
  signInFailed: 'Sign in failed: ',
  signInWithGoogle: 'Continue with Google',
  tabAiReview: 'AI Journal Analysis',
  tabAnalysts: 'Analysts',
  tabHoldings: 'Holdings',
  tabLists: 'LISTS',
  tabTimeline: 'Timeline',
  tabTransactions: 'Transactions',
  tabWatchlist: 'WATCHLIST',
  takePhoto: 'Photograph Order Screen',
  takePhotoTickers: 'Photograph Symbol List',
  tlCloses: 'Closes',
  tlRealized: 'realized',
  tlUnrealized: 'unrealized',
  tlIfFilled: 'if filled',
  updateNow: 'Update Now',
  whatsNewDismiss: 'Got It',
  whatsNewTitle: "What's New",
} as const;

/** One text per getter; every language must give all of them. */
export type Translations = { readonly [K in keyof typeof en]: string };
/**
 * A union of the literal key names, so code that takes a `TextKey` rejects a misspelt or removed
 * key at compile time.
 */
export type TextKey = keyof Translations;

// Display labels of coded values, by kind of code. A code missing here is shown as it stands.
export const enLabels = {
  skipReason: {
    option: 'options',
    future: 'futures',
    forex: 'currency trades',
    'not a trade': 'not trades (dividends, transfers…)',
    'totals row': 'totals rows',
    'repeated header': 'repeated headers',
    'lot detail': 'lot details',
    'fill listed in trade history': 'orders already listed as fills',
    unreadable: 'unreadable rows',
    'other ticker': 'other tickers',
  },
  column: {
    ticker: 'Ticker',
    side: 'Side',
    qty: 'Quantity',
    price: 'Price',
    time: 'Date / time',
    status: 'Status',
    type: 'Order type',
    fees: 'Fees',
  },
  emotion: {
    zen: 'zen',
    fomo: 'fomo',
    fud: 'fud',
    greed: 'greed',
    regret: 'regret',
    euphoria: 'euphoria',
  },
  status: {
    pending: 'pending',
    filled: 'filled',
    cancelled: 'cancelled',
    partial: 'partial',
  },
  orderType: {
    market: 'market',
    limit: 'limit',
    stop: 'stop',
    stop_limit: 'stop limit',
  },
  interval: {
    '15m': '15m',
    '1h': '1h',
    '4h': '4h',
    '1d': 'Daily',
    '1wk': 'Weekly',
  },
  anRating: {
    strongBuy: 'Strong Buy',
    buy: 'Buy',
    hold: 'Hold',
    sell: 'Sell',
    strongSell: 'Strong Sell',
  },
  anRatingAbbr: {
    strongBuy: 'Str.Buy',
    buy: 'Buy',
    hold: 'Hold',
    sell: 'Sell',
    strongSell: 'Str.Sell',
  },
  anPeriod: {
    '0q': 'This Qtr',
    '1q': 'Next Qtr',
    '+1q': 'Next Qtr',
    '0y': 'This Year',
    '1y': 'Next Year',
    '+1y': 'Next Year',
  },
} as const;

/**
 * Derived from `enLabels` on two levels, so a kind or code added there becomes required in the
 * other languages as well. The values are widened to `string`; with the literal types that `as
 * const` gives, a translation would have to repeat the English word itself.
 */
export type LabelTranslations = {
  /**
   * `Kind` is carried into the inner mapping, which keeps the codes of one kind apart from those
   * of another.
   */
  readonly [Kind in keyof typeof enLabels]: {
    /**
     * For the kind `interval` the required codes are 15m, 1h, 4h, 1d and 1wk, and nothing else is
     * asked for. Spellings that share one label, such as 1q and +1q in `anPeriod`, are separate
     * keys, so a language has to give both.
     */
    readonly [Code in keyof (typeof enLabels)[Kind]]: string;
  };
};
/**
 * The kinds only, without their codes. The codes differ from kind to kind, so a lookup needs both
 * the kind and the code.
 */
export type LabelKind = keyof LabelTranslations;

/**
 * Gives back just the word, so the caller prints the number itself. Only exactly 1 takes the
 * singular; 0 takes the plural, as in "Import 0 Trades". The rule is English and is kept out of
 * the shared types, which leaves other languages free to count in their own way.
 */
const _plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

/**
 * Texts with values in them are functions, so each language can choose its own word order and
 * plural rule. The parameter types are written out because `PatternTranslations` takes its
 * signatures from here.
 */
export const enPatterns = {
  // Both numbers are printed as given: 3 and 12 read "Importing 3 of 12…". Nothing here holds `n`
  // within `total`.
  importProgress: (n: number, total: number): string => `Importing ${n} of ${total}…`,
  // Only the source zone varies. US Eastern is fixed in the sentence, so the text is true only
  // where the times beside it are shown in that zone.
  reportZone: (zone: string): string => `Times read in ${zone}, shown in US Eastern`,
  // Capitalised word forms, matching the other title-style labels: 1 gives "Import 1 Trade" and 4
  // gives "Import 4 Trades".
  importCount: (n: number): string => `Import ${n} ${_plural(n, 'Trade', 'Trades')}`,
  // The same choice as in `importCount`, but in lower case because the word stands inside a
  // sentence.
  importSuccess: (n: number): string =>
    `Successfully imported ${n} ${_plural(n, 'trade', 'trades')}`,
  // `m` is the number that failed, not the total: 7 and 2 describe nine trades, seven of them
  // imported.
  importPartial: (n: number, m: number): string => `${n} imported, ${m} failed to import`,
  importNewSection: (n: number): string => `New Records (${n})`,
  // The count is in brackets after a fixed heading, so no singular form is needed, even for 1.
  importDuplicateSection: (n: number): string => `Possible Duplicates (${n})`,
  // The ticker appears twice, once for what was missing and once in the advice, and both come from
  // the same argument.
  importAllWrongTicker: (ticker: string): string =>
    `No ${ticker} trades found in screenshot. Use a screenshot showing ${ticker} trades.`,
  // `_fieldNames` turns the field codes into words and leaves a code without an entry as it is:
  // direction, datetime and price become "side, date, price". An empty list would end the sentence
  // right after the colon, so the text makes sense only with at least one field.
  importCheckFields: (fields: readonly string[]): string =>
    `Not read from the screenshot, please check: ${_fieldNames(fields, { direction: 'side', orderType: 'order type', status: 'status', datetime: 'date' }, ', ')}`,
  importTickerFilter: (ticker: string): string => `Only ${ticker} trades will be imported`,
  // Used with the count alone, since the list's name is not part of this text; the two patterns
  // that confirm a result take the name as well.
  importTickersCreate: (n: number): string =>
    `Create List with ${n} ${_plural(n, 'Ticker', 'Tickers')}`,
  // The name is placed between the quotes unchanged, so a name that contains quotes shows them
  // too.
  importTickersAddToList: (n: number, name: string): string =>
    `Add ${n} ${_plural(n, 'Ticker', 'Tickers')} to "${name}"`,
  // The count is the first argument although the name comes first in the sentence. The ticker
  // patterns that take both keep this order, and the differing types make a swapped call a compile
  // error.
  importTickersSuccess: (n: number, name: string): string =>
    `Created "${name}" with ${n} ${_plural(n, 'ticker', 'tickers')}`,
  importTickersAddSuccess: (n: number, name: string): string =>
    `Added ${n} ${_plural(n, 'ticker', 'tickers')} to "${name}"`,
  // The target comes from `AI_UNLOCK_NOTE_COUNT`, so changing that constant changes this text too.
  // With a target of 5, three notes give "3 / 5 notes". `n` is not capped, so seven notes would
  // read "7 / 5 notes".
  aiUnlockProgress: (n: number): string => `${n} / ${AI_UNLOCK_NOTE_COUNT} notes`,
  deleteListConfirm: (name: string): string => `Delete "${name}"?`,
  // The quantity arrives as a string, so its decimals and separators are settled by the caller.
  // The wording avoids a noun after it, which removes the need for a plural.
  tlOversold: (qty: string): string => `${qty} more than was open: not matched`,
  whatsNewVersion: (version: string): string => `Version ${version}`,
};

/**
 * Keeps each function's own signature, so a language must accept the same arguments and return a
 * string. TypeScript lets an implementation declare fewer parameters than the signature, but not
 * require more.
 */
export type PatternTranslations = {
  readonly [K in keyof typeof enPatterns]: (typeof enPatterns)[K];
};

/** Everything one language supplies. */
export interface LanguagePack {
  /**
   * Fixed texts, looked up by `TextKey`.
   */
  readonly texts: Translations;
  /**
   * Labels looked up by kind first and then by code.
   */
  readonly labels: LabelTranslations;
  /**
   * Texts that need values and are called as functions.
   */
  readonly patterns: PatternTranslations;
}

/**
 * The annotation hides the literal types of `en` and `enLabels`, so code using this pack sees
 * plain strings and can take any other `LanguagePack` in its place.
 */
export const english: LanguagePack = { texts: en, labels: enLabels, patterns: enPatterns };
