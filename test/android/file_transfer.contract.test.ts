import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { files } from '../../src/platform/android/files';
import { describeFileTransferContract } from '../contract/file_transfer_contract';
import { startLoopbackServer } from '../contract/loopback_server';
import { documentDir } from './blob_util_native_mock';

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
        res.writeHead(404, { 'content-length': body.length }).flushHeaders();
        setTimeout(() => res.end(body), 100);
      },
      '/file': (_req, res) => void res.writeHead(200, { 'content-length': body.length }).end(body),
    });
    try {
      const progress: Record<string, number[]> = { page: [], file: [] };
      const get = (path: string, key: string) =>
        files.downloadToFileAsync(`${server.origin}${path}`, {}, `${files.documentsDirectory}${key}`, {
          cookiesFor: async () => '',
          onProgress: (written) => void progress[key]?.push(written),
        });
      const page = get('/slow-404', 'page');
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect((await get('/file', 'file')).status).toBe(200);
      expect((await page).status).toBe(404);
      expect([progress.page, progress.file?.at(-1)]).toEqual([[], body.length]);
    } finally {
      await server.close();
      for (const name of await readdir(documentDir)) await rm(join(documentDir, name), { force: true });
    }
  });
});
