/*
 * Checks how the directory saver uses the Storage Access Framework: which calls it makes, in which
 * order and with which arguments. The framework is mocked with a folder that already holds
 * out.bin, so a save under that name meets an existing file.
 */
import { StorageAccessFramework as Saf } from 'expo-file-system/legacy';

import { directorySaver } from '../../src/platform/android/directory_saver';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const EXISTING = `${TREE}/document/primary%3ADownload%2Fout.bin`;

// Jest lifts this call above the constants, so the URI is written out again here and must stay
// equal to EXISTING.
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  StorageAccessFramework: {
    readDirectoryAsync: jest.fn(async () => [
      'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Fout.bin',
    ]),
    deleteAsync: jest.fn(async () => undefined),
    createFileAsync: jest.fn(async (directory: string, name: string) => `${directory}/document/${name}`),
    writeAsStringAsync: jest.fn(async () => undefined),
  },
}));

beforeEach(() => jest.clearAllMocks());

/** Every call into the Storage Access Framework, in order. */
function safCalls(): string[] {
  // Jest numbers calls across all mocks with one counter, so sorting these numbers merges the four
  // lists into the true order.
  const calls = (['readDirectoryAsync', 'deleteAsync', 'createFileAsync', 'writeAsStringAsync'] as const).flatMap(
    (name) => jest.mocked(Saf[name]).mock.invocationCallOrder.map((order) => [order, name] as const),
  );
  return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

const save = (fileName: string, base64: string, replace = true) =>
  directorySaver.saveFileAsync({ directory: TREE, fileName, mimeType: 'application/octet-stream', base64, replace });

describe('the Android directory saver', () => {
  // Android's own decoder would skip these characters and save the rest.
  it.each(['aGk-', 'aG k=', 'aGé=', 'aGk'])('refuses %p before it touches the folder', async (base64) => {
    await expect(save('out.bin', base64)).rejects.toThrow('not valid base64');
    expect(safCalls()).toEqual([]);
  });

  const SAVED = `${TREE}/document/out.bin`;
  // Without replace, the listing finds the name taken and the save gives null, with nothing
  // deleted or written.
  it.each([
    [
      true,
      ['readDirectoryAsync', 'deleteAsync', 'createFileAsync', 'writeAsStringAsync'],
      SAVED,
      [[EXISTING]],
      [[SAVED, 'aGk=', { encoding: 'base64' }]],
    ],
    [false, ['readDirectoryAsync'], null, [], []],
  ])('with replace %p over an existing file calls %p', async (replace, calls, location, deleted, written) => {
    expect(await save('out.bin', 'aGk=', replace)).toBe(location);
    expect(safCalls()).toEqual(calls);
    expect(jest.mocked(Saf.deleteAsync).mock.calls).toEqual(deleted);
    expect(jest.mocked(Saf.writeAsStringAsync).mock.calls).toEqual(written);
  });
});
