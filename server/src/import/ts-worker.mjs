// Starts a TypeScript worker script: tsx's loader is registered in this thread (a worker does not take
// the --import of the process), then the script named in workerData is loaded.
import { workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

register();
await import(pathToFileURL(workerData.script).href);
