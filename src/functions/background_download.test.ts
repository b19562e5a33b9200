/*
 * Drives the retry loop, the refusal of URLs and the naming of files with a scripted transfer in
 * place of the network. GET outcomes are consumed in order, while a recorder keeps statuses and
 * progress values in one list and the requested waits in another, so nothing really sleeps. Tests
 * that name a task themselves release its path at the end, because a name stays reserved between
 * those two steps.
 */
import type { FileTransfer } from '../platform/ports';
import { backgroundDownload, runDownloadTask, type DownloadStatus } from './background_download';
import { makeDownloadTask, releaseTaskPath, withSuggestedFileName } from './download_task';

type Outcome = number | Error;

/** A transfer whose GET attempts answer in turn: a status or a failure. */
function scriptedTransfer(outcomes: Outcome[], existing: string[] = []) {
  // Stands for the disk: a GET that answers 200 adds its destination, and existsAsync and
  // deleteAsync work on the same set.
  const files = new Set(existing);
  const gets: { url: string; headers: Readonly<Record<string, string>>; destination: string }[] = [];
  const heads: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  let disposition: string | undefined = 'attachment; filename="report.pdf"';
  const transfer: FileTransfer = {
    documentsDirectory: '/docs/',
    async headAsync(url, headers) {
      heads.push({ url, headers });
      return { status: 200, headers: disposition === undefined ? {} : { 'content-disposition': disposition } };
    },
    async downloadToFileAsync(url, headers, destination, { onProgress }) {
      gets.push({ url, headers, destination });
      // Taking an outcome removes it from the caller's array; once the array is empty, further
      // GETs answer 200.
      const outcome = outcomes.shift() ?? 200;
      if (outcome instanceof Error) throw outcome;
      if (outcome === 200) {
        // Each step passes the 5 % threshold, but the last, 100 of 100, is not passed on by the
        // attempt: the value 1 comes from the end state.
        for (const written of [10, 30, 60, 100]) onProgress(written, 100);
        files.add(destination);
      }
      return { status: outcome, finalUrl: url };
    },
    existsAsync: async (path) => files.has(path),
    deleteAsync: async (path) => void files.delete(path),
    moveToDownloadsAsync: async () => null,
    openFileAsync: async () => false,
  };
  return {
    transfer,
    files,
    gets,
    heads,
    setDisposition: (value: string | undefined) => (disposition = value),
  };
}

function record() {
  const events: string[] = [];
  const sleeps: number[] = [];
  return {
    events,
    sleeps,
    sleep: async (ms: number) => void sleeps.push(ms),
    callbacks: {
      onStatus: (status: DownloadStatus) => void events.push(status),
      // Progress is kept as text beside the status words, so tests tell the two apart by whether
      // Number() gives NaN.
      onProgress: (progress: number) => void events.push(String(progress)),
    },
  };
}

const drop = () => new Error('socket hang up');

async function run(outcomes: Outcome[]) {
  const net = scriptedTransfer(outcomes);
  const r = record();
  const task = makeDownloadTask('https://files.example/report', 'sid=1', '/docs/');
  const final = await runDownloadTask(
    task,
    { transfer: net.transfer, cookiesFor: async () => '', sleep: r.sleep },
    r.callbacks,
  );
  // Status callbacks run from queued microtasks, not inside the download loop; this turn of the
  // event loop lets pending ones reach the events.
  await new Promise((resolve) => setImmediate(resolve));
  return { final, ...r, net, task };
}

// Every failed attempt writes its line to the console, as the app's only log.
let log: jest.SpyInstance;
// A new spy for each test starts with no calls, so the log checks see the lines of their own test
// alone.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('runDownloadTask', () => {
  it('reports queued, running, progress and complete for a clean transfer', async () => {
    const { final, events, sleeps } = await run([200]);
    expect(final).toBe('complete');
    // Statuses and progress are checked apart because their order in the list is no guide:
    // progress is reported directly and a status one microtask later, so 0 lands before queued.
    expect(events.filter((e) => Number.isNaN(Number(e)))).toEqual(['queued', 'running', 'complete']);
    expect(events.filter((e) => !Number.isNaN(Number(e)))).toEqual(['0', '0.1', '0.3', '0.6', '1']);
    expect(sleeps).toEqual([]);
  });

  it.each([
    [[drop(), 200], 'complete', [2000]],
    [[503, 500, 200], 'complete', [2000, 4000]],
    [[drop(), drop(), drop(), drop(), drop(), drop()], 'failed', [2000, 4000, 8000, 16000, 32000]],
    [[404], 'notFound', []],
    [[503, 404], 'notFound', [2000]],
  ] as const)('attempts %p end %s after waits %p', async (outcomes, final, waits) => {
    // The copy keeps the case's own list whole, since the transfer empties what it is given and
    // the expected log lines are worked out from the list below.
    const r = await run([...outcomes]);
    expect(r.final).toBe(final);
    expect(r.sleeps).toEqual(waits);
    // One GET more than there are waits: six drops use up five retries with 2 + 4 + 8 + 16 + 32 =
    // 62 seconds of waiting, and the sixth failure ends the task.
    expect(r.net.gets).toHaveLength(waits.length + 1);
    const statuses = r.events.filter((e) => Number.isNaN(Number(e)));
    const retry = ['waitingToRetry', 'running'];
    expect(statuses).toEqual(['queued', 'running', ...waits.flatMap(() => retry), final]);
    // Each wait is announced by its code; the end state by its own.
    const codes = r.events.filter((e) => Number(e) < 0);
    // A completed task reports 1, which the filter for negative values leaves out, so it has no
    // code here.
    const endCode = { complete: [], failed: ['-1'], notFound: ['-3'] }[final];
    expect(codes).toEqual([...waits.map(() => '-4'), ...endCode]);
    const failedAttempts = outcomes.filter((outcome) => outcome !== 200);
    // Just the first argument of each log call is compared; for a thrown error the error itself is
    // the second.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      failedAttempts.map((outcome) =>
        outcome instanceof Error
          ? 'Download of https://files.example/report failed:'
          : `Download of https://files.example/report answered ${outcome}`,
      ),
    );
  });

  it('sends the Cookie header on every attempt', async () => {
    const r = await run([drop(), 200]);
    expect(r.net.gets.map((g) => g.headers)).toEqual([{ Cookie: 'sid=1' }, { Cookie: 'sid=1' }]);
  });

  it('stops as cancelled at the next attempt once cancelled', async () => {
    const net = scriptedTransfer([drop(), 200]);
    const r = record();
    const abort = new AbortController();
    const task = makeDownloadTask('https://files.example/a', '', '/docs/');
    // The abort happens during the first wait, so the loop notices it at the top of its next
    // round, before a second GET; the scripted 200 is never taken.
    const final = await runDownloadTask(
      task,
      { transfer: net.transfer, cookiesFor: async () => '', sleep: async () => abort.abort(), signal: abort.signal },
      r.callbacks,
    );
    expect(final).toBe('cancelled');
    expect(net.gets).toHaveLength(1);
    expect(r.events.slice(-2)).toEqual(['-2', 'cancelled']);
  });
});

