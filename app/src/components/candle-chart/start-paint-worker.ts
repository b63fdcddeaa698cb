// Starts the chart's drawing worker. The web bundler sees `new Worker(new URL(...))` and bundles
// paint-worker.ts as a script of its own; where it cannot, this throws and the page draws instead.
export function startPaintWorker(): Worker {
  return new Worker(new URL('./paint-worker', window.location.href));
}
