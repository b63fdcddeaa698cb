/*
 * Gives the app its texts in one language through a single object. The constructor turns the
 * language code into a language pack once, and from then on getters read fixed texts from it,
 * label methods translate codes, and pattern methods build sentences from counts and names. A code
 * without a label comes back as it is, so new data still shows something. Session texts are the
 * exception: they are looked up by language code on each access instead of through the pack.
 * Instances hold no changing state, so one can be shared freely.
 */
import { english, type LabelTranslations, type LanguagePack, type Translations } from './en';
import { japanese } from './ja';
import { sessionTextsFor, type SessionTranslations } from './session-texts';
import { simplifiedChinese } from './zh';
import { traditionalChinese } from './zh-tw';

// Codes match exactly: "ZH-TW" or "zh-TW" fall back to English like any unknown code.
function _packFor(languageCode: string): LanguagePack {
  // The packs are module-level objects, so this only picks a reference. A further language needs a
  // line here before the English fallback, and the session texts are chosen separately by the same
  // code.
  if (languageCode === 'zh') return simplifiedChinese;
  if (languageCode === 'zh-tw') return traditionalChinese;
  if (languageCode === 'ja') return japanese;
  return english;
}

// Own keys only, so a code such as "toString" is not mistaken for a label.
function _label(table: { readonly [code: string]: string }, code: string): string {
  // Plain objects inherit names such as "constructor", and a bare lookup would return a function
  // for them. The cast holds because the key has just been found. An empty code has no entry and
  // comes back empty.
  return Object.prototype.hasOwnProperty.call(table, code) ? (table[code] as string) : code;
}

/** The texts of one language; cheap to make, so screens make one per build. */
export class AppStrings implements Translations {
  /**
   * Fixed at construction: another language means another AppStrings, not a change to this one.
   */
  private readonly _pack: LanguagePack;

  /**
   * languageCode keeps the code exactly as passed, even when the pack falls back: new
   * AppStrings("ZH-TW") reports "ZH-TW" but shows English.
   */
  constructor(readonly languageCode: string) {
    this._pack = _packFor(languageCode);
  }

  /**
   * Shared by the label methods whose fallback is the code itself. The kind is typed as a key of
   * the label tables, so a misspelt table name does not compile. In Japanese, "emotion" with
   * "greed" gives 強欲, and "Greed" stays "Greed" because codes match case-sensitively.
   */
  private _labelOf(kind: keyof LabelTranslations, code: string): string {
    return _label(this._pack.labels[kind], code);
  }

  /** Sign-in, sign-out and session texts, kept as a block of their own. */
  get session(): SessionTranslations {
    // Takes the raw language code, not the pack, so what an unknown code gets is decided in
    // sessionTextsFor and not in _packFor.
    return sessionTextsFor(this.languageCode);
  }

  /**
   * Some labels only change the case: "zen" is "zen" in English but "ZEN" in the other three
   * languages.
   */
  emotionLabel(emotion: string): string {
    return this._labelOf('emotion', emotion);
  }

  /**
   * Use the result for display only. statusColor compares the raw codes, so a translated label
   * such as 已成交 would get the colour of an unrecognised status instead of the filled one.
   */
  statusLabel(status: string): string {
    return this._labelOf('status', status);
  }

  /**
   * English has a table too: "stop_limit" becomes "stop limit", so the raw code should not be
   * shown even in English.
   */
  orderTypeLabel(orderType: string): string {
    return this._labelOf('orderType', orderType);
  }

  /**
   * "1d" gives "Daily" and "1wk" gives "Weekly", while "15m" reads the same in English. An
   * interval without an entry, such as "5d", is shown as it is.
   */
  intervalLabel(interval: string): string {
    return this._labelOf('interval', interval);
  }

  anRatingLabel(rating: string): string {
    return this._labelOf('anRating', rating);
  }

  /**
   * Uses the same codes as anRatingLabel but a table of its own with shorter texts: "strongBuy" is
   * "Str.Buy" here and "Strong Buy" there, while "buy" is "Buy" in both. A new rating needs an
   * entry in each table.
   */
  anRatingAbbr(rating: string): string {
    return this._labelOf('anRatingAbbr', rating);
  }

