// A 256 MiB download on loopback through the shared downloader and the Node
// transfer, against curl fetching the same URL into the same directory. For
// reference it also times Node's own client alone, discarding the body and
// piping it to a file: what no code of ours could go below, and the plain way.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { pipeline } from 'node:stream/promises';
import { join } from 'node:path';

import { backgroundDownload } from '../src/functions/background_download';
import { makeDownloadTask } from '../src/functions/download_task';
import { createNodeFileTransfer } from '../preview/files/file_transfer';
import { MiB, withPeakRss } from './memory_peak';

const SIZE = 256 * MiB;
const THROUGHPUT_TARGET = 0.95;
const MEMORY_TARGET = 64 * MiB;
const ROUNDS = 7;
const MEMORY_ROUNDS = 3;

// The server runs in its own process so that neither client shares its
// event loop or its memory.
const SERVER = `
const http = require('node:http');
const block = Buffer.alloc(1024 * 1024, 'abcdefghijklmnop');
const size = ${SIZE};
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-length': size, 'content-disposition': 'attachment; filename="big.bin"' });
  if (req.method === 'HEAD') return res.end();
  let sent = 0;
  const more = () => {
    while (sent < size) {
      sent += block.length;
      if (!res.write(block)) return res.once('drain', more);
    }
    res.end();
  };
  more();
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
`;

async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (data: Buffer) => resolve(data.toString().trim()));
    child.once('exit', () => reject(new Error('the bench server exited')));
  });
  return { url: `http://127.0.0.1:${port}/big.bin`, child };
}

// curl's own transfer time, from its first connect to its last write, so
// that its process start is not counted against it.
async function curlMs(url: string, out: string): Promise<number> {
  const seconds = await new Promise<string>((resolve, reject) => {
    const curl = spawn('curl', ['-s', '-f', '-o', out, '-w', '%{time_total}', url], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let printed = '';
    curl.stdout.on('data', (data: Buffer) => (printed += data.toString()));
    curl.once('error', reject);
    curl.once('exit', (code) => (code === 0 ? resolve(printed) : reject(new Error(`curl exited ${code}`))));
  });
  return Number(seconds) * 1000;
}

/** Node's own client fetching `url`, its body handed to `take`. */
function nodeGet(url: string, take: (body: IncomingMessage) => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      take(response).then(resolve, reject);
    }).once('error', reject);
  });
}

/** Reads a body to its end and drops it. */
const discard = (body: IncomingMessage) =>
  new Promise<void>((resolve, reject) => {
    body.on('data', () => undefined);
    body.once('end', resolve);
    body.once('error', reject);
  });

/** Runs every step `rounds` times, starting each round one step further on
 * so that none always follows another. */
async function rotate(rounds: number, steps: (() => Promise<void>)[]): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < steps.length; i += 1) await steps[(round + i) % steps.length]?.();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// Both clients write to memory-backed storage where there is some, so the
// figures compare the code paths rather than the disk's mood.
const scratch = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(scratch, 'download-bench-'));
  const { url, child } = await startServer();
  const transfer = createNodeFileTransfer({
    documentsDirectory: `${dir}/`,
    downloadsDirectory: join(dir, 'Downloads'),
  });
  const ours = async () => {
    const final = await backgroundDownload(
      makeDownloadTask(url, '', transfer.documentsDirectory),
      { transfer, cookiesFor: async () => '', sleep: async () => undefined },
      { onStatus: () => undefined, onProgress: () => undefined },
    );
    if (final !== 'complete') throw new Error(`the download ended ${final}`);
  };
  const oursMs: number[] = [];
  const curlRuns: number[] = [];
  const discardMs: number[] = [];
  const pipeMs: number[] = [];
  const timed = async (work: () => Promise<void>, into: number[]) => {
    const start = performance.now();
    await work();
    into.push(performance.now() - start);
  };
  const oursRound = async () => {
    await timed(ours, oursMs);
    await rm(join(dir, 'big.bin'));
  };
  const curlRound = async () => {
    curlRuns.push(await curlMs(url, join(dir, 'curl.bin')));
    await rm(join(dir, 'curl.bin'));
  };
  const discardRound = () => timed(() => nodeGet(url, discard), discardMs);
  const pipeRound = async () => {
    await timed(() => nodeGet(url, (body) => pipeline(body, createWriteStream(join(dir, 'pipe.bin')))), pipeMs);
    await rm(join(dir, 'pipe.bin'));
  };
  // Memory is sampled in rounds of its own: the sampler is a thread of this
  // process, so in a timed round it would weigh on ours and on no other.
  let peak = 0;
  const memoryRound = async () => {
    const { growth } = await withPeakRss(ours);
    peak = Math.max(peak, growth);
    await rm(join(dir, 'big.bin'));
  };
  try {
    // One untimed run of each warms the server, the page cache and the JIT.
    await ours();
    await rm(join(dir, 'big.bin'));
    await curlMs(url, join(dir, 'curl.bin'));
    await rm(join(dir, 'curl.bin'));
    await rotate(ROUNDS, [oursRound, curlRound, discardRound, pipeRound]);
    for (let round = 0; round < MEMORY_ROUNDS; round += 1) await memoryRound();
  } finally {
    child.stdin?.end();
    await rm(dir, { recursive: true, force: true });
  }
  const ratio = median(curlRuns) / median(oursMs);
  const rate = (ms: number) => ((SIZE / MiB / ms) * 1000).toFixed(0);
  console.log(
    `download 256 MiB on loopback: ${rate(median(oursMs))} MiB/s vs curl ${rate(median(curlRuns))} MiB/s, ` +
      `throughput ratio ${ratio.toFixed(2)} (target ≥ ${THROUGHPUT_TARGET}); ` +
      `peak memory growth ${(peak / MiB).toFixed(1)} MiB (target ≤ ${MEMORY_TARGET / MiB}) ` +
      `${ratio >= THROUGHPUT_TARGET && peak <= MEMORY_TARGET ? 'OK' : 'MISSED'}`,
  );
  const reference = (runs: number[]) =>
    `${rate(median(runs))} MiB/s (ratio ${(median(curlRuns) / median(runs)).toFixed(2)})`;
  console.log(
    `  for reference, Node's own client: discarding the body ${reference(discardMs)}, ` +
      `piped to createWriteStream ${reference(pipeMs)}`,
  );
}
