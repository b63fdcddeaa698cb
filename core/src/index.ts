export * from './ticker';
export * from './iso-date-time';
export * from './trade-log';
export * from './roles';
export * from './hold-time';
export * from './pnl';
export * from './threads';
