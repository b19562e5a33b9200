/*
 * Runs the Node file transfer against real loopback servers and a real temporary directory, so
 * that retries, file names, cookies and clean-up are checked from the request to the bytes on
 * disk. Most tests go through download, which hands backgroundDownload a transfer from transferIn
 * and records its statuses and waits. The routes at the top stand for a healthy server and for the
 * ways one can fail. The last test runs downloadFile as well, up to opening the moved file. Each
 * test gets its own directory, which is removed afterwards.
 */
import { mkdir, mkdtemp, open, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backgroundDownload, type DownloadStatus } from '../../src/functions/background_download';
import { downloadFile } from '../../src/functions/download_file';
import { makeDownloadTask } from '../../src/functions/download_task';
import type { FileSink } from './file_sink';
import { createNodeFileTransfer, type NodeFileTransferOptions } from './file_transfer';
import type { FileTransfer } from '../../src/platform/ports';
import { startLoopbackServer, type Route } from '../../test/contract/loopback_server';
import { installFakePorts } from '../../test/fakes/install_fake_ports';
import { settle, until } from '../../test/settle';

/**
 * 262144 bytes, far more than the 1000 that the broken routes send and the 5000 that the full disk
 * takes, so an incomplete file cannot pass for a whole one.
 */
const BODY = Buffer.alloc(256 * 1024, 'abcdefghij');
/**
 * Names the file independently of the URL: a download of /dl/file lands as report.pdf.
 */
const disposition = { 'content-disposition': 'attachment; filename="report.pdf"' };

/**
 * HEAD gets the same headers as GET but no body, so the name can be learned before the transfer
 * starts.
 */
const serve: Route = (req, res) => {
  res.writeHead(200, { ...disposition, 'content-length': BODY.length });
  res.end(req.method === 'HEAD' ? undefined : BODY);
};
/**
 * Only a GET with attempt 0 fails. HEAD goes to serve, so the name is known and the failure hits
 * the transfer itself.
 */
const failFirst =
  (fail: Route): Route =>
  (req, res, attempt) =>
    (req.method === 'GET' && attempt === 0 ? fail : serve)(req, res, attempt);
/**
 * Promises 262144 bytes, sends 1000, then cuts the socket. The 10 ms pause lets the headers and
 * first bytes leave, so the client fails in mid-body and not while connecting.
 */
const dropMidBody: Route = (_req, res) => {
  res.writeHead(200, { 'content-length': BODY.length });
  res.write(BODY.subarray(0, 1000));
  setTimeout(() => res.socket?.destroy(), 10);
};
/**
 * Neither ends the response nor closes the socket, so the client's idle timeout has to end the
 * attempt.
 */
const stall: Route = (_req, res) => {
  res.writeHead(200, { 'content-length': BODY.length });
  res.write(BODY.subarray(0, 1000));
};
const status =
  (code: number): Route =>
  (_req, res) =>
    void res.writeHead(code).end();

