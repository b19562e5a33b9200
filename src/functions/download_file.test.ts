/*
 * Follows a download from its address to the Downloads collection through fake ports, checking the
 * requests sent, the files left behind and the messages shown. An https address is fetched with
 * HEAD and then GET, stored in the documents directory and moved to Downloads, after which the
 * completed message can offer to open it. A data: URL sends no request and goes through the inline
 * save instead. Most tests share one helper that waits for the download to finish; the retry test
 * drives the timers itself.
 */
import { installFakePorts, type InstalledFakePorts } from '../../test/fakes/install_fake_ports';
import { settle } from '../../test/settle';
import { downloadFile, NO_APP_TEXT } from './download_file';

const STARTED = 'File Downloading Started...';
const COMPLETED = 'File Download Completed.';
const OPEN = 'Open File';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function download(url: string, flag: string, setUp?: (f: InstalledFakePorts) => void) {
  const fakes = installFakePorts();
  // A clock with milliseconds: an inline save's file name keeps them.
  fakes.state.nowMicros = 1_700_000_000_123_000;
  // Runs after the clock is set and before the download starts, so that a case can override any
  // state or method of the fakes.
  setUp?.(fakes);
  await downloadFile(url, 'sid=42', fakes.context, flag, STARTED, COMPLETED, OPEN);
  await settle();
  return fakes;
}

describe('downloadFile', () => {
  it.each([
    ['1', [STARTED, COMPLETED]],
    ['0', []],
    ['', []],
  ])('flag %p: the file reaches Downloads and the messages are %p', async (flag, texts) => {
    const fakes = await download('https://files.example/a/report.pdf', flag);
    expect([...fakes.files.downloads.keys()]).toEqual(['content://downloads/report.pdf']);
    expect(fakes.snacks.map((s) => s.text)).toEqual(texts);
    // With no messages this holds trivially, so it tests the duration only for flag "1".
    expect(fakes.snacks.every((s) => s.durationMs === 4000)).toBe(true);
  });

  it('sends exactly the Cookie header with HEAD and GET', async () => {
    const fakes = await download('https://files.example/a/report.pdf', '0');
    // The comparison is exact and ordered: an additional header, a repeated request or GET before
    // HEAD would fail it.
    expect(fakes.files.state.requests).toEqual([
      { method: 'HEAD', url: 'https://files.example/a/report.pdf', headers: { Cookie: 'sid=42' } },
      { method: 'GET', url: 'https://files.example/a/report.pdf', headers: { Cookie: 'sid=42' } },
    ]);
  });

  it('writes the progress lines to the console', async () => {
    await download('https://files.example/a/report.pdf', '0');
    // The spy catches whatever else is logged too, so only the progress lines are kept.
    const lines = log.mock.calls.map((call) => String(call[0])).filter((l) => l.startsWith('Progress: '));
    expect(lines).toEqual(['Progress: 0.0%', 'Progress: 100.0%']);
  });

  it('names a second copy report (1).pdf while the first is still in the documents directory', async () => {
    const fakes = await download('https://files.example/a/report.pdf', '0', (f) => {
      f.files.files.set('/data/app/files/report.pdf', 'old');
      // A null from the move leaves the new file in the documents directory, where its name can be
      // read beside the old one.
      f.files.transfer.moveToDownloadsAsync = async () => null;
    });
    expect([...fakes.files.files.keys()]).toEqual(['/data/app/files/report.pdf', '/data/app/files/report (1).pdf']);
  });

  it.each([
    [true, []],
    [false, [NO_APP_TEXT]],
  ])('the open action, with an app found %p, then shows %p', async (opens, texts) => {
    const fakes = await download('https://files.example/a/report.pdf', '1', (f) => (f.files.state.openResult = opens));
    const completed = fakes.snacks.find((s) => s.text === COMPLETED);
    // This check comes first because the optional chaining below would silently skip the press if
    // the message or its action were missing.
    expect(completed?.action?.label).toBe(OPEN);
    completed?.action?.onPress();
    await settle();
    expect(fakes.files.state.opened).toEqual(['content://downloads/report.pdf']);
    // The first two messages are the started and completed ones; whatever follows them was caused
    // by the press.
    expect(fakes.snacks.slice(2).map((s) => s.text)).toEqual(texts);
  });

  it('shows no completed message when the move gives no location', async () => {
    const fakes = await download('https://files.example/a/report.pdf', '1', (f) => {
      f.files.transfer.moveToDownloadsAsync = async () => null;
    });
    // The transfer itself succeeds here, yet without a location there is nothing to report as
    // completed or to open.
    expect(fakes.snacks.map((s) => s.text)).toEqual([STARTED]);
  });

  it('does nothing without the storage permission', async () => {
    const fakes = await download('https://files.example/a/report.pdf', '1', (f) => {
      f.state.sdkLevel = 28;
      f.state.permissionStatus.set('storage', 'denied');
    });
    expect([fakes.files.state.requests, fakes.snacks]).toEqual([[], []]);
  });

  it('shows nothing for a download that fails after every retry', async () => {
    // Fake timers let the waits between the tries pass at once. They also rule out the helper,
    // which awaits the download before anything could advance the clock.
    jest.useFakeTimers();
    try {
      const fakes = installFakePorts();
      fakes.files.state.body = () => new Error('connection reset');
      // Kept as a promise and awaited only after the time has been advanced; awaiting it here
      // would hang on the first wait.
      const done = downloadFile('https://files.example/a.pdf', '', fakes.context, '1', STARTED, COMPLETED, OPEN);
      await jest.advanceTimersByTimeAsync(62_000);
      await done;
      // Six GET requests are the first try and five retries, and the advanced 62 seconds have to
      // cover the waits between them.
      expect(fakes.files.state.requests.filter((r) => r.method === 'GET')).toHaveLength(6);
      expect(fakes.snacks.map((s) => s.text)).toEqual([STARTED]);
      expect(fakes.files.downloads.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });
});

describe('downloadFile with a data: URL', () => {
  it('saves the payload through the inline save, without the started message', async () => {
    const fakes = await download('data:image/png;base64,iVBORw0KGgo=', '1');
    expect(fakes.files.state.saved).toEqual([
      {
        directory: 'content://tree/Documents',
        fileName: '1700000000123.png',
        mimeType: 'image/png',
        base64: 'iVBORw0KGgo=',
        replace: true,
      },
    ]);
    // The completed message comes from the inline save, which has no started message of its own.
    expect(fakes.snacks.map((s) => s.text)).toEqual([COMPLETED]);
    expect(fakes.files.state.requests).toEqual([]);
  });

  // The first URL has no ";" and the second no ",", and the split needs both marks. Neither may
  // fall back to a network request.
  it.each(['data:image/png,iVBORw0KGgo=', 'data:image/png;base64'])('%s saves nothing', async (url) => {
    const fakes = await download(url, '1');
    expect([fakes.files.state.saved, fakes.snacks, fakes.files.state.requests]).toEqual([[], [], []]);
  });
});
