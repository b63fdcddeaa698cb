// What's New: the release this list describes and its features, in the four languages.

export interface ChangelogFeature {
  readonly emoji: string;
  readonly en: string;
  readonly zh: string;
  readonly zhTw: string;
  readonly ja: string;
}

/** The change list's own release, shown whatever version is installed. */
export const CHANGELOG_VERSION = '1.0.5';

export const CHANGELOG_FEATURES: readonly ChangelogFeature[] = Object.freeze([
  {
    emoji: '💼',
    en: 'Holdings tab — active positions get their own tab with live prices and sparklines',
    zh: '持仓标签——活跃仓位独立标签页，实时价格与趋势图',
    zhTw: '持倉標籤——活躍倉位獨立標籤頁，即時價格與趨勢圖',
    ja: '保有タブ — アクティブポジション専用タブ（リアルタイム価格・スパークライン付き）',
  },
  {
    emoji: '📈',
    en: 'Sparklines & delta across all views — watchlist, holdings, and lists',
    zh: '全局迷你趋势图与价格变动——自选股、持仓、列表均支持',
    zhTw: '全局迷你趨勢圖與價格變動——自選股、持倉、清單均支援',
    ja: 'スパークライン＆ドル変動額がウォッチリスト・保有・リスト全体に表示',
  },
  {
    emoji: '🔄',
    en: 'Watchlist auto-syncs with your buy and cancel activity',
    zh: '自选股随买入与取消操作自动同步更新',
    zhTw: '自選股隨買入與取消操作自動同步更新',
    ja: 'ウォッチリストが買い・キャンセル操作に連動して自動同期',
  },
  {
    emoji: '🔗',
    en: 'Imported tickers are added to your watchlist instantly',
    zh: '导入标的自动加入自选股',
    zhTw: '匯入標的自動加入自選股',
    ja: 'インポート銘柄がウォッチリストに即時追加',
  },
  {
    emoji: '🌐',
    en: 'Chart timeframe labels in your language — Daily, Weekly, 日线, 日足…',
    zh: '图表时间周期标签已本地化——日线、周线等',
    zhTw: '圖表時間週期標籤已本地化——日線、週線等',
    ja: 'チャートの時間足ラベルを日本語化（日足・週足など）',
  },
]);

/** The description in the interface language; any code but "zh", "zh-tw" and "ja" gives English. */
export function featureText(feature: ChangelogFeature, language: string): string {
  switch (language) {
    case 'zh':
      return feature.zh;
    case 'zh-tw':
      return feature.zhTw;
    case 'ja':
      return feature.ja;
    default:
      return feature.en;
  }
}
