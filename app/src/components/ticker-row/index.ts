export { _TickerRow, type TickerRowProps } from './ticker-row';
export { _CompanyLogo, _LogoFallback, LOGO_SIZE, logoUrl } from './company-logo';
export { _Sparkline } from './sparkline';
