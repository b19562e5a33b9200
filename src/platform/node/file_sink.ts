import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';

/** Where a body is written: a file handle, or a failing disk in tests. */
export interface FileSink {
  writev(chunks: Buffer[]): Promise<unknown>;
  close(): Promise<void>;
}

export const openFileSink = (path: string): Promise<FileSink> => open(path, 'w');

// Socket reads arrive in chunks of about 64 KiB; one write per few MiB costs
// far less than one per chunk, and at most two batches are held.
const BATCH_BYTES = 8 * 1024 * 1024;
const BATCH_CHUNKS = 512;

/** Streams `source` into `sink` in batches, one write in flight while the
 * next batch fills; reading waits while both are busy. Resolves the byte
 * count. */
export async function streamToSink(source: Readable, sink: FileSink, onBytes: (written: number) => void): Promise<number> {
  let batch: Buffer[] = [];
  let batchBytes = 0;
  let total = 0;
  let writing: Promise<unknown> = Promise.resolve();
  const flush = async () => {
    const full = batch;
    batch = [];
    batchBytes = 0;
    await writing;
    writing = sink.writev(full);
    // Observed at the next flush or at the end; marked handled meanwhile.
    writing.catch(() => undefined);
  };
  for await (const chunk of source as AsyncIterable<Buffer>) {
    batch.push(chunk);
    batchBytes += chunk.length;
    total += chunk.length;
    onBytes(total);
    if (batchBytes >= BATCH_BYTES || batch.length >= BATCH_CHUNKS) await flush();
  }
  if (batch.length > 0) await flush();
  await writing;
  return total;
}
