import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../../preview/serving/paths';
import { html, startTestSite, type TestSite } from './test_site';

let site: TestSite;
let dir: string;
let settingsFile: string;
/** Every preview started here; one still running when the test ends is killed. */
const runs: ChildProcess[] = [];

beforeAll(async () => {
  site = await startTestSite({
    '/account': (request) =>
      /(?:^|; )session=alice/.test(request.headers.cookie ?? '')
        ? { body: html('Signed in as alice', '') }
        : // Signs in at once, with a session cookie (no expiry): the kind a web view loses first.
          {
            headers: { 'Set-Cookie': 'session=alice; Path=/; HttpOnly' },
            body: html('Welcome', '<img src="/shown.png">'),
          },
    '/shown.png': () => ({ headers: { 'Content-Type': 'image/png' }, body: '' }),
  });
  dir = await mkdtemp(join(tmpdir(), 'webshell-profile-'));
  settingsFile = join(dir, 'settings.json');
  await writeFile(
    settingsFile,
    JSON.stringify({ module_status_splash: '0', app_url: `${site.origin('app.example')}/account` }),
  );
});
afterAll(async () => {
  for (const run of runs) {
    try {
      if (run.exitCode === null && run.signalCode === null) kill(run);
    } catch {
      // Its group is already gone.
    }
  }
  await site.closeAsync();
  await rm(dir, { recursive: true, force: true });
});

/** `npm start` in its own process group, with the preview's data under `dir`. */
function preview(args: string[]): ChildProcess {
  const run = spawn(
    process.execPath,
    [
      join(projectRoot, 'preview', 'cli', 'start.cjs'),
      '--headless',
      '--settings',
      settingsFile,
      '--host-rules',
      'MAP *.test 127.0.0.1',
      ...args,
    ],
    { cwd: projectRoot, env: { ...process.env, XDG_DATA_HOME: dir }, detached: true, stdio: 'ignore' },
  );
  runs.push(run);
  return run;
}

/** The whole preview at once, browser included, as the system kills an app. */
const kill = (run: ChildProcess) => process.kill(-(run.pid ?? 0), 'SIGKILL');

const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Whether the start page of one run was asked for with the session cookie. */
async function startsSignedIn(args: string[]): Promise<boolean> {
  const seen = site.requests.length;
  const run = preview(['--screenshot', join(dir, 'shot.png'), ...args]);
  await exited(run);
  const first = site.requests.slice(seen).find((r) => r.path === '/account');
  return first?.cookie?.includes('session=alice') === true;
}

it('keeps a login through a kill one second after it, until --fresh', async () => {
  const run = preview([]);
  await until(() => site.requests.some((r) => r.path === '/shown.png'));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const gone = exited(run);
  kill(run);
  await gone;

  await expect(startsSignedIn([])).resolves.toBe(true);
  await expect(startsSignedIn(['--fresh'])).resolves.toBe(false);
});
