/*
 * Raises download events on the fake web view and checks which route each URL takes: an outside
 * app, a script evaluated in the page for blob URLs, or an HTTP download carrying the page's
 * cookies. The blob route has a second half, in which the page calls a handler back with the data
 * and the token that the script was given. Results are read from the fake's recorded requests,
 * saved files and snack bar, and failures from the captured console. Timers are fake, so delays
 * pass only when a test advances them.
 */
import { act } from '@testing-library/react-native';

import { base64Js } from '../../src/assets_text/base64_js';
import type { MessageSender } from '../../src/platform/ports';
import { renderHome } from './home_harness';

let log: jest.SpyInstance;
beforeEach(() => {
  // Must come before the app is rendered, so that the timers it sets are the fake ones.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const BLOB = 'blob:https://app.corvane.test/5d1c2a7e-1111-4f00-9000-000000000000';
/**
 * The sender the handler accepts: the app's own origin, in the main frame. Refusal cases copy it
 * and change what they test.
 */
const MAIN: MessageSender = {
  url: 'https://app.corvane.test/page',
  origin: 'https://app.corvane.test',
  isMainFrame: true,
};

/**
 * Renders the home screen and adds two helpers. One raises a download event and lets it settle;
 * the other gives each console call as one line of text.
 */
function home(overrides: Record<string, string | undefined> = {}, prepare?: Parameters<typeof renderHome>[1]) {
  const app = renderHome(overrides, prepare);
  const start = (url: string) =>
    act(async () => {
      app.web.props.onDownloadStart?.({ url }, app.controller);
      // Advancing by zero runs promise callbacks and timers already due, but no waiting period. A
      // download that has to wait between tries is therefore still unfinished when this returns.
      await jest.advanceTimersByTimeAsync(0);
    });
  // An Error argument becomes "Error: message" here, without its cause; a test that needs the
  // cause has to read the raw calls.
  const logged = () => log.mock.calls.map((call) => call.map(String).join(' '));
  return { ...app, start, logged };
}

describe('download start', () => {
  // Only '1' can keep downloads in the app. Any of these values sends even a blob URL outside,
  // with no script and no request.
  it.each(['0', '', 'true', undefined])('in-app downloads %p: every URL goes to an outside app', async (flag) => {
    const app = home({ allow_in_app_file_downloading: flag });
    await app.start('https://files.example/a.pdf');
    await app.start(BLOB);
    expect(app.fake.state.opened).toEqual(['https://files.example/a.pdf', BLOB]);
    expect([app.controller.scripts, app.fake.files.state.requests]).toEqual([[], []]);
  });

  it('logs "Could not launch url" with the URL and the launcher\'s error when no outside app starts', async () => {
    const app = home({ allow_in_app_file_downloading: '0' });
    app.fake.state.canOpen = () => false;
    await app.start('https://files.example/a.pdf');
    // The calls are flattened into one list of arguments, so the error is found wherever it stands
    // in its console call.
    const errors = log.mock.calls.flat().filter((arg): arg is Error => arg instanceof Error);
    expect(errors).toEqual([
      expect.objectContaining({
        message: 'Could not launch url https://files.example/a.pdf',
        cause: expect.objectContaining({ message: 'no app for https://files.example/a.pdf' }),
      }),
    ]);
  });

  it('evaluates the script for a blob: URL with both tokens replaced, reading no cookies', async () => {
    const app = home();
    const cookies = jest.spyOn(app.fake.webView.cookies, 'getCookiesAsync');
    await app.start(BLOB);
    const [script] = app.controller.scripts;
    expect(script).toContain(`var blobUrl = '${BLOB}';`);
    expect(script).not.toMatch(/blobUrlPlaceholder|blobTokenPlaceholder/);
    // Undoes both substitutions and compares with the asset, which proves that nothing else in the
    // script was altered. The token is random, so it is matched by its shape of 32 hex digits.
    expect(script?.replace(BLOB, 'blobUrlPlaceholder').replace(/'[0-9a-f]{32}'/, "'blobTokenPlaceholder'")).toBe(
      base64Js,
    );
    expect([cookies.mock.calls, app.fake.state.permissionRequests]).toEqual([[], []]);
  });

  it('keeps a hostile blob URL inside its string literal', async () => {
    const app = home();
    await app.start("blob:x');alert(1);('");
    expect(app.controller.scripts[0]).toContain("var blobUrl = 'blob:x\\u0027);alert(1);(\\u0027';");
  });

  // Replacement patterns: "$'" would paste the rest of the script into the URL, "$&" the token.
  it.each(["blob:https://app.test/$'", 'blob:https://app.test/$&', 'blob:https://app.test/$`$$'])(
    'writes %s into the script as it is',
    async (url) => {
      const app = home();
      await app.start(url);
      // String.replace gives $', $& and $` a meaning in a replacement string, so the URL must be
      // inserted by a means that does not interpret them. Of these characters only the quote is
      // changed, by the usual escape.
      expect(app.controller.scripts[0]).toContain(`var blobUrl = '${url.replaceAll("'", '\\u0027')}';`);
    },
  );

  it('logs a missing script asset and starts nothing', async () => {
    const app = home();
    // Cleared after the app has started, so the failure comes from reading the script when the
    // download begins. No token may stay pending, as no script exists that could use it.
    app.fake.state.assetTexts.clear();
    await app.start(BLOB);
    expect([app.controller.scripts, app.state.pendingBlobTokens.size]).toEqual([[], 0]);
    expect(app.logged().some((line) => line.includes('no asset assets/base64.js'))).toBe(true);
  });

  // The cookies are joined as 'a=1; b=2' and go with both the HEAD request and the GET that
  // follows it. An empty jar still gives a Cookie header, with an empty value.
  it.each([
    [
      'https://files.example/a.pdf',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
      'a=1; b=2',
    ],
    ['https://files.example/b.pdf', [], ''],
  ])('%s takes the cookie path with Cookie %p', async (url, cookies, header) => {
    const app = home();
    app.fake.webView.cookieJar.set(url, cookies);
    await app.start(url);
    expect(app.fake.files.state.requests.map((r) => [r.method, r.headers])).toEqual([
      ['HEAD', { Cookie: header }],
      ['GET', { Cookie: header }],
    ]);
    expect(app.controller.scripts).toEqual([]);
  });

  // The blob check is case-sensitive, so 'BLOB:' is handled like an ordinary URL. The nested list
  // means one cookie lookup whose single argument is the URL.
  it.each(['BLOB:https://app.corvane.test/x', 'data:text/plain;base64,aGk='])(
    '%s takes the cookie path too',
    async (url) => {
      const app = home();
      const cookies = jest.spyOn(app.fake.webView.cookies, 'getCookiesAsync');
      await app.start(url);
      expect([cookies.mock.calls, app.controller.scripts]).toEqual([[[url]], []]);
    },
  );

  it('shows the started and completed messages from the settings, with the open action', async () => {
    const app = home({ file_download_notification_open_btn_text: 'Open it' });
    await app.start('https://files.example/report.pdf');
    expect(app.screen.getByTestId('snack-bar-text')).toHaveTextContent('File Download Completed.');
    expect(app.screen.getByText('Open it')).toBeTruthy();
  });
});

describe('downloads with the app in the background', () => {
  // The body is a function because the fake asks for it on each try; returning an Error makes that
  // try fail.
  it.each([
    ['finishes', () => 'body'],
    ['fails on every try', () => new Error('connection reset')],
  ])('a download that %s is kept running under its final name until it ends', async (_what, body) => {
    const app = home();
    // The name comes from the Content-Disposition header and not from the URL, whose last path
    // segment is 'get'. The log below must show report.pdf from the begin entry on.
    app.fake.files.state.head = () => ({
      status: 200,
      headers: { 'content-disposition': 'attachment; filename="report.pdf"' },
    });
    app.fake.files.state.body = body;
    await app.start('https://files.example/get?id=7');
    // Long enough for the failing case to use up its tries. One begin and one end show that the
    // retries share a single keep-alive period.
    await act(() => jest.advanceTimersByTimeAsync(70_000));
    expect(app.fake.files.state.transferLog).toEqual(['begin:report.pdf', 'end:report.pdf']);
    expect(app.fake.files.state.running.size).toBe(0);
  });

  it('still downloads when the system refuses to keep the app running', async () => {
    const app = home();
    app.fake.files.state.refuseKeepAlive = true;
    await app.start('https://files.example/a.pdf');
    expect(app.fake.files.downloads.size).toBe(1);
    expect(app.logged().some((line) => line.includes('startForegroundService() not allowed'))).toBe(true);
  });

  it('tells at start of the downloads a killed process left, and removes their partial files', async () => {
    const partial = '/data/app/files/a.pdf';
    // The leftovers are scripted through the prepare callback because the app looks for them while
    // starting. Only a.pdf has a partial file; b.zip is reported all the same.
    const app = home({}, (fake) => {
      fake.files.files.set(partial, 'half');
      fake.files.state.interrupted.push(
        { taskId: '1', url: 'https://files.example/a.pdf', fileName: 'a.pdf', path: partial },
        { taskId: '2', url: 'https://files.example/b.zip', fileName: 'b.zip', path: '/data/app/files/b.zip' },
      );
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(app.screen.getByTestId('snack-bar-text')).toHaveTextContent('A download was interrupted: a.pdf, b.zip');
    expect(app.fake.files.files.has(partial)).toBe(false);
  });
});

describe('blobToBase64Handler', () => {
  // Starts a blob download first, since the handler accepts data only for a token the app has
  // handed out, and reads that token from the evaluated script as the page would.
  async function asked(overrides: Record<string, string | undefined> = {}) {
    const app = home(overrides);
    await app.start(BLOB);
    const token = /var token = '([0-9a-f]{32})'/.exec(app.controller.scripts[0] ?? '')?.[1] ?? 'missing';
    const call = async (args: unknown[], sender: MessageSender = MAIN) => {
      let answer: unknown;
      await act(async () => {
        // The handler's answer may be a promise. It is stored inside act and settled there, and
        // returning it from this async function unwraps it.
        answer = app.controller.callHandler('blobToBase64Handler', args, sender);
        await jest.advanceTimersByTimeAsync(0);
      });
      return answer;
    };
    return { ...app, token, call };
  }

  // A token is spent by its first use: the second identical call also answers null, yet only one
  // file is saved.
  it('saves what the app asked for once, answering null', async () => {
    const app = await asked();
    expect(await app.call(['aGk=', 'text/plain', app.token])).toBeNull();
    expect(await app.call(['aGk=', 'text/plain', app.token])).toBeNull();
    expect(app.fake.files.state.saved.map((s) => [s.base64, s.mimeType])).toEqual([['aGk=', 'text/plain']]);
    expect(app.screen.getByTestId('snack-bar-text')).toHaveTextContent('File Download Completed.');
  });

  // Each case breaks one condition and leaves the rest valid: the token is absent or unknown, the
  // origin differs, or the call comes from a subframe. The page gets null either way, so only the
  // console tells a refusal from a save.
  it.each([
    ['no token', () => [['aGk=', 'text/plain'], MAIN]],
    ['a made-up token', () => [['aGk=', 'text/plain', '0'.repeat(32)], MAIN]],
    [
      'another site',
      (t: string) => [
        ['aGk=', 'text/plain', t],
        { ...MAIN, origin: 'https://evil.example', url: 'https://evil.example/' },
      ],
    ],
    ['a subframe', (t: string) => [['aGk=', 'text/plain', t], { ...MAIN, isMainFrame: false }]],
  ] as const)('ignores a call with %s, with a console line', async (_case, make) => {
    const app = await asked();
    const [args, sender] = make(app.token) as [unknown[], MessageSender];
    expect(await app.call(args, sender)).toBeNull();
    expect(app.fake.files.state.saved).toEqual([]);
    expect(app.logged().some((line) => line.startsWith('Ignored a blobToBase64Handler call'))).toBe(true);
  });

  // In each pair the last two labels of the hosts are equal: co.uk, github.io, and 1.20 for the
  // two addresses. Comparing only those labels would take the neighbour for the app's own site, so
  // the valid token must not be enough here.
  it.each([
    ['https://shop.example.co.uk/', 'https://evil.co.uk/page'],
    ['https://name.github.io/', 'https://evil.github.io/'],
    ['https://192.168.1.20/', 'https://10.0.1.20/'],
  ])('with the app on %s, ignores a call from its public-suffix neighbour %s', async (appUrl, url) => {
    const app = await asked({ app_url: appUrl, open_external_url_only: '1' });
    const sender = { url, origin: new URL(url).origin, isMainFrame: true };
    expect(await app.call(['aGk=', 'text/plain', app.token], sender)).toBeNull();
    expect(app.fake.files.state.saved).toEqual([]);
    expect(app.logged().some((line) => line.startsWith('Ignored a blobToBase64Handler call'))).toBe(true);
  });

  // An empty argument list is dropped silently, without the console line that a refused call
  // leaves.
  it('does nothing for a call without arguments', async () => {
    const app = await asked();
    expect(await app.call([])).toBeNull();
    expect([app.fake.files.state.saved, app.logged()]).toEqual([[], []]);
  });
});
