/*
 * Runs the preview's command line as a child process and checks its exit code, its output and the
 * files it leaves. Each test has a fresh temporary folder for settings, screenshots and, where it
 * is passed as XDG_DATA_HOME, the run's data. Refused options end with code 2, runs that fail
 * later with 1, and successful ones with 0. A non-zero exit rejects the promise with an error that
 * carries `code` and `stderr`, which is why failures are matched through `rejects`.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { USAGE } from '../../preview/cli/options';
import { projectRoot } from '../../preview/serving/paths';
import { ownerFileWith } from '../owner_file_with';
import { closedPort } from './test_site';

const run = promisify(execFile);
/**
 * Uses the same Node binary as the tests, by its full path, so a test may replace PATH. Entries in
 * `env` win over inherited ones, and a run that hangs is killed after 50 seconds.
 */
const cli = (args: string[], env: Record<string, string> = {}) =>
  run(process.execPath, [join(projectRoot, 'preview', 'cli', 'start.cjs'), ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    timeout: 50_000,
  });

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-cli-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Processes whose environment holds `entry` (Chromium's inherit the host's). */
async function processesWith(entry: string): Promise<string[]> {
  const found: string[] = [];
  for (const pid of (await readdir('/proc')).filter((name) => /^\d+$/.test(name))) {
    // A process can end between the listing and this read, or belong to another user; it then
    // counts as having no environment and does not match.
    const environ = await readFile(`/proc/${pid}/environ`, 'latin1').catch(() => '');
    // Entries are separated by NUL and compared whole, so TMPDIR=/x/tmp does not match a process
    // that has TMPDIR=/x/tmp2.
    if (environ.split('\0').includes(entry)) found.push(pid);
  }
  return found;
}

it('writes a screenshot of the owner settings and exits when headless', async () => {
  const settings = join(dir, 'settings.json');
  await writeFile(
    settings,
    JSON.stringify(
      ownerFileWith({
        module_status_splash: '0',
        module_status_app_bar: '1',
        app_bar_default_title: 'Owner Title',
        app_bar_bg_color: 'not a colour',
      }),
    ),
  );
  const shot = join(dir, 'shot.png');
  // A TMPDIR used by this run alone serves twice: it marks the run's processes in /proc, and
  // whatever they leave behind shows up in an otherwise empty folder.
  const temporary = join(dir, 'tmp');
  await mkdir(temporary);
  const { stdout } = await cli(['--headless', '--settings', settings, '--screenshot', shot], {
    XDG_DATA_HOME: dir,
    TMPDIR: temporary,
  });
  // The invalid colour is reported by its key, yet the run goes on to write the picture.
  expect(stdout).toContain('app_bar_bg_color');
  expect(stdout).toContain(`Screenshot written to ${shot}`);
  expect((await stat(shot)).size).toBeGreaterThan(5000);
  // Ended with the host: Chromium, its profile folder; the profile that lasts is saved.
  await expect(processesWith(`TMPDIR=${temporary}`)).resolves.toEqual([]);
  // (Chromium leaves the folder of its singleton socket behind on any close.)
  const left = (await readdir(temporary)).filter((name) => !name.startsWith('org.chromium.Chromium.'));
  expect(left).toEqual([]);
  expect(JSON.parse(await readFile(join(dir, 'webshell-preview', 'profile', 'state.json'), 'utf8'))).toHaveProperty(
    'cookies',
  );
});

it.each([
  [['--port', 'abc'], '--port needs a port from 1 to 65535, not "abc"'],
  [['--colour'], 'Unknown option "--colour"'],
  [['--link', 'no url'], '--link needs an absolute URL'],
  [['--watch'], '--watch needs --settings FILE'],
  [
    ['--host-rules', 'MAP shop.local 127.0.0.1:3000'],
    '--host-rules: "MAP shop.local 127.0.0.1:3000": "127.0.0.1:3000" is not an IP address',
  ],
])('refuses %j with a clear message', async (args, message) => {
  // The whole message need not match: stderr only has to contain this text, but the code must be
  // exactly 2.
  await expect(cli(args)).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining(message) });
});