  /**
   * Accepts the next period with or without a plus sign: "1q" and "+1q" both give "Next Qtr".
   * Periods further out, such as "2y", have no entry and come back unchanged.
   */
  anPeriodLabel(period: string): string {
    return this._labelOf('anPeriod', period);
  }

  /** A statement format's name; one the app does not know keeps the service's own name. */
  statementFormatLabel(format: string, serviceLabel: string): string {
    // Does the own-key check itself because _labelOf would fall back to the format code, and here
    // the fallback is the caller's serviceLabel.
    const table = this._pack.labels.statementFormat;
    return Object.prototype.hasOwnProperty.call(table, format)
      ? (table as { readonly [code: string]: string })[format]!
      : serviceLabel;
  }

  skipReasonLabel(reason: string): string {
    return this._labelOf('skipReason', reason);
  }

  columnLabel(role: string): string {
    return this._labelOf('column', role);
  }

  /**
   * Both arguments are numbers, so the compiler will not notice if they are swapped: the current
   * position comes first, then the total.
   */
  importProgress(n: number, total: number): string {
    return this._pack.patterns.importProgress(n, total);
  }

  reportZone(zone: string): string {
    return this._pack.patterns.reportZone(zone);
  }

  /**
   * Takes the number rather than formatted text because the English wording depends on it: 1 gives
   * "Import 1 Trade", while 0 and 12 give "Trades".
   */
  importCount(n: number): string {
    return this._pack.patterns.importCount(n);
  }

  /**
   * Wins first, then losses; swapped arguments would still compile.
   */
  holdWinLoss(wins: number, losses: number): string {
    return this._pack.patterns.holdWinLoss(wins, losses);
  }

  importSuccess(n: number): string {
    return this._pack.patterns.importSuccess(n);
  }

  /**
   * n is the number imported and m the number that failed: importPartial(4, 1) gives "4 imported,
   * 1 failed to import".
   */
  importPartial(n: number, m: number): string {
    return this._pack.patterns.importPartial(n, m);
  }

  importNewSection(n: number): string {
    return this._pack.patterns.importNewSection(n);
  }

  importDuplicateSection(n: number): string {
    return this._pack.patterns.importDuplicateSection(n);
  }

  /**
   * The English sentence names the ticker twice, so the pattern places it and callers pass it just
   * once.
   */
  importAllWrongTicker(ticker: string): string {
    return this._pack.patterns.importAllWrongTicker(ticker);
  }

  /**
   * The list is handed over whole, which leaves joining the names to each language's pattern.
   */
  importCheckFields(fields: readonly string[]): string {
    return this._pack.patterns.importCheckFields(fields);
  }
  importTickerFilter(ticker: string): string {
    return this._pack.patterns.importTickerFilter(ticker);
  }

  importTickersCreate(n: number): string {
    return this._pack.patterns.importTickersCreate(n);
  }

  /**
   * The ticker methods that need both values take the count first and the name second, wherever
   * the words fall in the sentence: importTickersSuccess(5, "Growth") gives 'Created "Growth" with
   * 5 tickers'. Each language adds its own quotation marks, so pass the bare list name.
   */
  importTickersAddToList(n: number, name: string): string {
    return this._pack.patterns.importTickersAddToList(n, name);
  }

  importTickersSuccess(n: number, name: string): string {
    return this._pack.patterns.importTickersSuccess(n, name);
  }

  importTickersAddSuccess(n: number, name: string): string {
    return this._pack.patterns.importTickersAddSuccess(n, name);
  }

  /**
   * The goal of 5 is part of the text in each language and is not passed in, so a different goal
   * means editing all the packs. The count is not capped: 7 gives "7 / 5 notes".
   */
  aiUnlockProgress(n: number): string {
    return this._pack.patterns.aiUnlockProgress(n);
  }

  /**
   * The name is inserted as typed, including any quotes or dollar signs in it, between the
   * quotation marks of the language: "Swing" in English, 「Swing」 in the others.
   */
  deleteListConfirm(name: string): string {
    return this._pack.patterns.deleteListConfirm(name);
  }

  /**
   * Unlike the counts above, the quantity is a string, so the caller decides its number format
   * before the call.
   */
  tlOversold(qty: string): string {
    return this._pack.patterns.tlOversold(qty);
  }

