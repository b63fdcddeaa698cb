/*
 * Pins what AppStrings returns in four languages: which texts a language code selects, what the
 * label methods give for known and unknown codes, and how the pattern methods fill in counts and
 * names. Four instances made once at module level serve the table-driven cases, which only read
 * from them. Each table row lists its expected texts as English, Simplified Chinese, Traditional
 * Chinese, Japanese, and the cases query the instances in that same order, so columns and instance
 * lists must change together.
 */
import { AppStrings } from '../app-strings';

const EN = new AppStrings('en');
const ZH = new AppStrings('zh');
const TW = new AppStrings('zh-tw');
const JA = new AppStrings('ja');

describe('language choice', () => {
  // Only the exact codes "zh", "zh-tw" and "ja" leave English: other letter case, an underscore, a
  // longer tag, an unlisted language and the empty code all give "Settings". A more lenient match
  // in the lookup would fail these rows. Traditional Chinese and Japanese share the title 設定, so
  // it takes the tables further down to tell those two apart.
  it.each([
    ['en', 'Settings'],
    ['zh', '设置'],
    ['zh-tw', '設定'],
    ['ja', '設定'],
    ['ZH-TW', 'Settings'],
    ['zh-TW', 'Settings'],
    ['ZH', 'Settings'],
    ['zh_tw', 'Settings'],
    ['zh-Hant', 'Settings'],
    ['fr', 'Settings'],
    ['', 'Settings'],
  ])('code %j shows the settings title %j', (code, title) => {
    const strings = new AppStrings(code);
    expect(strings.settingsTitle).toBe(title);
    // The code is kept as given: "fr" stays "fr" although its texts are English, so languageCode
    // tells what was asked for, not which texts are shown.
    expect(strings.languageCode).toBe(code);
  });

  it('chooses labels and patterns by the same exact code', () => {
    const upper = new AppStrings('ZH-TW');
    // The title cases above read a plain text; these two reach the label tables and the patterns.
    // Had "ZH-TW" matched Traditional Chinese, they would give 已成交 and 匯入 2 筆交易.
    expect(upper.statusLabel('filled')).toBe('filled');
    expect(upper.importCount(2)).toBe('Import 2 Trades');
  });
});

