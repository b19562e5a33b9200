// A 256 MiB download on loopback through the shared downloader and the Node
// transfer, against curl fetching the same URL into the same directory.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backgroundDownload } from '../src/functions/background_download';
import { makeDownloadTask } from '../src/functions/download_task';
import { createNodeFileTransfer } from '../preview/files/file_transfer';
import { MiB, withPeakRss } from './memory_peak';

const SIZE = 256 * MiB;
const THROUGHPUT_TARGET = 0.95;
const MEMORY_TARGET = 64 * MiB;
const ROUNDS = 7;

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

/** Runs both `rounds` times, swapping their order each round so that neither
 * always follows the other. */
async function alternate(rounds: number, first: () => Promise<void>, second: () => Promise<void>): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    const pair = round % 2 === 0 ? [first, second] : [second, first];
    for (const step of pair) await step();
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
  let peak = 0;
  const oursRound = async () => {
    const { result, growth } = await withPeakRss(async () => {
      const start = performance.now();
      await ours();
      return performance.now() - start;
    });
    oursMs.push(result);
    peak = Math.max(peak, growth);
    await rm(join(dir, 'big.bin'));
  };
  const curlRound = async () => {
    curlRuns.push(await curlMs(url, join(dir, 'curl.bin')));
    await rm(join(dir, 'curl.bin'));
  };
  try {
    // One untimed run of each warms the server, the page cache and the JIT.
    await ours();
    await rm(join(dir, 'big.bin'));
    await curlMs(url, join(dir, 'curl.bin'));
    await rm(join(dir, 'curl.bin'));
    await alternate(ROUNDS, oursRound, curlRound);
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
}
