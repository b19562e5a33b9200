// `npm start` as an owner types it, warm (the web bundle and the host's
// bundle built, nothing changed): the whole command until the first picture
// is written and the command has ended, on the embedded demo site, with a
// 1 s splash and without one. The picture shows the phone after its splash,
// so the splash's own time is part of the first figure; it is also printed
// without that time, which is what the target is held to.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = 5;
const TARGET_MS = 2000;
const SPLASH_MS = 1000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function timedStart(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['start', '--', ...args], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(performance.now() - started) : reject(new Error(`npm start exited ${code}`)),
    );
  });
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'npm-start-bench-'));
  try {
    const env = { ...process.env, XDG_DATA_HOME: join(dir, 'data') };
    const cases = [
      {
        name: `${SPLASH_MS} ms splash`,
        splashMs: SPLASH_MS,
        splash: { module_status_splash: '1', splashscreen_timeout: String(SPLASH_MS) },
      },
      { name: 'no splash', splashMs: 0, splash: { module_status_splash: '0' } },
    ];
    for (const { name, splashMs, splash } of cases) {
      const settings = join(dir, 'settings.json');
      await writeFile(settings, JSON.stringify({ app_url: 'https://app.corvane.test/', ...splash }));
      const args = ['--headless', '--fresh', '--settings', settings, '--screenshot', join(dir, 'first.png')];
      // The first start builds what is stale and is not counted.
      await timedStart(args, env);
      const runs: number[] = [];
      for (let round = 0; round < RUNS; round += 1) runs.push(await timedStart(args, env));
      const ms = median(runs);
      const held = ms - splashMs;
      const splashPart = splashMs === 0 ? '' : `, ${(held / 1000).toFixed(2)} s without the splash's own time`;
      console.log(
        `npm start warm, ${name}: first picture and exit in ${(ms / 1000).toFixed(2)} s${splashPart}, ` +
          `median of ${RUNS} (target <= ${TARGET_MS / 1000} s)${held <= TARGET_MS ? '' : ' ABOVE TARGET'}`,
      );
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