describe('label methods', () => {
  // Limited to methods that take a single code string, so that s[method](code) type-checks for
  // whichever name a row holds.
  type Method =
    | 'emotionLabel'
    | 'statusLabel'
    | 'orderTypeLabel'
    | 'intervalLabel'
    | 'anRatingLabel'
    | 'anRatingAbbr'
    | 'anPeriodLabel';
  // method, code, en, zh, zh-tw, ja
  const rows: [Method, string, string, string, string, string][] = [
    ['emotionLabel', 'zen', 'zen', 'ZEN', 'ZEN', 'ZEN'],
    ['emotionLabel', 'fomo', 'fomo', 'FOMO', 'FOMO', 'FOMO'],
    ['emotionLabel', 'fud', 'fud', 'FUD', 'FUD', 'FUD'],
    ['emotionLabel', 'greed', 'greed', '贪婪', '貪婪', '強欲'],
    ['emotionLabel', 'regret', 'regret', '懊悔', '懊悔', '後悔'],
    ['emotionLabel', 'euphoria', 'euphoria', '亢奋', '亢奮', '陶酔'],
    ['statusLabel', 'pending', 'pending', '待成交', '待成交', '未約定'],
    ['statusLabel', 'filled', 'filled', '已成交', '已成交', '約定済'],
    ['statusLabel', 'cancelled', 'cancelled', '已取消', '已取消', '取消済'],
    ['statusLabel', 'partial', 'partial', '部分成交', '部分成交', '一部約定'],
    ['orderTypeLabel', 'market', 'market', '市价', '市價', '成行'],
    ['orderTypeLabel', 'limit', 'limit', '限价', '限價', '指値'],
    ['orderTypeLabel', 'stop', 'stop', '止损', '止損', '逆指値'],
    ['orderTypeLabel', 'stop_limit', 'stop limit', '止损限价', '止損限價', '逆指値指値'],
    ['intervalLabel', '15m', '15m', '15分', '15分', '15分'],
    ['intervalLabel', '1h', '1h', '1小时', '1小時', '1時間'],
    ['intervalLabel', '4h', '4h', '4小时', '4小時', '4時間'],
    ['intervalLabel', '1d', 'Daily', '日线', '日線', '日足'],
    ['intervalLabel', '1wk', 'Weekly', '周线', '週線', '週足'],
    ['anRatingLabel', 'strongBuy', 'Strong Buy', '强烈买入', '強烈買入', '強い買い'],
    ['anRatingLabel', 'buy', 'Buy', '买入', '買入', '買い'],
    ['anRatingLabel', 'hold', 'Hold', '持有', '持有', '中立'],
    ['anRatingLabel', 'sell', 'Sell', '卖出', '賣出', '売り'],
    ['anRatingLabel', 'strongSell', 'Strong Sell', '强烈卖出', '強烈賣出', '強い売り'],
    ['anRatingAbbr', 'strongBuy', 'Str.Buy', '强买', '強買', '強買い'],
    ['anRatingAbbr', 'buy', 'Buy', '买入', '買入', '買い'],
    ['anRatingAbbr', 'hold', 'Hold', '持有', '持有', '中立'],
    ['anRatingAbbr', 'sell', 'Sell', '卖出', '賣出', '売り'],
    ['anRatingAbbr', 'strongSell', 'Str.Sell', '强卖', '強賣', '強売り'],
    ['anPeriodLabel', '0q', 'This Qtr', '本季度', '本季度', '今四半期'],
    ['anPeriodLabel', '1q', 'Next Qtr', '下季度', '下季度', '来四半期'],
    ['anPeriodLabel', '+1q', 'Next Qtr', '下季度', '下季度', '来四半期'],
    ['anPeriodLabel', '0y', 'This Year', '本财年', '本財年', '今年度'],
    ['anPeriodLabel', '1y', 'Next Year', '下财年', '下財年', '来年度'],
    ['anPeriodLabel', '+1y', 'Next Year', '下财年', '下財年', '来年度'],
  ];

  it.each(rows)('%s(%j) is %j / %j / %j / %j', (method, code, en, zh, tw, ja) => {
    // In English many labels equal their code ("greed" gives "greed"), which looks the same as the
    // fallback; rows such as "1d" to "Daily" and "stop_limit" to "stop limit" show that the
    // English table is really read.
    expect([EN, ZH, TW, JA].map((s) => s[method](code))).toEqual([en, zh, tw, ja]);
  });

  // Taken from the rows, without repeats, so a method added to the table above is also tested with
  // unknown codes.
  const methods: Method[] = [...new Set(rows.map(([method]) => method))];
  // Near misses and awkward keys: "ZEN" is a label rather than a code, "Filled" and "Market"
  // differ from real codes only in case, and "2y" follows the form of known periods. The last
  // three are names every plain object inherits, so a bare table[code] lookup would return a
  // function or an object instead of the code.
  const unknown = [
    '5d',
    'ZEN',
    'Filled',
    'Market',
    '2y',
    '',
    'toString',
    '__proto__',
    'constructor',
  ];

  it.each(methods)('%s returns a code it does not know unchanged in every language', (method) => {
    for (const strings of [EN, ZH, TW, JA]) {
      for (const code of unknown) {
        // Language and code stand on both sides only so that a failure names the case; the third
        // element is the one under test.
        expect([strings.languageCode, code, strings[method](code)]).toEqual([
          strings.languageCode,
          code,
          code,
        ]);
      }
    }
  });

  // "greed" would give 強欲 and "strongBuy" 强烈买入; with one letter in the other case the code comes
  // back untranslated.
  it('matches codes case-sensitively', () => {
    expect(JA.emotionLabel('Greed')).toBe('Greed');
    expect(ZH.anRatingLabel('strongbuy')).toBe('strongbuy');
  });
});

