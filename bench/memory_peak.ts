// Peak resident memory over a stretch of work, sampled from a worker thread so
// that synchronous work on the main thread (a large decode) is seen too.
import { Worker } from 'node:worker_threads';

const SAMPLER = `
const { workerData } = require('node:worker_threads');
const state = new Int32Array(workerData, 0, 1);
const peak = new Float64Array(workerData, 8, 1);
while (Atomics.load(state, 0) === 0) {
  peak[0] = Math.max(peak[0], process.memoryUsage.rss());
  Atomics.wait(state, 0, 0, 1);
}
Atomics.store(state, 0, 2);
Atomics.notify(state, 0);
`;

/** Runs `work` and resolves its result with the peak RSS growth in bytes
 * over the RSS just before it started. */
export async function withPeakRss<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
  const shared = new SharedArrayBuffer(16);
  const state = new Int32Array(shared, 0, 1);
  const peak = new Float64Array(shared, 8, 1);
  const worker = new Worker(SAMPLER, { eval: true, workerData: shared });
  await new Promise((resolve) => worker.once('online', resolve));
  await new Promise((resolve) => setTimeout(resolve, 20));
  const before = process.memoryUsage.rss();
  peak[0] = before;
  const result = await work();
  Atomics.store(state, 0, 1);
  Atomics.notify(state, 0);
  while (Atomics.load(state, 0) !== 2) await new Promise((resolve) => setTimeout(resolve, 1));
  await worker.terminate();
  return { result, growth: Math.max(0, (peak[0] ?? before) - before) };
}

export const MiB = 1024 * 1024;
