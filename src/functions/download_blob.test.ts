/*
 * Runs downloadBlob against fake ports and looks at three results: the files saved, the messages
 * shown and whether the directory chooser was opened. The chooser count shows how far a call got,
 * because a bad MIME type or argument must stop it before the user is asked, while bad base64 is
 * noticed only afterwards. The console is silenced for each test and restored after it, and the
 * spy also serves to check the console lines.
 */
import { installFakePorts, type InstalledFakePorts } from '../../test/fakes/install_fake_ports';
import { settle } from '../../test/settle';
import { downloadBlob } from './download_blob';

const DONE = 'File Download Completed.';
/**
 * Milliseconds, as they appear in the file name; the fake clock counts microseconds, hence the
 * factor of 1000 where it is set.
 */
const NOW = 1_700_000_000_123;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The setUp callback runs after the clock is set and before the download starts, so a case can
 * change the state or replace a port's method in time.
 */
function fakes(setUp?: (f: InstalledFakePorts) => void) {
  const f = installFakePorts();
  f.state.nowMicros = NOW * 1000;
  setUp?.(f);
  return f;
}

describe('downloadBlob', () => {
  it.each([
    ['image/png', `${NOW}.png`],
    ['text/plain;charset=utf-8', `${NOW}.plain;charset=utf-8`],
    ['image/svg+xml', `${NOW}.svg+xml`],
    ['application/', `${NOW}.`],
  ])('MIME type %s names the file %s and is passed on unchanged', async (mimeType, fileName) => {
    const f = fakes();
    await downloadBlob(['aGk=', mimeType], f.context, '1', DONE);
    expect(f.files.state.saved).toEqual([
      { directory: 'content://tree/Documents', fileName, mimeType, base64: 'aGk=', replace: true },
    ]);
    // The duration is written out instead of imported, so a changed SHORT_MESSAGE_MS fails here.
    expect(f.snacks).toEqual([{ text: DONE, durationMs: 4000 }]);
  });

  it.each(['application', 'a/b/c', ''])('MIME type %p saves nothing and opens no chooser', async (mimeType) => {
    const f = fakes();
    const pick = jest.spyOn(f.platform.directorySaver, 'pickDirectoryAsync');
    await downloadBlob(['aGk=', mimeType], f.context, '1', DONE);
    // Splitting at "/" must give exactly two parts. These types give one, three and one, so the
    // call returns quietly before the chooser.
    expect([pick.mock.calls.length, f.files.state.saved, f.snacks]).toEqual([0, [], []]);
  });

  // The limit counts UTF-8 bytes, not characters: 13 digits, a dot and 122 two-byte letters are
  // only 136 characters but 258 bytes. Each of these types has exactly one "/", so it passes the
  // split and is stopped by the file name check.
  it.each([
    ['a right-to-left mark', 'image/\u202egnp.exe'],
    ['a backslash', 'text/..\\..\\evil'],
    ['a NUL', 'text/plain\u0000.exe'],
    ['a line feed', 'text/pl\nain'],
    ['a name over 255 bytes', `text/${'x'.repeat(250)}`],
    ['multi-byte letters over 255 bytes', `text/${'ä'.repeat(122)}`],
  ])('a MIME subtype with %s saves nothing and opens no chooser, with a console line', async (_what, mimeType) => {
    const f = fakes();
    const pick = jest.spyOn(f.platform.directorySaver, 'pickDirectoryAsync');
    await downloadBlob(['aGk=', mimeType], f.context, '1', DONE);
    expect([pick.mock.calls.length, f.files.state.saved, f.snacks]).toEqual([0, [], []]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Refused to save inline content'));
  });

  it('keeps a long subtype that still makes a name of 255 bytes', async () => {
    const f = fakes();
    // The millisecond time and the dot take 14 bytes, which leaves 241 for the subtype and puts
    // the name exactly on the limit.
    const subtype = 'x'.repeat(255 - `${NOW}.`.length);
    await downloadBlob(['aGk=', `text/${subtype}`], f.context, '0', DONE);
    expect(f.files.state.saved.map((s) => s.fileName)).toEqual([`${NOW}.${subtype}`]);
  });

  it('takes the time before the chooser opens', async () => {
    const f = fakes();
    // The stub moves the clock on by five seconds while the chooser is open, so a name made after
    // the choice would start with 1700000005123.
    f.platform.directorySaver.pickDirectoryAsync = async () => {
      f.state.nowMicros += 5_000_000;
      return 'content://tree/x';
    };
    await downloadBlob(['aGk=', 'image/png'], f.context, '0', DONE);
    expect(f.files.state.saved[0]?.fileName).toBe(`${NOW}.png`);
  });

  it.each([
    ['aGVs\nbG8h\n', 'aGVsbG8h'],
    ['aGVsbG8h', 'aGVsbG8h'],
  ])('base64 %p is saved as %p', async (data, base64) => {
    const f = fakes();
    await downloadBlob([data, 'text/plain'], f.context, '1', DONE);
    expect(f.files.state.saved.map((s) => s.base64)).toEqual([base64]);
  });

  it.each(['aGVs\r\nbG8h\r\n', 'aGVs bG8h', 'not base64!'])(
    'base64 %p fails after the directory was picked, saving nothing',
    async (data) => {
      const f = fakes();
      const pick = jest.spyOn(f.platform.directorySaver, 'pickDirectoryAsync');
      // Only line feeds are removed before saving, so a carriage return or a space stays in the
      // text and makes it invalid.
      await expect(downloadBlob([data, 'text/plain'], f.context, '1', DONE)).rejects.toThrow('not valid base64');
      // One pick and no file: the text is judged by the saver, which needs the directory first,
      // and its rejection reaches the caller unchanged.
      expect([pick.mock.calls.length, f.files.state.saved, f.snacks]).toEqual([1, [], []]);
    },
  );

  it.each([
    [[], 'the content'],
    [['aGk='], 'the MIME type'],
    [[42, 'image/png'], 'the content'],
    [['aGk=', null], 'the MIME type'],
  ])('arguments %p fail naming %s', async (args, what) => {
    const f = fakes();
    // A missing item reads as undefined and fails the same string check as a number or null does.
    await expect(downloadBlob(args, f.context, '1', DONE)).rejects.toThrow(what);
    expect(f.files.state.saved).toEqual([]);
  });

  it('ignores a third argument', async () => {
    const f = fakes();
    await downloadBlob(['aGk=', 'image/png', 'token'], f.context, '1', DONE);
    expect(f.files.state.saved).toHaveLength(1);
  });

  // The flag affects only the message, so "0" still saves the file. The other two cases end on a
  // null, from the chooser or from the saver, and a null from either ends the call before the
  // message.
  it.each([
    ['flag "0"', (f: InstalledFakePorts) => void f, '0', 1],
    ['a cancelled chooser', (f: InstalledFakePorts) => (f.files.state.pickedDirectory = null), '1', 0],
    [
      'a file that exists',
      (f: InstalledFakePorts) => (f.platform.directorySaver.saveFileAsync = async () => null),
      '1',
      0,
    ],
  ])('%s: no message', async (_case, setUp, flag, saved) => {
    // A fresh set of fakes for each case keeps a replaced method from reaching the next one.
    const f = fakes(setUp);
    await downloadBlob(['aGk=', 'image/png'], f.context, flag, DONE);
    expect(f.files.state.saved).toHaveLength(saved);
    expect(f.snacks).toEqual([]);
  });

  it('without picking support writes its console line and saves nothing', async () => {
    const f = fakes((x) => (x.files.state.pickSupported = false));
    await downloadBlob(['aGk=', 'image/png'], f.context, '1', DONE);
    expect(log).toHaveBeenCalledWith('Picking directory not supported');
    expect(f.files.state.saved).toEqual([]);
  });

  it('does nothing without the storage permission', async () => {
    const f = fakes((x) => {
      // The denied status is paired with API level 28, and the download must then end before it
      // even asks whether picking a directory is supported.
      x.state.sdkLevel = 28;
      x.state.permissionStatus.set('storage', 'denied');
    });
    const supported = jest.spyOn(f.platform.directorySaver, 'isPickDirectorySupportedAsync');
    await downloadBlob(['aGk=', 'image/png'], f.context, '1', DONE);
    await settle();
    expect([supported.mock.calls.length, f.files.state.saved, f.snacks]).toEqual([0, [], []]);
  });
});