it('names a certificate file it cannot read, and exits 1', async () => {
  const missing = join(dir, 'missing.pem');
  await expect(cli(['--headless', '--trust-cert', missing], { XDG_DATA_HOME: dir })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining(`Cannot read the certificate file ${missing}`),
  });
});

it('names the Debian package when no Chromium is found', async () => {
  // PATH is cut down to an empty folder and /usr/local/bin, so a Chromium installed in /usr/bin is
  // not found through it.
  await expect(cli(['--headless'], { PATH: `${dir}:/usr/local/bin`, XDG_DATA_HOME: dir })).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('apt-get install -y chromium'),
  });
});

// The last case shows that help comes before checking: a port of "abc" is refused with code 2
// above, but with -h beside it the usage is printed and nothing goes to stderr.
it.each([[['--help']], [['-h']], [['--port=abc', '-h']]])('prints the usage for %j and exits 0', async (args) => {
  const { stdout, stderr } = await cli(args);
  expect(stdout).toContain(USAGE);
  expect(stderr).toBe('');
});

describe('a screenshot of a first page that does not load', () => {
  // A server that takes connections and never answers.
  let silent: Server;
  // Open connections are kept because close() on the server does not end them; afterAll destroys
  // them first so that the server can finish closing.
  const held: Socket[] = [];
  beforeAll(async () => {
    silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    held.forEach((socket) => socket.destroy());
    silent.close();
  });
  const silentUrl = () => `http://silent.localhost:${(silent.address() as { port: number }).port}/`;

  async function shoot(appUrl: string, extra: string[]) {
    const settings = join(dir, 'settings.json');
    await writeFile(settings, JSON.stringify(ownerFileWith({ app_url: appUrl, module_status_splash: '0' })));
    const shot = join(dir, 'shot.png');
    // The running command is wrapped in an object. Returned bare from an async function, it would
    // be awaited along with it, and a failing run would throw before the caller had the
    // screenshot's path.
    return {
      shot,
      result: cli(['--headless', '--settings', settings, '--screenshot', shot, ...extra], { XDG_DATA_HOME: dir }),
    };
  }

  it.each([
    ['an unknown host', async () => 'https://nowhere.invalid/', 'net::ERR_NAME_NOT_RESOLVED (error -2)'],
    [
      'a closed port',
      async () => `http://closed.localhost:${await closedPort()}/`,
      'net::ERR_CONNECTION_REFUSED (error -6)',
    ],
  ])('on %s: writes the picture, exits 1 and names the URL and the error', async (_what, url, error) => {
    // The URL is worked out only now, so that the closed port is looked up just before it is used.
    const appUrl = await url();
    const { shot, result } = await shoot(appUrl, []);
    await expect(result).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`The first page ${appUrl} did not load: ${error}`),
    });
    expect((await stat(shot)).size).toBeGreaterThan(1000);
  });

  it('on a server that never answers: gives up after --timeout, exits 1 and says so', async () => {
    const { shot, result } = await shoot(silentUrl(), ['--timeout', '1500']);
    await expect(result).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`The first page ${silentUrl()} did not finish loading within 1500 ms`),
    });
    // A picture is written even though the run fails, so the size is checked after the exit code.
    expect((await stat(shot)).size).toBeGreaterThan(1000);
  });

  it('with --wait: takes the picture then, without waiting for the page, and exits 0', async () => {
    // Were --wait not followed, the time-out would end this run with 1.
    const { shot, result } = await shoot(silentUrl(), ['--wait', '800', '--timeout', '45000']);
    const { stdout } = await result;
    expect(stdout).toContain(`Screenshot written to ${shot}`);
    expect((await stat(shot)).size).toBeGreaterThan(1000);
  });
});
