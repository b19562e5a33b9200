// The behaviour every binding of the file-transfer port shows against a real
// HTTP server on loopback: two servers, so two origins. A binding supplies
// its transfer, whose documents directory is a real, empty directory here.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FileTransfer } from '../../src/platform/ports';
import { startLoopbackServer, type Route } from './loopback_server';

/**
 * One binding under test. `setup` builds a new one before each test and `teardown` ends it after
 * that test, so no saved file may carry over.
 */
export interface FileTransferDriver {
  transfer: FileTransfer;
  teardown(): Promise<void>;
}

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
type Method = 'HEAD' | 'GET';

/**
 * 262,144 bytes of a repeating ten-letter pattern, so the comparison with the saved file shows
 * lost, added or displaced bytes.
 */
const BODY = Buffer.alloc(256 * 1024, 'abcdefghij');
const COOKIE = { Cookie: 'sid=1' };
/**
 * Targets whose scheme is neither http nor https. They are tried both as a redirect's Location and
 * as the first URL.
 */
const REFUSED = [
  'file:///etc/hosts',
  'ReactNativeBlobUtil-file:///etc/hosts',
  'content://downloads/public/1',
  'ftp://127.0.0.1/f',
  'javascript:alert(1)',
];

/**
 * HEAD gets the same headers as GET, including the full length, but no body.
 */
const serve: Route = (req, res) => {
  res.writeHead(200, { 'Content-Disposition': 'attachment; filename="report.pdf"', 'Content-Length': BODY.length });
  res.end(req.method === 'HEAD' ? undefined : BODY);
};
/**
 * `location` is a function because the servers' origins are unknown while the route tables are
 * built; it is called once per request.
 */
const redirect =
  (location: () => string, status = 302, body = ''): Route =>
  (_req, res) =>
    void res.writeHead(status, { location: location(), 'content-length': Buffer.byteLength(body) }).end(body);
/**
 * `text.length` counts characters, which equals the byte count only for ASCII text, so keep these
 * texts ASCII.
 */
const page =
  (status: number, text: string): Route =>
  (_req, res) =>
    void res.writeHead(status, { 'content-length': text.length }).end(text);
const drop =
  (lengthKnown: boolean): Route =>
  (_req: IncomingMessage, res: ServerResponse) => {
    // Without a length Node sends the body in chunks. The client then notices the break by the
    // missing final chunk, and in the other case by having 1,000 of 262,144 bytes.
    res.writeHead(200, lengthKnown ? { 'content-length': BODY.length } : {});
    res.write(BODY.subarray(0, 1000));
    // The short delay lets the headers and first bytes go out, so that the break falls within the
    // body and not before the answer.
    setTimeout(() => res.socket?.destroy(), 10);
  };

/**
 * Takes getters, not servers: each table points at the other server, and both tables must exist
 * before either server starts.
 */
function routes(first: () => Server, other: () => Server): [Record<string, Route>, Record<string, Route>] {
  const own: Record<string, Route> = {
    '/file': serve,
    '/same': redirect(() => '/file', 307),
    '/away': redirect(() => `${other().origin}/file`),
    '/away-and-back': redirect(() => `${other().origin}/back`),
    '/loop': redirect(() => '/loop'),
    '/no-location': (_req, res) => void res.writeHead(302, { 'content-length': 2 }).end('no'),
    '/with-body': redirect(() => '/file', 301, 'Moved: '.repeat(100)),
    '/drop': drop(true),
    '/drop-chunked': drop(false),
    '/flaky': (req, res, attempt) =>
      (attempt === 0 ? page(503, 'Service Unavailable, try later') : serve)(req, res, attempt),
    '/gone': page(404, 'Not here'),
  };
  // `/chain/n` needs exactly n redirects to reach the file: `/chain/2` goes to `/chain/1`, then to
  // `/chain/0`, which serves it.
  for (let n = 0; n <= 11; n += 1) own[`/chain/${n}`] = n === 0 ? serve : redirect(() => `/chain/${n - 1}`);
  REFUSED.forEach((target, n) => (own[`/refused/${n}`] = redirect(() => target)));
  return [own, { '/file': serve, '/back': redirect(() => `${first().origin}/file`) }];
}

