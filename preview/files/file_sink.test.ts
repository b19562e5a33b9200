/*
 * Exercises the positional sink and the stream that feeds it, mostly over an in-memory file whose
 * writes stay pending until the test finishes or fails them. That puts completion order, short
 * writes and a slow disk under the test's control. The helpers turn the event loop so the code can
 * react, and the landed bytes are then joined by position and compared with what was sent.
 */
import { Readable } from 'node:stream';

import { positionalSink, streamToSink, type FileSink, type PositionalFile } from './file_sink';

const MiB = 1024 * 1024;

/** A file in memory whose writes finish only when the test says so. Landed
 * writes are kept as they came and joined only when asked for, so a test of
 * many MiB costs the same on a slow machine as its byte count. */
function heldFile(limitPerWrite = Infinity) {
  const landed: { position: number; bytes: Buffer }[] = [];
  const pending: { finish(): void; fail(error: Error): void }[] = [];
  const file: PositionalFile = {
    writev(chunks, position) {
      // `concat` copies the bytes as they are at call time. A `limitPerWrite` below their length
      // imitates a short write, reported through `bytesWritten`.
      const bytes = Buffer.concat(chunks).subarray(0, limitPerWrite);
      return new Promise((resolve, reject) => {
        pending.push({
          finish() {
            landed.push({ position, bytes });
            resolve({ bytesWritten: bytes.length });
          },
          fail: reject,
        });
      });
    },
    close: async () => undefined,
  };
  const content = () => {
    // The leading 0 gives an empty buffer when nothing has landed. Ranges never written stay zero,
    // so a hole shows up as a mismatch.
    const whole = Buffer.alloc(Math.max(0, ...landed.map(({ position, bytes }) => position + bytes.length)));
    for (const { position, bytes } of landed) bytes.copy(whole, position);
    return whole;
  };
  return { file, pending, content };
}

/**
 * An immediate runs after the promise callbacks already queued, so handlers of a write just
 * finished have run when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Turns the event loop until `count` has not moved for a few turns in a row
 * (or a bound is reached): what a stream does once it has stopped, counted in
 * turns, not in time. */
async function untilStill(count: () => number) {
  let still = 0;
  for (let turn = 0; turn < 10_000 && still < 5; turn += 1) {
    const before = count();
    await settle();
    still = count() === before ? still + 1 : 0;
  }
}

/**
 * Finishing one write can make the code under test issue another, so the loop turns after each and
 * looks at `pending` again. It returns once nothing is pending, which need not mean that the
 * source has ended.
 */
async function finishAll(pending: { finish(): void }[], lastFirst = false) {
  await settle();
  while (pending.length > 0) {
    (lastFirst ? pending.pop() : pending.shift())?.finish();
    await settle();
  }
}

const chunk = (mib: number, fill: number) => Buffer.alloc(mib * MiB, fill);

describe('positionalSink', () => {
  // Offsets are assigned when `writev` is called: 0 for `abc`, 3 for `de`, 5 for `f`. Completion
  // order therefore cannot move the bytes.
  it('lands writes in call order when they finish in reverse', async () => {
    const held = heldFile();
    const sink = positionalSink(held.file);
    const writes = [
      sink.writev([Buffer.from('ab'), Buffer.from('c')]),
      sink.writev([Buffer.from('de')]),
      sink.writev([Buffer.from('f')]),
    ];
    await finishAll(held.pending, true);
    await Promise.all(writes);
    expect(held.content().toString()).toBe('abcdef');
  });

  it('carries on after a short write until every byte is down', async () => {
    // Three bytes a write turn the 11 into four writes: `hel` at 0, `lo ` at 3, `wor` at 6 and
    // `ld` at 9. The second spans both buffers, so the remainder must be cut inside a buffer as
    // well as between them.
    const held = heldFile(3);
    const sink = positionalSink(held.file);
    const write = sink.writev([Buffer.from('hello'), Buffer.from(' world')]);
    await finishAll(held.pending);
    await write;
    expect(held.content().toString()).toBe('hello world');
  });

  // In the first row two of the five bytes land, and the retry for the other three meets the
  // disk's error. In the second, zero bytes written must reject, or the sink would retry forever.
  it.each([
    [
      'the disk fills after a short write',
      [{ bytesWritten: 2 }, Object.assign(new Error('no space'), { code: 'ENOSPC' })],
      /no space/,
    ],
    ['a write makes no progress', [{ bytesWritten: 0 }], /no progress/],
  ])('rejects when %s', async (_case, answers, message) => {
    const file: PositionalFile = {
      writev: async () => {
        const answer = answers.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? { bytesWritten: 0 };
      },
      close: async () => undefined,
    };
    await expect(positionalSink(file).writev([Buffer.from('hello')])).rejects.toThrow(message);
  });
});

