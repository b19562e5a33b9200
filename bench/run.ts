// Runs every bench/*.bench.ts in turn, or those whose names contain one of
// the words given (`npm run bench -- start_up`); each exports run() and
// prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (words.length === 0 || words.some((word) => f.includes(word))))
    .sort();
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as { run(): unknown };
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