describe('pattern methods', () => {
  // The call is a function because the pattern methods take different arguments, some a count,
  // some a name, some both. Rows with 0, 1 and more pin the English plural: only 1 is singular, so
  // 0 gives "Import 0 Trades".
  type Row = [string, (s: AppStrings) => string, string, string, string, string];
  // name, call, en, zh, zh-tw, ja
  const rows: Row[] = [
    [
      'importCount(1)',
      (s) => s.importCount(1),
      'Import 1 Trade',
      '导入 1 条交易',
      '匯入 1 筆交易',
      '1 件の取引をインポート',
    ],
    [
      'importCount(0)',
      (s) => s.importCount(0),
      'Import 0 Trades',
      '导入 0 条交易',
      '匯入 0 筆交易',
      '0 件の取引をインポート',
    ],
    [
      'importCount(12)',
      (s) => s.importCount(12),
      'Import 12 Trades',
      '导入 12 条交易',
      '匯入 12 筆交易',
      '12 件の取引をインポート',
    ],
    [
      'importSuccess(1)',
      (s) => s.importSuccess(1),
      'Successfully imported 1 trade',
      '成功导入 1 条交易',
      '成功匯入 1 筆交易',
      '1 件の取引をインポートしました',
    ],
    [
      'importSuccess(3)',
      (s) => s.importSuccess(3),
      'Successfully imported 3 trades',
      '成功导入 3 条交易',
      '成功匯入 3 筆交易',
      '3 件の取引をインポートしました',
    ],
    [
      'importPartial(4, 1)',
      (s) => s.importPartial(4, 1),
      '4 imported, 1 failed to import',
      '成功 4 条，失败 1 条',
      '成功 4 筆，失敗 1 筆',
      '4 件成功、1 件失敗',
    ],
    [
      'importNewSection(7)',
      (s) => s.importNewSection(7),
      'New Records (7)',
      '新记录 (7)',
      '新記錄 (7)',
      '新規取引 (7)',
    ],
    [
      'importDuplicateSection(2)',
      (s) => s.importDuplicateSection(2),
      'Possible Duplicates (2)',
      '可能重复 (2)',
      '可能重複 (2)',
      '重複の可能性 (2)',
    ],
    [
      'importAllWrongTicker(AAPL)',
      (s) => s.importAllWrongTicker('AAPL'),
      'No AAPL trades found in screenshot. Use a screenshot showing AAPL trades.',
      '截图中未找到 AAPL 的交易，请使用包含 AAPL 交易记录的截图。',
      '截圖中未找到 AAPL 的交易，請使用包含 AAPL 交易記錄的截圖。',
      'スクリーンショットに AAPL の取引が見つかりません。AAPL の取引画面を撮影してください。',
    ],
    [
      'importTickerFilter(TSLA)',
      (s) => s.importTickerFilter('TSLA'),
      'Only TSLA trades will be imported',
      '仅导入 TSLA 的交易记录',
      '僅匯入 TSLA 的交易記錄',
      'TSLA の取引のみインポートされます',
    ],
    [
      'importTickersCreate(1)',
      (s) => s.importTickersCreate(1),
      'Create List with 1 Ticker',
      '创建含 1 个代号的列表',
      '建立含 1 個代號的清單',
      '1 銘柄でリストを作成',
    ],
    [
      'importTickersCreate(3)',
      (s) => s.importTickersCreate(3),
      'Create List with 3 Tickers',
      '创建含 3 个代号的列表',
      '建立含 3 個代號的清單',
      '3 銘柄でリストを作成',
    ],
    [
      'importTickersAddToList(1, Tech)',
      (s) => s.importTickersAddToList(1, 'Tech'),
      'Add 1 Ticker to "Tech"',
      '添加 1 个代号到「Tech」',
      '新增 1 個代號至「Tech」',
      '1 銘柄を「Tech」に追加',
    ],
    [
      'importTickersAddToList(2, Tech)',
      (s) => s.importTickersAddToList(2, 'Tech'),
      'Add 2 Tickers to "Tech"',
      '添加 2 个代号到「Tech」',
      '新增 2 個代號至「Tech」',
      '2 銘柄を「Tech」に追加',
    ],
    [
      'importTickersSuccess(1, Growth)',
      (s) => s.importTickersSuccess(1, 'Growth'),
      'Created "Growth" with 1 ticker',
      '已创建「Growth」，包含 1 个代号',
      '已建立「Growth」，含 1 個代號',
      '「Growth」を 1 銘柄で作成しました',
    ],
    [
      'importTickersSuccess(5, Growth)',
      (s) => s.importTickersSuccess(5, 'Growth'),
      'Created "Growth" with 5 tickers',
      '已创建「Growth」，包含 5 个代号',
      '已建立「Growth」，含 5 個代號',
      '「Growth」を 5 銘柄で作成しました',
    ],
    [
      'importTickersAddSuccess(1, AI)',
      (s) => s.importTickersAddSuccess(1, 'AI'),
      'Added 1 ticker to "AI"',
      '已添加 1 个代号到「AI」',
      '已新增 1 個代號至「AI」',
      '1 銘柄を「AI」に追加しました',
    ],
    [
      'importTickersAddSuccess(0, AI)',
      (s) => s.importTickersAddSuccess(0, 'AI'),
      'Added 0 tickers to "AI"',
      '已添加 0 个代号到「AI」',
      '已新增 0 個代號至「AI」',
      '0 銘柄を「AI」に追加しました',
    ],
    [
      'aiUnlockProgress(2)',
      (s) => s.aiUnlockProgress(2),
      '2 / 5 notes',
      '已记录 2 / 5 条笔记',
      '已記錄 2 / 5 條筆記',
      '2 / 5 件メモ',
    ],
    [
      'aiUnlockProgress(7)',
      (s) => s.aiUnlockProgress(7),
      '7 / 5 notes',
      '已记录 7 / 5 条笔记',
      '已記錄 7 / 5 條筆記',
      '7 / 5 件メモ',
    ],
    [
      'deleteListConfirm(Swing)',
      (s) => s.deleteListConfirm('Swing'),
      'Delete "Swing"?',
      '删除「Swing」？',
      '刪除「Swing」？',
      '「Swing」を削除しますか？',
    ],
    [
      'whatsNewVersion(1.4.0)',
      (s) => s.whatsNewVersion('1.4.0'),
      'Version 1.4.0',
      '版本 1.4.0',
      '版本 1.4.0',
      'バージョン 1.4.0',
    ],
  ];

  // Only the first column goes into the test title. The name is otherwise unused, so it has to be
  // kept in step with the call by hand.
  it.each(rows)('%s', (_name, call, en, zh, tw, ja) => {
    expect([EN, ZH, TW, JA].map(call)).toEqual([en, zh, tw, ja]);
  });

  it('inserts names unchanged, quotes and placeholders included', () => {
    // Holds both quote styles that the patterns put around names, plus "$1", which String.replace
    // would treat as a group reference in a replacement string.
    const name = 'My "best" $1 list 「x」';
    expect(EN.deleteListConfirm(name)).toBe(`Delete "${name}"?`);
    expect(JA.importTickersAddToList(2, name)).toBe(`2 銘柄を「${name}」に追加`);
    // As a replacement string, "$&" would be swapped for the matched text; here it must arrive as
    // the two characters typed.
    expect(ZH.importTickersSuccess(2, '$&')).toBe('已创建「$&」，包含 2 个代号');
  });
});
