/*
 * Checks the language tables against each other and against AppStrings. The English table is the
 * reference: its keys drive the loops that look for a getter, a non-empty text and the right table
 * behind each language code. Fixed rows then pin exact wording, and rule tests cover punctuation,
 * letter case and the two Chinese scripts. Session texts lie outside these tables, so they are
 * compared separately at the end.
 */
import { AppStrings } from '../app-strings';
import { en, type TextKey } from '../en';
import { ja } from '../ja';
import { zh } from '../zh';
import { zhTw } from '../zh-tw';

/**
 * Object.keys is typed as string[]; the cast lets each key index the tables and an AppStrings
 * instance.
 */
const KEYS = Object.keys(en) as TextKey[];
/**
 * The order matches the text columns of the fixed rows below.
 */
const LANGUAGES = ['en', 'zh', 'zh-tw', 'ja'] as const;

describe('getters', () => {
  it('cover the English set of 179 texts', () => {
    // A deliberate tripwire: adding or removing an English text means changing this number too.
    expect(KEYS).toHaveLength(179);
  });

  it('are getters of AppStrings, one per text', () => {
    for (const key of KEYS) {
      // Looks on the prototype, so an instance field would not count. A missing member gives
      // "undefined" here, and an ordinary method has no get, so both fail with the key shown.
      const descriptor = Object.getOwnPropertyDescriptor(AppStrings.prototype, key);
      expect([key, typeof descriptor?.get]).toEqual([key, 'function']);
    }
  });

  it.each(LANGUAGES)('give a non-empty text for every key in %s', (code) => {
    const strings = new AppStrings(code);
    for (const key of KEYS) {
      const text = strings[key];
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it('give the English texts for English and unknown codes', () => {
    // "de" has no table and "ZH" is a known code in the wrong case; both must match English key
    // for key.
    for (const code of ['en', 'de', 'ZH']) {
      const strings = new AppStrings(code);
      for (const key of KEYS) expect([code, key, strings[key]]).toEqual([code, key, en[key]]);
    }
  });

  it.each([
    ['zh', zh],
    ['zh-tw', zhTw],
    ['ja', ja],
  ])('give the %s table for its code', (code, table) => {
    const strings = new AppStrings(code);
    // Catches a getter that reads a neighbouring key, a slip the compiler accepts because all
    // texts are strings.
    for (const key of KEYS) expect([key, strings[key]]).toEqual([key, table[key]]);
  });
});

describe('fixed translations', () => {
  // getter, en, zh, zh-tw, ja
  const rows: [TextKey, string, string, string, string][] = [
    ['settingsAppSection', 'APP', 'APP', 'APP', 'APP'],
    ['settingsTitle', 'Settings', '设置', '設定', '設定'],
    ['tabAiReview', 'AI Journal Analysis', 'AI 日志分析', 'AI 日誌分析', 'AI 日誌分析'],
    ['logQty', 'Qty', '数量', '數量', '数量'],
    ['holdQty', 'QTY', '数量', '數量', '数量'],
    ['listSave', 'Save', '保存', '儲存', '保存'],
    ['tabWatchlist', 'WATCHLIST', '自选股', '自選股', 'ウォッチリスト'],
    ['tabLists', 'LISTS', '列表', '清單', 'リスト'],
    [
      'signInWithGoogle',
      'Continue with Google',
      '使用 Google 登录',
      '使用 Google 登入',
      'Googleで続ける',
    ],
    ['signInFailed', 'Sign in failed: ', '登录失败：', '登入失敗：', 'ログインに失敗しました：'],
    [
      'deleteAccountFailed',
      'Failed to delete account: ',
      '删除账户失败：',
      '刪除帳戶失敗：',
      'アカウント削除に失敗しました：',
    ],
    ['holdDays', 'd', '天', '天', '日'],
    ['anAnalysts', 'analysts', '位分析师', '位分析師', '人のアナリスト'],
    [
      'importLimitReached',
      'Daily import limit reached (10 per day). Try again tomorrow.',
      '已达到每日导入上限（每天10次），请明天再试。',
      '已達到每日匯入上限（每天10次），請明天再試。',
      '1日のインポート上限（10回）に達しました。明日また試してください。',
    ],
    [
      'forceUpdateBody',
      'Please update to the latest version to continue using Tavrin.',
      '请更新到最新版本以继续使用 Tavrin。',
      '請更新至最新版本以繼續使用 Tavrin。',
      '最新バージョンにアップデートしてください。',
    ],
    ['whatsNewTitle', "What's New", '最新更新', '最新更新', '最新情報'],
    ['whatsNewDismiss', 'Got It', '知道了', '知道了', '了解'],
  ];

  it.each(rows)('%s', (key, ...texts) => {
    expect(LANGUAGES.map((code) => new AppStrings(code)[key])).toEqual(texts);
  });
});

describe('translation rules', () => {
  const chinese = { zh, 'zh-tw': zhTw };

  it.each(Object.entries(chinese))(
    '%s uses full-width colons and question marks',
    (_code, table) => {
      // Looks for the ASCII marks only, so the full-width ： and ？ pass. The pattern has no g flag,
      // so test() keeps no position from one key to the next.
      for (const key of KEYS) expect([key, /[:?]/.test(table[key])]).toEqual([key, false]);
    },
  );

  it('keeps a separator at the end of texts that a message follows', () => {
    const prefixes = KEYS.filter((key) => en[key].endsWith(': '));
    // Sorted because the keys come in table order; filter made a new array, so KEYS itself is not
    // reordered.
    expect(prefixes.sort()).toEqual(['deleteAccountFailed', 'signInFailed']);
    for (const key of prefixes) {
      for (const table of [zh, zhTw, ja])
        expect([key, table[key].endsWith('：')]).toEqual([key, true]);
    }
  });

  it('keeps upper-case English texts in upper case', () => {
    const upper = ['tabWatchlist', 'tabLists', 'settingsAccount', 'settingsAppearance'] as const;
    for (const key of upper) expect(en[key]).toBe(en[key].toUpperCase());
    expect(en.holdOpenPnl).toBe('OPEN P&L');
  });

  it('does not name the app in the Japanese update notice', () => {
    expect(ja.forceUpdateBody).not.toMatch(/tavrin/i);
  });

  // Characters that exist only in one Chinese script; a slip of the other script is a likely mistake.
  const SIMPLIFIED_ONLY = /[设录导选单户账价数据删码笔记条时间这该请确认择击优测编辑颜应]/;
  // Pairs with the list above character by character, 设 with 設 and 录 with 錄, so extend both
  // together. Characters shared by the two scripts must stay out, or correct texts would fail.
  const TRADITIONAL_ONLY = /[設錄導選單戶帳價數據刪碼筆記條時間這該請確認擇擊優測編輯顏應]/;

  it('writes Traditional Chinese without simplified characters', () => {
    for (const key of KEYS) expect([key, SIMPLIFIED_ONLY.test(zhTw[key])]).toEqual([key, false]);
  });

  it('writes Simplified Chinese without traditional characters', () => {
    for (const key of KEYS) expect([key, TRADITIONAL_ONLY.test(zh[key])]).toEqual([key, false]);
  });
});

describe('session texts', () => {
  it.each(LANGUAGES)('has every English key, non-empty, in %s', (code) => {
    const texts = new AppStrings(code).session;
    const english = new AppStrings('en').session;
    // Sorted, so the languages may list their keys in different orders, but a missing or an extra
    // key fails.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      // Stricter than for the main texts, where "APP" is the same in all four languages: here a
      // session text equal to the English one counts as untranslated.
      if (code !== 'en')
        expect([key, text === english[key as keyof typeof english]]).toEqual([key, false]);
    }
  });
});
