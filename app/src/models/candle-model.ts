import { asObject, requireInteger, requireNumber } from './json';

/** One price bar; `time` is the bar's start in seconds since the Unix epoch. */
export interface CandleModel {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export const CandleModel = {
  /** Every key is required; a missing key or a wrong type throws, so one bad bar fails its whole list. */
  fromJson(value: unknown): CandleModel {
    const map = asObject(value, 'candle');
    return {
      time: requireInteger(map, 'time'),
      open: requireNumber(map, 'open'),
      high: requireNumber(map, 'high'),
      low: requireNumber(map, 'low'),
      close: requireNumber(map, 'close'),
    };
  },
};
