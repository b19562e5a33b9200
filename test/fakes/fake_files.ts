import { INVALID_BASE64, isValidBase64 } from '../../src/functions/base64_text';
import type {
  BackgroundTransfers,
  DirectorySaver,
  FileTransfer,
  HttpHead,
  RunningTransfer,
} from '../../src/platform/ports';

/** An in-memory file system with a scripted network. */
export function createFakeFiles() {
  const files = new Map<string, Uint8Array | string>();
  const downloads = new Map<string, string>();
  const state = {
    // Return an Error instead of an answer to make the request fail; `body` works the same way.
    head: (_url: string, _headers: Readonly<Record<string, string>>): HttpHead | Error => ({
      status: 200,
      headers: {},
    }),
    body: (_url: string): string | Error => 'body',
    pickSupported: true,
    pickedDirectory: 'content://tree/Documents' as string | null,
    openResult: true,
    saved: [] as { directory: string; fileName: string; mimeType: string; base64: string; replace: boolean }[],
    opened: [] as string[],
    requests: [] as { method: string; url: string; headers: Readonly<Record<string, string>> }[],
    /** Transfers being kept running now, by task id. */
    running: new Map<string, RunningTransfer>(),
    /** Every begin and end, in order ("begin:name", "end:name"). */
    transferLog: [] as string[],
    /** What an earlier, killed process left; handed over once. */
    interrupted: [] as RunningTransfer[],
    /** Makes `beginAsync` reject, as a refused foreground service does. */
    refuseKeepAlive: false,
  };
  const transfer: FileTransfer = {
    documentsDirectory: '/data/app/files/',
    async headAsync(url, headers) {
      // Recorded before the answer is looked at, so failed requests are listed too.
      state.requests.push({ method: 'HEAD', url, headers });
      const answer = state.head(url, headers);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async downloadToFileAsync(url, headers, destination, { onProgress }) {
      state.requests.push({ method: 'GET', url, headers });
      const body = state.body(url);
      if (body instanceof Error) throw body;
      // Progress is reported once, as complete: the default "body" gives 4 of 4. A scripted Error
      // throws before this and leaves no file.
      onProgress(body.length, body.length);
      files.set(destination, body);
      return { status: 200, finalUrl: url };
    },
    async existsAsync(path) {
      return files.has(path);
    },
    async deleteAsync(path) {
      files.delete(path);
    },
    async moveToDownloadsAsync(path, fileName) {
      const content = files.get(path);
      // A path with no file gives null and changes nothing.
      if (content === undefined) return null;
      files.delete(path);
      const location = `content://downloads/${fileName}`;
      // Only text is carried over; a file held as bytes arrives as an empty string.
      downloads.set(location, typeof content === 'string' ? content : '');
      return location;
    },
    async openFileAsync(location) {
      state.opened.push(location);
      return state.openResult;
    },
  };
  const saver: DirectorySaver = {
    async isPickDirectorySupportedAsync() {
      return state.pickSupported;
    },
    async pickDirectoryAsync() {
      return state.pickedDirectory;
    },
    async saveFileAsync(file) {
      // Bad base64 is refused before anything is added to `saved`.
      if (!isValidBase64(file.base64)) throw new Error(INVALID_BASE64);
      state.saved.push(file);
      return `${file.directory}/${file.fileName}`;
    },
  };
  const transfers: BackgroundTransfers = {
    async beginAsync(record) {
      state.running.set(record.taskId, record);
      state.transferLog.push(`begin:${record.fileName}`);
      // The refusal comes after the record is noted, so a refused begin still shows in `running`
      // and `transferLog` until `endAsync` is called.
      if (state.refuseKeepAlive) throw new Error('startForegroundService() not allowed');
    },
    async endAsync(taskId) {
      const record = state.running.get(taskId);
      state.running.delete(taskId);
      // An id that is not running is logged by the id itself, as there is no file name.
      state.transferLog.push(`end:${record?.fileName ?? taskId}`);
    },
    async takeInterruptedAsync() {
      // `splice(0)` returns the records and empties the list, so a second call gets none.
      return state.interrupted.splice(0);
    },
  };
  return { transfer, saver, transfers, state, files, downloads };
}
