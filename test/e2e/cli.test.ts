import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from '../../preview/paths';

const run = promisify(execFile);
const cli = (args: string[], env: Record<string, string> = {}) =>
  run(process.execPath, [join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'preview/cli.ts', ...args], { cwd: projectRoot, env: { ...process.env, ...env }, timeout: 50_000 });

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-cli-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('writes a screenshot of the owner settings and exits when headless', async () => {
  const settings = join(dir, 'settings.json');
  await writeFile(settings, JSON.stringify({ module_status_splash: '0', module_status_app_bar: '1', app_bar_default_title: 'Owner Title', app_bar_bg_color: 'not a colour' }));
  const shot = join(dir, 'shot.png');
  const { stdout } = await cli(['--headless', '--settings', settings, '--screenshot', shot], { XDG_DATA_HOME: dir });
  expect(stdout).toContain('app_bar_bg_color');
  expect(stdout).toContain(`Screenshot written to ${shot}`);
  expect((await stat(shot)).size).toBeGreaterThan(5000);
});

it.each([
  [['--port', 'abc'], '--port needs a port from 1 to 65535, not "abc"'],
  [['--colour'], 'Unknown option "--colour"'],
  [['--link', 'no url'], '--link needs an absolute URL'],
])('refuses %j with a clear message', async (args, message) => {
  await expect(cli(args)).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining(message) });
});

it('names the Debian package when no Chromium is found', async () => {
  await expect(cli(['--headless'], { PATH: `${dir}:/usr/local/bin`, XDG_DATA_HOME: dir })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('apt-get install -y chromium'),
  });
});