let dir: string;
let log: jest.SpyInstance;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'transfer-'));
  await mkdir(join(dir, 'docs'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The 300 ms idle timeout keeps the stall test short. Downloads is only named here, not created,
 * so a move has to create it. Options passed in win over these defaults.
 */
function transferIn(options: Partial<NodeFileTransferOptions> = {}): FileTransfer {
  return createNodeFileTransfer({
    documentsDirectory: join(dir, 'docs') + '/',
    downloadsDirectory: join(dir, 'Downloads'),
    idleTimeoutMs: 300,
    ...options,
  });
}

/**
 * The injected sleep notes the wait and returns at once, so a test can check the retry delays
 * without spending them.
 */
async function download(transfer: FileTransfer, url: string, cookiesFor = async (_url: string) => '') {
  const events: DownloadStatus[] = [];
  const sleeps: number[] = [];
  const final = await backgroundDownload(
    makeDownloadTask(url, 'sid=secret', transfer.documentsDirectory),
    { transfer, cookiesFor, sleep: async (ms) => void sleeps.push(ms) },
    { onStatus: (s) => void events.push(s), onProgress: () => undefined },
  );
  await settle();
  return { final, events, sleeps };
}

/**
 * Sorted because readdir promises no order.
 */
async function docs(): Promise<string[]> {
  return (await readdir(join(dir, 'docs'))).sort();
}

describe('background download over loopback', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  afterEach(() => server.close());

  // The last column holds the expected waits: one failed attempt means a single wait of 2000 ms.
  it.each([
    ['a dropped connection', failFirst(dropMidBody), [2000]],
    ['a stalled connection', failFirst(stall), [2000]],
    ['a 503', failFirst(status(503)), [2000]],
  ])('recovers from %s on the next attempt', async (_case, route, sleeps) => {
    server = await startLoopbackServer('127.0.0.1', { '/dl/file': route });
    const result = await download(transferIn(), `${server.origin}/dl/file`);
    expect(result).toEqual({
      final: 'complete',
      sleeps,
      events: ['queued', 'running', 'waitingToRetry', 'running', 'complete'],
    });
    expect(await docs()).toEqual(['report.pdf']);
    // Also shows that the retry started the file afresh: 1000 bytes kept from the first attempt
    // would make it differ from BODY.
    expect((await readFile(join(dir, 'docs', 'report.pdf'))).equals(BODY)).toBe(true);
  });

  it('fails after every retry of a 500 and leaves no file', async () => {
    server = await startLoopbackServer('127.0.0.1', {
      '/f': (req, res) => (req.method === 'HEAD' ? serve : status(500))(req, res, 0),
    });
    const result = await download(transferIn(), `${server.origin}/f`);
    // Each wait doubles the one before. Together they would take 62 seconds if sleep really
    // waited.
    expect([result.final, result.sleeps]).toEqual(['failed', [2000, 4000, 8000, 16000, 32000]]);
    expect(await docs()).toEqual([]);
  });

  it.each([
    [405, 'file.bin'],
    [500, 'file.bin'],
  ])('names the file from the path when HEAD answers %i', async (code, name) => {
    // The GET still offers report.pdf in its headers, yet file.bin is expected: the destination is
    // fixed before the GET is sent, so only HEAD or the URL can supply the name.
    server = await startLoopbackServer('127.0.0.1', {
      '/a/file.bin': (req, res) => (req.method === 'HEAD' ? status(code) : serve)(req, res, 0),
    });
    expect((await download(transferIn(), `${server.origin}/a/file.bin`)).final).toBe('complete');
    expect(await docs()).toEqual([name]);
  });

  it('ends as not found on a 404, without retries', async () => {
    server = await startLoopbackServer('127.0.0.1', {});
    expect(await download(transferIn(), `${server.origin}/gone.pdf`)).toEqual({
      final: 'notFound',
      sleeps: [],
      events: ['queued', 'running', 'notFound'],
    });
  });

  it('fails on a full disk, removing the partial file and keeping every other', async () => {
    server = await startLoopbackServer('127.0.0.1', { '/r': serve });
    // Takes the name the server suggests, so the new download has to pick another one, and the
    // clean-up must remove that one and not this file.
    await writeFile(join(dir, 'docs', 'report.pdf'), 'earlier download');
    await writeFile(join(dir, 'docs', 'keep.txt'), 'keep');
    // A disk with room for a few KiB: what fits lands, then the write fails.
    const fullDisk = async (path: string): Promise<FileSink> => {
      const file = await open(path, 'w');
      let room = 5000;
      return {
        async writev(chunks: Buffer[]) {
          const bytes = chunks.reduce((sum, c) => sum + c.length, 0);
          // With 5000 bytes of room, a batch of 4096 leaves 904; a second batch of 4096 then
          // writes 904 bytes and throws. That leaves a real partial file to remove.
          if (bytes > room) {
            await file.write(Buffer.concat(chunks).subarray(0, room));
            throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
          }
          room -= bytes;
          return file.writev(chunks);
        },
        close: () => file.close(),
      };
    };
    const result = await download(transferIn({ openSink: fullDisk }), `${server.origin}/r`);
    expect(result.final).toBe('failed');
    // A partial file left behind would show up as a third name.
    expect(await docs()).toEqual(['keep.txt', 'report.pdf']);
    expect(await readFile(join(dir, 'docs', 'report.pdf'), 'utf8')).toBe('earlier download');
  });
});

describe('cookies across a redirect', () => {
  let first: Awaited<ReturnType<typeof startLoopbackServer>>;
  let other: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeEach(async () => {
    // The two host names make two origins, although both servers are on this machine.
    other = await startLoopbackServer('localhost', { '/file.pdf': serve });
    // /go leaves the origin through an absolute location, while /here stays within it through a
    // relative one.
    first = await startLoopbackServer('127.0.0.1', {
      '/go': (_req, res) => void res.writeHead(302, { location: `${other.origin}/file.pdf` }).end(),
      '/here': (_req, res) => void res.writeHead(307, { location: '/file.pdf' }).end(),
      '/file.pdf': serve,
    });
  });
  afterEach(async () => {
    await first.close();
    await other.close();
  });

  // "stored" is what cookiesFor answers, "sent" the Cookie header the second server must have
  // seen.
  it.each([
    ['its own cookies', 'theirs=1', 'theirs=1'],
    ['no cookies', '', undefined],
  ])('another origin gets %s, never the first Cookie header', async (_case, stored, sent) => {
    const asked: string[] = [];
    const cookiesFor = async (url: string) => {
      asked.push(url);
      return stored;
    };
    expect((await download(transferIn(), `${first.origin}/go`, cookiesFor)).final).toBe('complete');
    expect(first.seen.map((r) => r.cookie)).toEqual(['sid=secret', 'sid=secret']);
    expect(other.seen.map((r) => [r.method, r.cookie])).toEqual([
      ['HEAD', sent],
      ['GET', sent],
    ]);
    // A set, because HEAD and GET each follow the redirect and may ask for the same URL. The first
    // origin's URLs must not be asked about.
    expect(new Set(asked)).toEqual(new Set([`${other.origin}/file.pdf`]));
    expect(await docs()).toEqual(['report.pdf']);
  });

  it('keeps the Cookie header on a redirect within the origin', async () => {
    await download(transferIn(), `${first.origin}/here`, async () => 'unused=1');
    // The GET starts again at /here and does not reuse the address HEAD ended at, so both hops
    // appear twice.
    expect(first.seen.map((r) => [r.method, r.path, r.cookie])).toEqual([
      ['HEAD', '/here', 'sid=secret'],
      ['HEAD', '/file.pdf', 'sid=secret'],
      ['GET', '/here', 'sid=secret'],
      ['GET', '/file.pdf', 'sid=secret'],
    ]);
  });
});

describe('downloadFile on the Node transfer', () => {
  it('lands the file in Downloads and opens it from the message', async () => {
    const server = await startLoopbackServer('127.0.0.1', { '/report': serve });
    // This block has no afterEach for the server, so finally closes it even when an expectation
    // fails.
    try {
      const opened: string[] = [];
      const fakes = installFakePorts();
      fakes.platform.files = transferIn({
        openFile: async (path) => {
          opened.push(path);
          return true;
        },
      });
      await downloadFile(`${server.origin}/report`, 'sid=1', fakes.context, '1', 'Started', 'Completed', 'Open');
      // The move and its message run on after the download has ended.
      await until(() => fakes.snacks.length === 2);
      expect(fakes.snacks.map((s) => s.text)).toEqual(['Started', 'Completed']);
      expect(await readdir(join(dir, 'Downloads'))).toEqual(['report.pdf']);
      // Shows that the file was moved and not merely copied.
      expect(await docs()).toEqual([]);
      // The second message, "Completed", carries the action that opens the file.
      fakes.snacks[1]?.action?.onPress();
      await until(() => opened.length > 0);
      expect(opened).toEqual([join(dir, 'Downloads', 'report.pdf')]);
    } finally {
      await server.close();
    }
  });
});
