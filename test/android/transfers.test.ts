/*
 * Tests how running downloads are kept alive by a service and recorded in a journal file. Each
 * case passes a fake service to createTransfers, begins and ends downloads, and reads back either
 * the calls the service received or the downloads a later instance finds interrupted. The journal
 * is a real file shared by all instances, so creating another instance plays a restarted process.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTransfers } from '../../src/platform/android/transfers';
import { documentDir } from './blob_util_native_mock';

jest.mock('react-native-blob-util/utils/nativeModule', () => require('./blob_util_native_mock').blobUtilNativeMock);

const JOURNAL = join(documentDir, '.running_downloads.json');
/**
 * The URL and the path both follow from the file name, so an entry read back from the journal can
 * be compared as a whole.
 */
const transfer = (taskId: string, fileName: string) => ({
  taskId,
  url: `https://files.test/${fileName}`,
  fileName,
  path: `${documentDir}/${fileName}`,
});

/** The app's transfer-service module as the native side answers it. */
function serviceModule(refuse?: Error) {
  // The call is noted before a refusal is thrown, so a refused start shows up in the list as well.
  const calls: string[] = [];
  return {
    calls,
    module: {
      async start(text: string) {
        calls.push(`start:${text}`);
        if (refuse !== undefined) throw refuse;
      },
      async stop() {
        calls.push('stop');
      },
    },
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The journal stays on disk after a case and would otherwise hand its downloads to the next;
  // force allows for it not existing.
  rmSync(JOURNAL, { force: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('downloads kept running on Android', () => {
  it('holds the service while any download runs, its notice naming them, and stops it after the last', async () => {
    const service = serviceModule();
    const transfers = createTransfers(service.module);
    await transfers.beginAsync(transfer('1', 'a.pdf'));
    await transfers.beginAsync(transfer('2', 'b.zip'));
    await transfers.endAsync('1');
    // Ending an id that is no longer running changes nothing: these five calls produce only four
    // service calls.
    await transfers.endAsync('1');
    await transfers.endAsync('2');
    expect(service.calls).toEqual([
      'start:Downloading a.pdf',
      'start:Downloading 2 files',
      'start:Downloading b.zip',
      'stop',
    ]);
  });

  it('leaves the downloads a killed process was running to the next start, once', async () => {
    const before = createTransfers(serviceModule().module);
    await before.beginAsync(transfer('1', 'a.pdf'));
    await before.beginAsync(transfer('2', 'b.zip'));
    await before.endAsync('2');
    // The process dies here; a new one starts and runs a download of its own.
    const after = createTransfers(serviceModule().module);
    // The new process begins its own download before it asks for interrupted ones. This must
    // neither overwrite the old record nor make download 3 look interrupted.
    await after.beginAsync(transfer('3', 'c.txt'));
    expect(await after.takeInterruptedAsync()).toEqual([transfer('1', 'a.pdf')]);
    expect(await after.takeInterruptedAsync()).toEqual([]);
    // Taking removed only download 1 from the journal, so the next process still finds 3.
    expect(await createTransfers(serviceModule().module).takeInterruptedAsync()).toEqual([transfer('3', 'c.txt')]);
  });

  it('records a download the system refuses to keep running, and names the failed step', async () => {
    const service = serviceModule(new Error('ForegroundServiceStartNotAllowedException'));
    const transfers = createTransfers(service.module);
    await expect(transfers.beginAsync(transfer('1', 'a.pdf'))).rejects.toThrow(/Starting the download service/);
    // The entry survives the refused start, and reading it back needs no service module.
    expect(await createTransfers(undefined).takeInterruptedAsync()).toEqual([transfer('1', 'a.pdf')]);
  });

  it('rejects begin without the native module linked, and ends quietly', async () => {
    const transfers = createTransfers(undefined);
    await expect(transfers.beginAsync(transfer('1', 'a.pdf'))).rejects.toThrow(/not linked/);
    await expect(transfers.endAsync('1')).resolves.toBeUndefined();
  });

  // The texts fail at different stages: the first is not valid JSON, the second parses but is no
  // array, and the third has an entry lacking a required field.
  it.each([
    ['a record cut off mid-write', '[{"taskId":"1","url":"https://files.test/a","fileN'],
    ['no list', '{"taskId":"1"}'],
    ['an entry without its path', '[{"taskId":"1","url":"https://files.test/a","fileName":"a"}]'],
  ])('finds nothing interrupted in %s', async (_what, text) => {
    writeFileSync(JOURNAL, text);
    expect(await createTransfers(undefined).takeInterruptedAsync()).toEqual([]);
    expect(existsSync(JOURNAL)).toBe(true);
  });
});