describe('streamToSink', () => {
  function sinkOf(held: ReturnType<typeof heldFile>): FileSink {
    return positionalSink(held.file);
  }

  it('writes every byte in order and counts what it received', async () => {
    const held = heldFile();
    const parts = [chunk(1, 1), chunk(1.5, 2), Buffer.from('tail'), chunk(3, 3)];
    const counts: number[] = [];
    const done = streamToSink(Readable.from(parts), sinkOf(held), (n) => void counts.push(n));
    let result: number | undefined;
    void done.then((n) => (result = n));
    // The source may hand over more after `pending` has emptied, so finishing repeats until the
    // stream reports its total.
    while (result === undefined) await finishAll(held.pending, true);
    const whole = Buffer.concat(parts);
    expect(result).toBe(whole.length);
    expect(held.content().equals(whole)).toBe(true);
    expect(counts.at(-1)).toBe(whole.length);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('stops reading while the disk is behind, so the body is never held whole', async () => {
    const held = heldFile();
    let produced = 0;
    const source = new Readable({
      read() {
        produced += 1;
        this.push(produced <= 64 ? chunk(1, produced) : null);
      },
    });
    let received = 0;
    const done = streamToSink(source, sinkOf(held), (n) => (received = n));
    // Without a pause the source would hand over all 64 MiB before it stops.
    await untilStill(() => produced);
    // Batches of 2 MiB put 6 MiB in three writes, and another 2 MiB fills the waiting batch, so
    // reading pauses at 8 MiB received. The bound of 16 leaves room for what the source buffers
    // itself.
    expect(held.pending.length).toBeGreaterThan(0);
    expect(received).toBeLessThan(16 * MiB);
    expect(produced).toBeLessThan(16);
    while (received < 64 * MiB || held.pending.length > 0) await finishAll(held.pending);
    await expect(done).resolves.toBe(64 * MiB);
  });

  // Each 2 MiB part fills a batch, which gives three writes at once. The middle one fails while
  // the first is still pending, and the rejection has to wait for that first one.
  it('rejects on a failed write only after the writes in flight have settled', async () => {
    const held = heldFile();
    const done = streamToSink(Readable.from([chunk(2, 1), chunk(2, 2), chunk(2, 3)]), sinkOf(held), () => undefined);
    let rejected = false;
    done.catch(() => (rejected = true));
    await settle();
    expect(held.pending.length).toBe(3);
    held.pending[1]?.fail(new Error('disk gone'));
    held.pending[2]?.finish();
    await settle();
    expect(rejected).toBe(false);
    held.pending[0]?.finish();
    await expect(done).rejects.toThrow('disk gone');
  });

  it.each([
    ['an error', (source: Readable) => source.destroy(new Error('connection reset')), /connection reset/],
    ['a close before the end', (source: Readable) => source.destroy(), /closed before its end/],
  ])('rejects when the body ends in %s', async (_case, cut, message) => {
    const held = heldFile();
    const source = new Readable({ read() {} });
    // The expectation is attached before the source is cut, so the rejection already has a handler
    // when it comes.
    const outcome = expect(streamToSink(source, sinkOf(held), () => undefined)).rejects.toThrow(message);
    source.push(chunk(2, 1));
    await settle();
    expect(held.pending.length).toBe(1);
    cut(source);
    await finishAll(held.pending);
    await outcome;
  });

  // Three bytes fill no batch, so no write is in flight and the rejection comes without finishing
  // anything.
  it('fails the transfer when the progress callback throws', async () => {
    const held = heldFile();
    const done = streamToSink(Readable.from([Buffer.from('abc')]), sinkOf(held), () => {
      throw new Error('progress broke');
    });
    await expect(done).rejects.toThrow('progress broke');
  });
});
