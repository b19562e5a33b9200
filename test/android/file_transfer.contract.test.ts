/*
 * Runs the shared file-transfer contract against the Android binding, then adds cases for parallel
 * tasks and for opening a finished file. The binding's JavaScript talks to a native module played
 * over Node, so transfers are real requests to a loopback server and land in a temporary folder.
 * That folder and the recorded intents are shared by the tests, which is why they are emptied
 * afterwards.
 */
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { files } from '../../src/platform/android/files';
import { describeFileTransferContract } from '../contract/file_transfer_contract';
import { startLoopbackServer } from '../contract/loopback_server';
import { documentDir, unopenedTypes, viewIntents } from './blob_util_native_mock';

// The factory requires the same module instance the imports above use, so the tests and the
// binding share one folder and one list of intents.
jest.mock('react-native-blob-util/utils/nativeModule', () => require('./blob_util_native_mock').blobUtilNativeMock);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

describeFileTransferContract('Android binding', async () => ({
  transfer: files,
  async teardown() {
    for (const name of await readdir(documentDir)) await rm(join(documentDir, name), { recursive: true, force: true });
  },
}));

describe('the Android transfer beside another task', () => {
  it("passes on no progress of an error page while another task's file answer arrives", async () => {
    const body = Buffer.alloc(64 * 1024, 'x');
    const server = await startLoopbackServer('127.0.0.1', {
      // The error page's body comes only after the other answer has arrived.
      '/slow-404': (_req, res) => {
        // Flushing sends the status and length at once, so the task is known to be a 404 while its
        // body is still 100 ms away.
        res.writeHead(404, { 'content-length': body.length }).flushHeaders();
        setTimeout(() => res.end(body), 100);
      },
      '/file': (_req, res) => void res.writeHead(200, { 'content-length': body.length }).end(body),
    });
    try {
      const progress: Record<string, number[]> = { page: [], file: [] };
      // The key names both the target file and the progress list, which keeps the two tasks apart.
      const get = (path: string, key: string) =>
        files.downloadToFileAsync(`${server.origin}${path}`, {}, `${files.documentsDirectory}${key}`, {
          cookiesFor: async () => '',
          onProgress: (written) => void progress[key]?.push(written),
        });
      const page = get('/slow-404', 'page');
      // 30 ms is enough for the 404's headers and well short of its body at 100 ms, so the file
      // request runs in between.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect((await get('/file', 'file')).status).toBe(200);
      expect((await page).status).toBe(404);
      // The page's own 65536 bytes must not show up as progress, though the file's last report is
      // the full 65536.
      expect([progress.page, progress.file?.at(-1)]).toEqual([[], body.length]);
    } finally {
      await server.close();
      for (const name of await readdir(documentDir)) await rm(join(documentDir, name), { force: true });
    }
  });
});

describe('opening a finished download on Android', () => {
  const launcher = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
  afterEach(() => {
    viewIntents.length = 0;
    unopenedTypes.clear();
    launcher.startActivityAsync.mockReset();
  });

  it.each([
    // Android 10+: the Downloads collection answers a content URI.
    ['content://media/external/downloads/12', null],
    // Android 7 to 9: the copy is a plain file, its URI percent-encoded.
    [
      'file:///storage/emulated/0/Download/Q3%20report%20%C3%A9t%C3%A9.pdf',
      { path: '/storage/emulated/0/Download/Q3 report été.pdf', mime: 'application/pdf' },
    ],
  ])('opens %s without handing another app a file:// URI', async (location, throughProvider) => {
    expect(await files.openFileAsync(location)).toBe(true);
    expect(viewIntents).toEqual(throughProvider === null ? [] : [throughProvider]);
    expect(launcher.startActivityAsync.mock.calls).toEqual(
      throughProvider === null ? [['android.intent.action.VIEW', { data: location, flags: 1 }]] : [],
    );
  });

  it('answers false when no app opens the file', async () => {
    // The played native side rejects this type, and the binding must turn that into false. It also
    // relies on the type being found from the .pdf ending.
    unopenedTypes.add('application/pdf');
    expect(await files.openFileAsync('file:///storage/emulated/0/Download/a.pdf')).toBe(false);
  });
});
