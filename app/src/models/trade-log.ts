// The journal entry record lives in the shared core, so the app and the service decode it alike.
export { TradeLog } from '@tavrin/core';
