// Reading broker screenshots: the OCR pool, the parsers, the daily allowance and the routes.
export { OcrReader, defaultWorkerCount, type WordReader } from './ocr-reader';
export { PpOcrReader } from './ppocr/reader';
export { parseTrades, type TradeRow, type UncertainField } from './trade-parser';
export { parseScreen, readTypedRows } from './typed-rows';
export { parseTickers } from './ticker-parser';
export { DAILY_IMPORT_LIMIT, importDay, sqliteImportQuota, type ImportQuota } from './quota';
export { importRoutes, type ImportRoutesOptions } from './routes';
export {
  visionReader,
  visionSettingsFromEnv,
  type VisionReader,
  type VisionSettings,
} from './vision';