export function describeFileTransferContract(name: string, setup: () => Promise<FileTransferDriver>): void {
  describe(`file transfer contract: ${name}`, () => {
    let first: Server;
    let other: Server;
    let driver: FileTransferDriver;
    let progress: [number, number | null][];
    const asked: string[] = [];
    // Stands in for the cookie store and notes each URL it is asked about, so tests can also prove
    // that it was not asked.
    const cookiesFor = async (url: string) => {
      asked.push(url);
      return 'theirs=2';
    };
    const noCookies = async () => '';
    const destination = () => `${driver.transfer.documentsDirectory}out.bin`;
    const saved = () => readFile(destination().replace(/^file:\/\//, '')).catch(() => null);
    const get = (url: string, headers: Record<string, string> = COOKIE, cookies = cookiesFor) =>
      driver.transfer.downloadToFileAsync(url, headers, destination(), {
        cookiesFor: cookies,
        onProgress: (written, total) => void progress.push([written, total]),
      });
    // Lets one test body cover both methods with the same first Cookie header.
    const send = (method: Method, url: string, cookies = cookiesFor) =>
      method === 'HEAD' ? driver.transfer.headAsync(url, COOKIE, { cookiesFor: cookies }) : get(url, COOKIE, cookies);
    const requests = (server: Server) => server.seen.map((r) => [r.method, r.path, r.cookie]);

    beforeAll(async () => {
      const [own, theirs] = routes(
        () => first,
        () => other,
      );
      first = await startLoopbackServer('127.0.0.1', own);
      // A different host name as well as a different port, because cookies are not separated by
      // port.
      other = await startLoopbackServer('localhost', theirs);
    });
    afterAll(async () => {
      await first.close();
      await other.close();
    });
    // The servers live for the whole suite, so their request logs are emptied here. `asked` is
    // emptied in place because `cookiesFor` holds on to that array.
    beforeEach(async () => {
      driver = await setup();
      progress = [];
      asked.length = 0;
      first.seen.length = 0;
      other.seen.length = 0;
    });
    afterEach(() => driver.teardown());

    it('answers a HEAD with lower-case headers, then GETs the body into the file, both with the Cookie header', async () => {
      const head = await driver.transfer.headAsync(`${first.origin}/file`, COOKIE);
      expect([head.status, head.headers['content-disposition'], head.headers['content-length']]).toEqual([
        200,
        'attachment; filename="report.pdf"',
        String(BODY.length),
      ]);
      expect(await get(`${first.origin}/file`)).toEqual({ status: 200, finalUrl: `${first.origin}/file` });
      expect((await saved())?.equals(BODY)).toBe(true);
      expect(requests(first)).toEqual([
        ['HEAD', '/file', 'sid=1'],
        ['GET', '/file', 'sid=1'],
      ]);
      expect(await driver.transfer.existsAsync(destination())).toBe(true);
      await driver.transfer.deleteAsync(destination());
      expect([await driver.transfer.existsAsync(destination()), await saved()]).toEqual([false, null]);
    });

    describe.each<Method>(['HEAD', 'GET'])('cookies across redirects (%s)', (method) => {
      it('keeps the Cookie header on a redirect within the origin, without asking the store', async () => {
        expect((await send(method, `${first.origin}/same`)).status).toBe(200);
        expect(requests(first)).toEqual([
          [method, '/same', 'sid=1'],
          [method, '/file', 'sid=1'],
        ]);
        expect(asked).toEqual([]);
      });

      // The last column is the Cookie header the second server must receive; undefined means that
      // the header is absent.
      it.each([
        ['its own cookies', cookiesFor, 'theirs=2'],
        ['no Cookie header when the store has none', noCookies, undefined],
      ])('gives another origin %s, never the first Cookie header', async (_case, cookies, sent) => {
        expect((await send(method, `${first.origin}/away`, cookies)).status).toBe(200);
        expect(requests(first)).toEqual([[method, '/away', 'sid=1']]);
        expect(requests(other)).toEqual([[method, '/file', sent]]);
      });

      it('asks the store for the other origin only, and gives the first origin its own header back', async () => {
        expect((await send(method, `${first.origin}/away-and-back`)).status).toBe(200);
        expect(requests(first)).toEqual([
          [method, '/away-and-back', 'sid=1'],
          [method, '/file', 'sid=1'],
        ]);
        expect(requests(other)).toEqual([[method, '/back', 'theirs=2']]);
        // One entry only: the hop back to the first origin reuses the caller's header and does not
        // ask the store.
        expect(asked).toEqual([`${other.origin}/back`]);
      });
    });

    describe.each<Method>(['HEAD', 'GET'])('redirect limits and targets (%s)', (method) => {
      it('follows ten redirects', async () => {
        expect(await send(method, `${first.origin}/chain/10`)).toMatchObject({ status: 200 });
        // Ending at `/chain/0` shows that the tenth redirect was followed and not merely received.
        expect(first.seen.map((r) => r.path).at(-1)).toBe('/chain/0');
      });

      it.each([
        ['an eleventh redirect', '/chain/11', '/chain/1'],
        ['a loop', '/loop', '/loop'],
      ])('fails on %s after eleven requests, writing nothing', async (_case, path, last) => {
        await expect(send(method, `${first.origin}${path}`)).rejects.toThrow(/Too many redirects/);
        // From `/chain/11`, the requests run down to `/chain/1`, eleven in all. That last answer
        // is the eleventh redirect, and it is not followed.
        expect([first.seen.length, first.seen.at(-1)?.path]).toEqual([11, last]);
        expect(await saved()).toBeNull();
      });

      it('ends on a redirect without Location, writing nothing', async () => {
        // With nowhere to go, the 302 is itself the final answer: the call resolves with it, and
        // its two-byte body is not saved.
        expect((await send(method, `${first.origin}/no-location`)).status).toBe(302);
        expect([await saved(), progress]).toEqual([null, []]);
      });

      it.each(REFUSED.map((target, n) => [target, n]))('refuses a redirect to %s', async (_target, n) => {
        await expect(send(method, `${first.origin}/refused/${n}`)).rejects.toThrow(/not a web URL/);
        // The redirecting request is the only one, and the refusal comes as a rejection, not as a
        // status.
        expect(requests(first)).toEqual([[method, `/refused/${n}`, 'sid=1']]);
        expect(await saved()).toBeNull();
      });

      it.each(REFUSED)('refuses %s as the first URL', async (target) => {
        await expect(send(method, target)).rejects.toThrow(/not a web URL/);
        expect(await saved()).toBeNull();
      });
    });

    it.each([
      ['with its length known', '/drop'],
      ['sent in chunks', '/drop-chunked'],
    ])('rejects a body dropped part way, %s, and removes the partial file', async (_case, path) => {
      // The message is left open, since each binding words a broken connection in its own way.
      await expect(get(`${first.origin}${path}`)).rejects.toThrow();
      expect(await saved()).toBeNull();
    });

    it('resolves a 5xx without a file or progress, then the next attempt saves the file', async () => {
      // An error status resolves and does not reject, so the caller can read it and decide to try
      // again. The 503 page's text must not end up in the file.
      expect(await get(`${first.origin}/flaky`)).toEqual({ status: 503, finalUrl: `${first.origin}/flaky` });
      expect([await saved(), progress]).toEqual([null, []]);
      expect((await get(`${first.origin}/flaky`)).status).toBe(200);
      expect((await saved())?.equals(BODY)).toBe(true);
      expect(progress.length).toBeGreaterThan(0);
    });

    it('resolves a 404 page without a file or progress', async () => {
      expect((await get(`${first.origin}/gone`)).status).toBe(404);
      expect([await saved(), progress]).toEqual([null, []]);
    });

    it("reports the file's progress in order, from the final answer's body only", async () => {
      expect(await get(`${first.origin}/with-body`)).toEqual({ status: 200, finalUrl: `${first.origin}/file` });
      expect(progress.length).toBeGreaterThan(0);
      // The 301 carries 700 bytes of its own. Had they been reported, a second total would be in
      // this set.
      expect(new Set(progress.map(([, total]) => total))).toEqual(new Set([BODY.length]));
      const written = progress.map(([bytes]) => bytes);
      // Sorts a copy, since `sort` works in place and would make the check always pass. The
      // comparator is needed because the default order compares numbers as text.
      expect(written).toEqual([...written].sort((a, b) => a - b));
      expect(written.at(-1)).toBe(BODY.length);
      expect((await saved())?.equals(BODY)).toBe(true);
    });
  });
}
