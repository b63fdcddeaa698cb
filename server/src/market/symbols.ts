// What the simulation knows of a symbol: its kind, its price level and how much it moves.
import { CRYPTO_COIN_SYMBOLS } from '@tavrin/core';
import { hashUnit } from './random';

export type SymbolKind = 'stock' | 'etf' | 'crypto';

/** True for a coin symbol (BTC) or a coin quoted in dollars (BTC-USD); these trade every day, all day. */
export function isCryptoSymbol(symbol: string): boolean {
  return CRYPTO_COIN_SYMBOLS.has(coinBase(symbol));
}

function coinBase(symbol: string): string {
  return symbol.endsWith('-USD') ? symbol.slice(0, -4) : symbol;
}

interface KnownSymbol {
  kind: SymbolKind;
  /** Typical price around the start of 2026. */
  level: number;
  /** Standard deviation of the daily log return (per trading day; per calendar day for crypto). */
  vol: number;
}

const stock = (level: number, vol: number): KnownSymbol => ({ kind: 'stock', level, vol });
const etf = (level: number, vol: number): KnownSymbol => ({ kind: 'etf', level, vol });
const coin = (level: number, vol: number): KnownSymbol => ({ kind: 'crypto', level, vol });

const KNOWN: Record<string, KnownSymbol> = {
  NVDA: stock(180, 0.029),
  TSLA: stock(420, 0.035),
  AAPL: stock(260, 0.016),
  MSFT: stock(480, 0.015),
  AMD: stock(220, 0.032),
  META: stock(660, 0.022),
  AMZN: stock(225, 0.02),
  GOOGL: stock(290, 0.019),
  GOOG: stock(291, 0.019),
  AVGO: stock(350, 0.028),
  ORCL: stock(220, 0.027),
  CRM: stock(240, 0.02),
  ADBE: stock(340, 0.02),
  INTC: stock(37, 0.03),
  QCOM: stock(165, 0.022),
  MU: stock(220, 0.032),
  TSM: stock(290, 0.022),
  ARM: stock(140, 0.038),
  SMCI: stock(35, 0.05),
  PLTR: stock(180, 0.038),
  NFLX: stock(105, 0.02),
  SHOP: stock(150, 0.03),
  UBER: stock(90, 0.022),
  COIN: stock(270, 0.045),
  HOOD: stock(120, 0.045),
  SOFI: stock(27, 0.04),
  V: stock(340, 0.012),
  MA: stock(560, 0.012),
  PYPL: stock(62, 0.022),
  JPM: stock(305, 0.014),
  BAC: stock(52, 0.016),
  GS: stock(800, 0.017),
  WMT: stock(102, 0.012),
  COST: stock(900, 0.013),
  HD: stock(360, 0.014),
  KO: stock(70, 0.009),
  PEP: stock(148, 0.011),
  MCD: stock(305, 0.011),
  NKE: stock(65, 0.022),
  SBUX: stock(85, 0.02),
  DIS: stock(112, 0.017),
  JNJ: stock(200, 0.01),
  LLY: stock(1000, 0.02),
  UNH: stock(330, 0.022),
  PFE: stock(25, 0.015),
  XOM: stock(116, 0.014),
  CVX: stock(150, 0.014),
  BA: stock(200, 0.022),
  GE: stock(300, 0.02),
  CAT: stock(580, 0.018),
  F: stock(13, 0.022),
  GM: stock(70, 0.02),
  RIVN: stock(15, 0.04),
  NIO: stock(6, 0.045),
  GME: stock(23, 0.04),
  AMC: stock(3, 0.05),
  RBLX: stock(110, 0.03),
  RKLB: stock(55, 0.05),
  SPY: etf(670, 0.01),
  QQQ: etf(600, 0.013),
  IWM: etf(245, 0.014),
  DIA: etf(470, 0.009),
  VOO: etf(615, 0.01),
  VTI: etf(330, 0.01),
  VGT: etf(750, 0.014),
  XLK: etf(290, 0.014),
  XLF: etf(53, 0.011),
  XLE: etf(90, 0.014),
  XLV: etf(150, 0.009),
  GLD: etf(380, 0.01),
  TLT: etf(90, 0.009),
  ARKK: etf(80, 0.028),
  SQQQ: etf(15, 0.04),
  TQQQ: etf(100, 0.04),
  SOXL: etf(40, 0.06),
  SOXS: etf(5, 0.06),
  IBIT: etf(55, 0.028),
  BITO: etf(15, 0.028),
  '^GSPC': etf(6800, 0.01),
  '^IXIC': etf(23000, 0.013),
  '^DJI': etf(47000, 0.009),
  BTC: coin(95000, 0.027),
  ETH: coin(3300, 0.035),
  DOGE: coin(0.16, 0.045),
  BNB: coin(900, 0.03),
  SOL: coin(140, 0.045),
  XRP: coin(2.1, 0.045),
  ADA: coin(0.45, 0.045),
  AVAX: coin(14, 0.05),
  LINK: coin(14, 0.045),
  UNI: coin(6, 0.05),
  LTC: coin(85, 0.04),
  BCH: coin(550, 0.04),
};

export interface SymbolProfile {
  /** Key the random streams are seeded with; BTC-USD shares BTC's bars. */
  seedKey: string;
  kind: SymbolKind;
  level: number;
  vol: number;
  /** Decimals every price of the symbol is rounded to. */
  decimals: number;
}

function logUniform(u: number, lo: number, hi: number): number {
  return Math.exp(Math.log(lo) + u * (Math.log(hi) - Math.log(lo)));
}

function decimalsFor(kind: SymbolKind, level: number): number {
  if (kind !== 'crypto' || level >= 10) return 2;
  return level >= 0.1 ? 4 : 6;
}

/** The profile of an upper-case symbol; unknown symbols get a level and volatility derived from their name. */
export function symbolProfile(symbol: string): SymbolProfile {
  const seedKey = isCryptoSymbol(symbol) ? coinBase(symbol) : symbol;
  const known = KNOWN[seedKey];
  if (known) return { seedKey, ...known, decimals: decimalsFor(known.kind, known.level) };
  const u = hashUnit(`${symbol}|level`);
  const v = hashUnit(`${symbol}|vol`);
  const level = symbol.startsWith('^') ? logUniform(u, 1000, 20000) : logUniform(u, 8, 400);
  const kind: SymbolKind = symbol.startsWith('^') ? 'etf' : 'stock';
  const vol = kind === 'etf' ? 0.008 + v * 0.006 : 0.016 + v * 0.02;
  return { seedKey, kind, level, vol, decimals: decimalsFor(kind, level) };
}