  whatsNewVersion(version: string): string {
    return this._pack.patterns.whatsNewVersion(version);
  }

  /**
   * From here on, each getter reads one text of the same name from the pack. They must remain
   * getters on the prototype, as the tests look them up there; Object.keys or a spread of an
   * instance therefore does not see them. A new text needs an entry in every language table and a
   * getter here. Reading the wrong key still compiles, since all texts are strings, and only the
   * comparison with the tables reveals it.
   */
  get actionBuy(): string {
    return this._pack.texts.actionBuy;
  }
  get actionCancel(): string {
    return this._pack.texts.actionCancel;
  }
  get actionIdea(): string {
    return this._pack.texts.actionIdea;
  }
  get actionModify(): string {
    return this._pack.texts.actionModify;
  }
  get actionSell(): string {
    return this._pack.texts.actionSell;
  }
  get addTickerButton(): string {
    return this._pack.texts.addTickerButton;
  }
  get addTickerHint(): string {
    return this._pack.texts.addTickerHint;
  }
  get addTickerHintInline(): string {
    return this._pack.texts.addTickerHintInline;
  }
  get aiError(): string {
    return this._pack.texts.aiError;
  }
  get aiLoading(): string {
    return this._pack.texts.aiLoading;
  }
  get aiNoNotes(): string {
    return this._pack.texts.aiNoNotes;
  }
  get aiRefresh(): string {
    return this._pack.texts.aiRefresh;
  }
  get aiRetry(): string {
    return this._pack.texts.aiRetry;
  }
  get aiUnlockDesc(): string {
    return this._pack.texts.aiUnlockDesc;
  }
  get aiUnlockTitle(): string {
    return this._pack.texts.aiUnlockTitle;
  }
  get alreadyInList(): string {
    return this._pack.texts.alreadyInList;
  }
  get analysing(): string {
    return this._pack.texts.analysing;
  }
  get analysingTickers(): string {
    return this._pack.texts.analysingTickers;
  }
  /**
   * Reads on from a number: the Chinese texts begin with a counting word (位分析师) and the Japanese
   * one with 人の, so the count has to stand in front.
   */
  get anAnalysts(): string {
    return this._pack.texts.anAnalysts;
  }
  get anEpsAvg(): string {
    return this._pack.texts.anEpsAvg;
  }
  get anEstimates(): string {
    return this._pack.texts.anEstimates;
  }
  get anHigh(): string {
    return this._pack.texts.anHigh;
  }
  get anLow(): string {
    return this._pack.texts.anLow;
  }
  get anNoData(): string {
    return this._pack.texts.anNoData;
  }
  get anPriceTarget(): string {
    return this._pack.texts.anPriceTarget;
  }
  get anRatings(): string {
    return this._pack.texts.anRatings;
  }
  get anRecHistory(): string {
    return this._pack.texts.anRecHistory;
  }
  get anRevenue(): string {
    return this._pack.texts.anRevenue;
  }
  get marketDelayed(): string {
    return this._pack.texts.marketDelayed;
  }
  get marketDelayedWhy(): string {
    return this._pack.texts.marketDelayedWhy;
  }
  get marketSimulated(): string {
    return this._pack.texts.marketSimulated;
  }
  get marketSimulatedWhy(): string {
    return this._pack.texts.marketSimulatedWhy;
  }
  get sourceStatement(): string {
    return this._pack.texts.sourceStatement;
  }
  get readingStatement(): string {
    return this._pack.texts.readingStatement;
  }
  get statementTooLarge(): string {
    return this._pack.texts.statementTooLarge;
  }
  get statementUnreadable(): string {
    return this._pack.texts.statementUnreadable;
  }
  get statementMapTitle(): string {
    return this._pack.texts.statementMapTitle;
  }
  get statementMapHint(): string {
    return this._pack.texts.statementMapHint;
  }
  get statementMapRead(): string {
    return this._pack.texts.statementMapRead;
  }
  get statementMapNone(): string {
    return this._pack.texts.statementMapNone;
  }
  get reportTitle(): string {
    return this._pack.texts.reportTitle;
  }
  get reportRowsRead(): string {
    return this._pack.texts.reportRowsRead;
  }
  get reportTrades(): string {
    return this._pack.texts.reportTrades;
  }
  get reportSkipped(): string {
    return this._pack.texts.reportSkipped;
  }
  get reportDuplicates(): string {
    return this._pack.texts.reportDuplicates;
  }
  get reportAccounts(): string {
    return this._pack.texts.reportAccounts;
  }
  get reportWouldAdd(): string {
    return this._pack.texts.reportWouldAdd;
  }
  get reportBought(): string {
    return this._pack.texts.reportBought;
  }
  get reportSold(): string {
    return this._pack.texts.reportSold;
  }
  get reportProceeds(): string {
    return this._pack.texts.reportProceeds;
  }
  get reportFees(): string {
    return this._pack.texts.reportFees;
  }
  get reportRealized(): string {
    return this._pack.texts.reportRealized;
  }
  get reportNetProceeds(): string {
    return this._pack.texts.reportNetProceeds;
  }
  get reportFileSays(): string {
    return this._pack.texts.reportFileSays;
  }
  get reportOurs(): string {
    return this._pack.texts.reportOurs;
  }
  get reportDifference(): string {
    return this._pack.texts.reportDifference;
  }
  get settingsData(): string {
    return this._pack.texts.settingsData;
  }
  get exportCsv(): string {
    return this._pack.texts.exportCsv;
  }
  get exportJson(): string {
    return this._pack.texts.exportJson;
  }
  get exportFailed(): string {
    return this._pack.texts.exportFailed;
  }
  get chooseGallery(): string {
    return this._pack.texts.chooseGallery;
  }
  get couldNotParse(): string {
    return this._pack.texts.couldNotParse;
  }
  get createList(): string {
    return this._pack.texts.createList;
  }
  /**
   * A reserved word is allowed as a property name, but destructuring it needs a new name, as in {
   * delete: label }.
   */
  get delete(): string {
    return this._pack.texts.delete;
  }
  get deleteAccount(): string {
    return this._pack.texts.deleteAccount;
  }
  get deleteAccountConfirmBody(): string {
    return this._pack.texts.deleteAccountConfirmBody;
  }
  /**
   * Ends with a separator, ": " in English and the full-width "：" elsewhere, because a message
   * follows. Append the message directly, with no colon or space of your own.
   */
  get deleteAccountFailed(): string {
    return this._pack.texts.deleteAccountFailed;
  }
  get deleteListBody(): string {
    return this._pack.texts.deleteListBody;
  }
  get deleteLogTitle(): string {
    return this._pack.texts.deleteLogTitle;
  }
  get demoLogin(): string {
    return this._pack.texts.demoLogin;
  }
  get edit(): string {
    return this._pack.texts.edit;
  }
  get editList(): string {
    return this._pack.texts.editList;
  }
  /**
   * The Japanese text leaves out the app's name while the other three include it, and a test holds
   * it to that.
   */
  get forceUpdateBody(): string {
    return this._pack.texts.forceUpdateBody;
  }
  get forceUpdateTitle(): string {
    return this._pack.texts.forceUpdateTitle;
  }
  get holdAvgCost(): string {
    return this._pack.texts.holdAvgCost;
  }
  get holdDay(): string {
    return this._pack.texts.holdDay;
  }
  /**
   * Only the unit, "d", 天 or 日; the number has to come from the caller.
   */
  get holdDays(): string {
    return this._pack.texts.holdDays;
  }
  get holdHold(): string {
    return this._pack.texts.holdHold;
  }
  get holdMktVal(): string {
    return this._pack.texts.holdMktVal;
  }
  get holdNoOpen(): string {
    return this._pack.texts.holdNoOpen;
  }
  /**
   * The capitals are in the English text itself, "OPEN P&L", and do not depend on styling.
   */
  get holdOpenPnl(): string {
    return this._pack.texts.holdOpenPnl;
  }
  /**
   * Separate from logQty because English differs, "QTY" here and "Qty" there, although the other
   * languages use one word for both.
   */
  get holdQty(): string {
    return this._pack.texts.holdQty;
  }
  get holdRealized(): string {
    return this._pack.texts.holdRealized;
  }
  get holdSold(): string {
    return this._pack.texts.holdSold;
  }
  get holdWl(): string {
    return this._pack.texts.holdWl;
  }
  get holdWorking(): string {
    return this._pack.texts.holdWorking;
  }
  get importBatchTooltip(): string {
    return this._pack.texts.importBatchTooltip;
  }
  get importDuplicateHint(): string {
    return this._pack.texts.importDuplicateHint;
  }
  /**
   * The limit of 10 per day is written into the sentence in each language, so changing the limit
   * means editing four texts.
   */
  get importLimitReached(): string {
    return this._pack.texts.importLimitReached;
  }
  get importReviewTitle(): string {
    return this._pack.texts.importReviewTitle;
  }
  get importTickersAddTitle(): string {
    return this._pack.texts.importTickersAddTitle;
  }
  get importTickersCreateTitle(): string {
    return this._pack.texts.importTickersCreateTitle;
  }
  get importTickersMenu(): string {
    return this._pack.texts.importTickersMenu;
  }
  get importTickersReviewTitle(): string {
    return this._pack.texts.importTickersReviewTitle;
  }
  get importTickersTitle(): string {
    return this._pack.texts.importTickersTitle;
  }
  get importTickersTooltip(): string {
    return this._pack.texts.importTickersTooltip;
  }
  get importTitle(): string {
    return this._pack.texts.importTitle;
  }
  get listCancel(): string {
    return this._pack.texts.listCancel;
  }
  get listColor(): string {
    return this._pack.texts.listColor;
  }
  get listCreate(): string {
    return this._pack.texts.listCreate;
  }
  get listName(): string {
    return this._pack.texts.listName;
  }
  get listSave(): string {
    return this._pack.texts.listSave;
  }
  get listNameTaken(): string {
    return this._pack.texts.listNameTaken;
  }
  get logEditTitle(): string {
    return this._pack.texts.logEditTitle;
  }
  get logEmotionPalette(): string {
    return this._pack.texts.logEmotionPalette;
  }
  get loginSubtitle(): string {
    return this._pack.texts.loginSubtitle;
  }
  get logNewTitle(): string {
    return this._pack.texts.logNewTitle;
  }
  get logNotePlaceholder(): string {
    return this._pack.texts.logNotePlaceholder;
  }
  get logOrderType(): string {
    return this._pack.texts.logOrderType;
  }
  get logParentOrder(): string {
    return this._pack.texts.logParentOrder;
  }
  get logPrice(): string {
    return this._pack.texts.logPrice;
  }
  get logQty(): string {
    return this._pack.texts.logQty;
  }
  get logRecordDateTime(): string {
    return this._pack.texts.logRecordDateTime;
  }
  get logSave(): string {
    return this._pack.texts.logSave;
  }
  get logSelectOrder(): string {
    return this._pack.texts.logSelectOrder;
  }
  get logStatus(): string {
    return this._pack.texts.logStatus;
  }
  get logTradeNote(): string {
    return this._pack.texts.logTradeNote;
  }
  get logUpdate(): string {
    return this._pack.texts.logUpdate;
  }
  get logPriceInvalid(): string {
    return this._pack.texts.logPriceInvalid;
  }
  get logQtyInvalid(): string {
    return this._pack.texts.logQtyInvalid;
  }
  get logPriceTooLarge(): string {
    return this._pack.texts.logPriceTooLarge;
  }
  get logQtyTooLarge(): string {
    return this._pack.texts.logQtyTooLarge;
  }
  get noteTooLong(): string {
    return this._pack.texts.noteTooLong;
  }
  get logParentRequired(): string {
    return this._pack.texts.logParentRequired;
  }
  get failRefused(): string {
    return this._pack.texts.failRefused;
  }
  get failNotFound(): string {
    return this._pack.texts.failNotFound;
  }
  get failConflict(): string {
    return this._pack.texts.failConflict;
  }
  get failTooLarge(): string {
    return this._pack.texts.failTooLarge;
  }
  get failTooMany(): string {
    return this._pack.texts.failTooMany;
  }
  get failUnavailable(): string {
    return this._pack.texts.failUnavailable;
  }
  get failOffline(): string {
    return this._pack.texts.failOffline;
  }
  get tickerInvalid(): string {
    return this._pack.texts.tickerInvalid;
  }
  get newList(): string {
    return this._pack.texts.newList;
  }
  get newListTitle(): string {
    return this._pack.texts.newListTitle;
  }
  get noListsYet(): string {
    return this._pack.texts.noListsYet;
  }
  get noLogsYet(): string {
    return this._pack.texts.noLogsYet;
  }
  get noTickersFound(): string {
    return this._pack.texts.noTickersFound;
  }
  get noTickersYet(): string {
    return this._pack.texts.noTickersYet;
  }
  get noTradesFound(): string {
    return this._pack.texts.noTradesFound;
  }
  get noTransactionsYet(): string {
    return this._pack.texts.noTransactionsYet;
  }
  get quickNotePlaceholder(): string {
    return this._pack.texts.quickNotePlaceholder;
  }
  get rescan(): string {
    return this._pack.texts.rescan;
  }
  get retakePhoto(): string {
    return this._pack.texts.retakePhoto;
  }
  get selectAll(): string {
    return this._pack.texts.selectAll;
  }
  get selectNone(): string {
    return this._pack.texts.selectNone;
  }
  get settingsAccount(): string {
    return this._pack.texts.settingsAccount;
  }
  get settingsAppearance(): string {
    return this._pack.texts.settingsAppearance;
  }
  /**
   * "APP" in all four languages, so a match with English is intended here and is no sign of an
   * untranslated text.
   */
  get settingsAppSection(): string {
    return this._pack.texts.settingsAppSection;
  }
  get settingsFontSize(): string {
    return this._pack.texts.settingsFontSize;
  }
  get settingsLanguage(): string {
    return this._pack.texts.settingsLanguage;
  }
  get settingsLogout(): string {
    return this._pack.texts.settingsLogout;
  }
  get settingsSignedIn(): string {
    return this._pack.texts.settingsSignedIn;
  }
  get settingsTheme(): string {
    return this._pack.texts.settingsTheme;
  }
  get settingsThemeDark(): string {
    return this._pack.texts.settingsThemeDark;
  }
  get settingsThemeLight(): string {
    return this._pack.texts.settingsThemeLight;
  }
  get settingsUpColor(): string {
    return this._pack.texts.settingsUpColor;
  }
  get settingsUpGreen(): string {
    return this._pack.texts.settingsUpGreen;
  }
  get settingsUpRed(): string {
    return this._pack.texts.settingsUpRed;
  }
  get back(): string {
    return this._pack.texts.back;
  }
  get settingsTitle(): string {
    return this._pack.texts.settingsTitle;
  }
  get settingsVersion(): string {
    return this._pack.texts.settingsVersion;
  }
  /**
   * Built like deleteAccountFailed: the text ends with its own separator, and the error message
   * goes straight after it.
   */
  get signInFailed(): string {
    return this._pack.texts.signInFailed;
  }
  get signInWithGoogle(): string {
    return this._pack.texts.signInWithGoogle;
  }
  get tabAiReview(): string {
    return this._pack.texts.tabAiReview;
  }
  get tabAnalysts(): string {
    return this._pack.texts.tabAnalysts;
  }
  get tabHoldings(): string {
    return this._pack.texts.tabHoldings;
  }
  get tabLists(): string {
    return this._pack.texts.tabLists;
  }
  get tabTimeline(): string {
    return this._pack.texts.tabTimeline;
  }
  get tabTransactions(): string {
    return this._pack.texts.tabTransactions;
  }
  get tabWatchlist(): string {
    return this._pack.texts.tabWatchlist;
  }
  get takePhoto(): string {
    return this._pack.texts.takePhoto;
  }
  get takePhotoTickers(): string {
    return this._pack.texts.takePhotoTickers;
  }
  get updateNow(): string {
    return this._pack.texts.updateNow;
  }
  get whatsNewDismiss(): string {
    return this._pack.texts.whatsNewDismiss;
  }
  get whatsNewTitle(): string {
    return this._pack.texts.whatsNewTitle;
  }
  get tlCloses(): string {
    return this._pack.texts.tlCloses;
  }
  get tlRealized(): string {
    return this._pack.texts.tlRealized;
  }
  get tlUnrealized(): string {
    return this._pack.texts.tlUnrealized;
  }
  get tlIfFilled(): string {
    return this._pack.texts.tlIfFilled;
  }
}
