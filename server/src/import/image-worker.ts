// The worker thread of the image pool: answers {id, task, payload} with {id, ok, result} or the error.
// Tasks live in image-tasks.ts; an engine adds its own there and calls it through the same pool.
import { parentPort } from 'node:worker_threads';
import { IMAGE_TASKS } from './image-tasks';

const port = parentPort!;

port.on('message', async (message: { id: number; task: string; payload: unknown }) => {
  try {
    const run = Object.hasOwn(IMAGE_TASKS, message.task) ? IMAGE_TASKS[message.task] : undefined;
    if (!run) throw new Error(`no such task: ${message.task}`);
    port.postMessage({ id: message.id, ok: true, result: await run(message.payload as never) });
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    port.postMessage({ id: message.id, ok: false, name: e.constructor.name, message: e.message });
  }
});
