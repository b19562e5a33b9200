// The inline save of a 64 MiB blob: validation, decode and write through the
// Node saver, against Node's own Buffer.from(base64) and writeFile.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadBlob } from '../src/functions/download_blob';
import { createNodeDirectorySaver } from '../preview/files/directory_saver';
import { installFakePorts } from '../test/fakes/install_fake_ports';
import { MiB, withPeakRss } from './memory_peak';

const PAYLOAD = 64 * MiB;
const TIME_TARGET = 1.3;
const MEMORY_TARGET = 4;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function timed(work: () => Promise<void>): Promise<{ ms: number; growth: number }> {
  const { result, growth } = await withPeakRss(async () => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  });
  return { ms: result, growth };
}

// Both write to memory-backed storage where there is some: on a disk, the
// writeback one round leaves behind lands on whichever runs next, and the
// figures then follow the disk's mood rather than the code paths.
const scratch = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(scratch, 'inline-save-'));
  const base64 = randomBytes(PAYLOAD).toString('base64');
  const fakes = installFakePorts();
  fakes.platform.directorySaver = createNodeDirectorySaver({ pickDirectory: async () => dir });
  // The clock stands still, so each round replaces its file as Node's own does.
  const ours = async () => {
    await downloadBlob([base64, 'application/octet-stream'], fakes.context, '0', 'done');
  };
  const node = async () => {
    await writeFile(join(dir, 'node.bin'), Buffer.from(base64, 'base64'));
  };
  const oursRuns: { ms: number; growth: number }[] = [];
  const nodeRuns: { ms: number; growth: number }[] = [];
  try {
    // One untimed round of each warms the compiler and the disk.
    await ours();
    await node();
    // The order swaps each round, so that neither always follows the other.
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) oursRuns.push(await timed(ours));
      nodeRuns.push(await timed(node));
      if (round % 2 === 1) oursRuns.push(await timed(ours));
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  const oursMs = median(oursRuns.map((r) => r.ms));
  const nodeMs = median(nodeRuns.map((r) => r.ms));
  const oursPeak = Math.max(...oursRuns.map((r) => r.growth));
  const nodePeak = Math.max(...nodeRuns.map((r) => r.growth));
  const timeRatio = oursMs / nodeMs;
  const memoryRatio = oursPeak / PAYLOAD;
  console.log(
    `inline save 64 MiB: ${oursMs.toFixed(0)} ms vs Buffer.from+writeFile ${nodeMs.toFixed(0)} ms, ` +
      `time ratio ${timeRatio.toFixed(2)} (target ≤ ${TIME_TARGET}); ` +
      `peak growth ${(oursPeak / MiB).toFixed(0)} MiB = ${memoryRatio.toFixed(2)}× payload ` +
      `(Node's own ${(nodePeak / PAYLOAD).toFixed(2)}×, target ≤ ${MEMORY_TARGET}×) ` +
      `${timeRatio <= TIME_TARGET && memoryRatio <= MEMORY_TARGET ? 'OK' : 'MISSED'}`,
  );
}
