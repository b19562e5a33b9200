import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';

/** Where a body is written: a file, or a failing disk in tests. Each write
 * lands after those called before it, even while they are still in flight. */
export interface FileSink {
  writev(chunks: Buffer[]): Promise<unknown>;
  close(): Promise<void>;
}

/** The part of a file handle a positional sink needs. */
export interface PositionalFile {
  writev(chunks: Buffer[], position: number): Promise<{ bytesWritten: number }>;
  close(): Promise<void>;
}

/** Drops the first `count` bytes of `chunks`. */
function after(chunks: Buffer[], count: number): Buffer[] {
  let skip = count;
  let index = 0;
  while (index < chunks.length && skip >= (chunks[index]?.length ?? 0)) {
    skip -= chunks[index]?.length ?? 0;
    index += 1;
  }
  const rest = chunks.slice(index);
  const first = rest[0];
  if (first !== undefined && skip > 0) rest[0] = first.subarray(skip);
  return rest;
}

/** A sink that gives each write its own offset, so several can be in flight
 * at once and still land in call order. A short write (the disk filling up
 * part way) is carried on, so its real error surfaces instead of a hole. */
export function positionalSink(file: PositionalFile): FileSink {
  let end = 0;
  const writeAt = async (chunks: Buffer[], position: number) => {
    let rest = chunks;
    let at = position;
    while (rest.length > 0) {
      const { bytesWritten } = await file.writev(rest, at);
      if (bytesWritten <= 0) throw new Error(`Writing at ${at} made no progress`);
      at += bytesWritten;
      rest = after(rest, bytesWritten);
    }
  };
  return {
    writev(chunks) {
      const position = end;
      for (const chunk of chunks) end += chunk.length;
      return writeAt(chunks, position);
    },
    close: () => file.close(),
  };
}

export const openFileSink = async (path: string): Promise<FileSink> => positionalSink(await open(path, 'w'));

// Socket reads arrive in chunks of about 64 KiB. One write per few MiB costs
// far less than one per chunk, and with a few writes queued the disk never
// waits for the event loop to hand over the next one. Three leave a thread of
// the shared pool free for name lookups and other file work. Reading pauses
// while every write is in flight and the next batch is full.
const BATCH_BYTES = 2 * 1024 * 1024;
const BATCH_CHUNKS = 512;
const WRITES_IN_FLIGHT = 3;

/** Streams `source` into `sink` in batches; `onBytes` gets the running count
 * of bytes received. Resolves the byte count once every write has landed;
 * on a failure rejects only after the writes in flight have settled. */
export function streamToSink(source: Readable, sink: FileSink, onBytes: (received: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    let batch: Buffer[] = [];
    let batchBytes = 0;
    let total = 0;
    let inFlight = 0;
    let ended = false;
    let failure: { error: unknown } | null = null;
    const full = () => batchBytes >= BATCH_BYTES || batch.length >= BATCH_CHUNKS;
    const settle = () => {
      if (inFlight > 0) return;
      if (failure !== null) reject(failure.error);
      else if (ended && batch.length === 0) resolve(total);
    };
    const fail = (error: unknown) => {
      if (failure === null) {
        failure = { error };
        source.off('data', take);
      }
      settle();
    };
    const landed = () => {
      inFlight -= 1;
      if (failure === null && source.isPaused()) source.resume();
      pump();
    };
    const write = (chunks: Buffer[]) => {
      inFlight += 1;
      try {
        sink.writev(chunks).then(landed, (error: unknown) => {
          inFlight -= 1;
          fail(error);
        });
      } catch (error) {
        inFlight -= 1;
        fail(error);
      }
    };
    const pump = () => {
      while (failure === null && inFlight < WRITES_IN_FLIGHT && batch.length > 0 && (ended || full())) {
        const chunks = batch;
        batch = [];
        batchBytes = 0;
        write(chunks);
      }
      if (failure === null && inFlight >= WRITES_IN_FLIGHT && full()) source.pause();
      settle();
    };
    function take(chunk: Buffer) {
      batch.push(chunk);
      batchBytes += chunk.length;
      total += chunk.length;
      try {
        onBytes(total);
      } catch (error) {
        fail(error);
        return;
      }
      if (full()) pump();
    }
    source.on('data', take);
    source.once('end', () => {
      ended = true;
      pump();
    });
    source.once('error', fail);
    source.once('close', () => {
      if (!ended) fail(new Error('The body closed before its end'));
    });
  });
}
