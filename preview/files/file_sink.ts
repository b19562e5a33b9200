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

interface Outcome {
  resolve(total: number): void;
  reject(error: unknown): void;
}

/** One body on its way into a sink: the batch being filled, the writes in
 * flight, and how it ends. */
class SinkStream {
  private batch: Buffer[] = [];
  private batchBytes = 0;
  private total = 0;
  private inFlight = 0;
  private ended = false;
  private failure: { error: unknown } | null = null;

  constructor(
    private readonly source: Readable,
    private readonly sink: FileSink,
    private readonly onBytes: (received: number) => void,
    private readonly outcome: Outcome,
  ) {}

  /** The source's `data` listener. */
  readonly take = (chunk: Buffer): void => {
    this.batch.push(chunk);
    this.batchBytes += chunk.length;
    this.total += chunk.length;
    try {
      this.onBytes(this.total);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.full()) this.pump();
  };

  end(): void {
    this.ended = true;
    this.pump();
  }

  closed(): void {
    if (!this.ended) this.fail(new Error('The body closed before its end'));
  }

  readonly fail = (error: unknown): void => {
    if (this.failure === null) {
      this.failure = { error };
      this.source.off('data', this.take);
    }
    this.settle();
  };

  private full(): boolean {
    return this.batchBytes >= BATCH_BYTES || this.batch.length >= BATCH_CHUNKS;
  }

  private settle(): void {
    if (this.inFlight > 0) return;
    if (this.failure !== null) this.outcome.reject(this.failure.error);
    else if (this.ended && this.batch.length === 0) this.outcome.resolve(this.total);
  }

  private landed(): void {
    this.inFlight -= 1;
    if (this.failure === null && this.source.isPaused()) this.source.resume();
    this.pump();
  }

  private write(chunks: Buffer[]): void {
    this.inFlight += 1;
    try {
      this.sink.writev(chunks).then(
        () => this.landed(),
        (error: unknown) => {
          this.inFlight -= 1;
          this.fail(error);
        },
      );
    } catch (error) {
      this.inFlight -= 1;
      this.fail(error);
    }
  }

  private pump(): void {
    while (
      this.failure === null &&
      this.inFlight < WRITES_IN_FLIGHT &&
      this.batch.length > 0 &&
      (this.ended || this.full())
    ) {
      const chunks = this.batch;
      this.batch = [];
      this.batchBytes = 0;
      this.write(chunks);
    }
    if (this.failure === null && this.inFlight >= WRITES_IN_FLIGHT && this.full()) this.source.pause();
    this.settle();
  }
}

/** Streams `source` into `sink` in batches; `onBytes` gets the running count
 * of bytes received. Resolves the byte count once every write has landed;
 * on a failure rejects only after the writes in flight have settled. */
export function streamToSink(source: Readable, sink: FileSink, onBytes: (received: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const stream = new SinkStream(source, sink, onBytes, { resolve, reject });
    source.on('data', stream.take);
    source.once('end', () => stream.end());
    source.once('error', stream.fail);
    source.once('close', () => stream.closed());
  });
}