describe('backgroundDownload', () => {
  it.each(['ftp://files.example/a.txt', 'not a url', 'file:///etc/passwd'])(
    'refuses %s at once: no request, no callback',
    async (url) => {
      const net = scriptedTransfer([]);
      const r = record();
      const task = makeDownloadTask(url, '', '/docs/');
      // A refusal resolves to failed instead of rejecting, and it comes before the HEAD request
      // and before the first queued report.
      await expect(
        backgroundDownload(task, { transfer: net.transfer, cookiesFor: async () => '', sleep: r.sleep }, r.callbacks),
      ).resolves.toBe('failed');
      expect([...net.heads, ...net.gets, ...r.events]).toEqual([]);
      expect(log).toHaveBeenCalledWith(`The downloader refused ${url}`);
    },
  );

  it('names the task from HEAD with its headers and keeps two running downloads apart', async () => {
    const net = scriptedTransfer([], ['/docs/report.pdf']);
    const deps = { transfer: net.transfer, cookiesFor: async () => '', sleep: async () => undefined };
    // Started together, as two downloads of one link are: their name checks interleave.
    const [first, second] = await Promise.all([
      withSuggestedFileName(makeDownloadTask('https://f.example/x', 'a=1', '/docs/'), net.transfer, deps.cookiesFor),
      withSuggestedFileName(makeDownloadTask('https://f.example/x', 'a=1', '/docs/'), net.transfer, deps.cookiesFor),
    ]);
    // report.pdf is already on disk, so the first task gets (1). The second gets (2) although no
    // file (1) exists yet: the first task's reservation counts as taken.
    expect([first.filename, second.filename]).toEqual(['report (1).pdf', 'report (2).pdf']);
    releaseTaskPath(first);
    releaseTaskPath(second);
    expect(net.heads[0]?.headers).toEqual({ Cookie: 'a=1' });
  });

  // Being in the 2xx range is not enough for the header to be used: 206 and 204 take its name,
  // while 207 falls back to x.bin from the URL, as the redirect and the error do.
  it.each([
    [206, 'report.pdf'],
    [204, 'report.pdf'],
    [207, 'x.bin'],
    [301, 'x.bin'],
    [405, 'x.bin'],
  ])('a HEAD answer %i names the file %s', async (status, name) => {
    const net = scriptedTransfer([]);
    net.transfer.headAsync = async () => ({
      status,
      headers: { 'content-disposition': 'attachment; filename=report.pdf' },
    });
    const task = await withSuggestedFileName(
      makeDownloadTask('https://f.example/x.bin', '', '/d/'),
      net.transfer,
      async () => '',
    );
    expect(task.filename).toBe(name);
    releaseTaskPath(task);
  });

  it('keeps the random default name when HEAD fails and the path has no name', async () => {
    const net = scriptedTransfer([]);
    net.transfer.headAsync = async () => Promise.reject(new Error('refused'));
    // The path ends in a slash, so the URL offers no file name either, and the name made with the
    // task has to survive.
    const task = makeDownloadTask('https://f.example/dir/', '', '/d/');
    const named = await withSuggestedFileName(task, net.transfer, async () => '');
    expect(named.filename).toBe(task.filename);
    expect(Number(named.filename)).toBeGreaterThanOrEqual(0);
    // The default name is a whole number in the unsigned 32-bit range, written in plain digits
    // with no extension.
    expect(Number(named.filename)).toBeLessThan(2 ** 32);
    expect(named.filename).toMatch(/^\d+$/);
    expect(log).toHaveBeenCalledWith('HEAD https://f.example/dir/ failed:', new Error('refused'));
    releaseTaskPath(named);
  });
});
