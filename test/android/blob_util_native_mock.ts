// react-native-blob-util's native module, played at its JavaScript boundary
// (the module its own fetch.js and fs.js call) over Node's HTTP client and
// file system, so the library's JavaScript runs as on the phone. What it
// copies from the library's Android sources (ReactNativeBlobUtilReq and
// ReactNativeBlobUtilFileResp): the state event goes out when the answer
// arrives, before its body; with a `path` the body of every answer, whatever
// its status, is written there and its progress reported (at most once per
// interval, always at the end); a body that ends short fails the task with
// "Download interrupted."; a non-web URL is refused by OkHttp; with
// `followRedirect` on, OkHttp follows and carries every header but
// Authorization to the next host.
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Callback = (...args: unknown[]) => void;
type Listener = (event: unknown) => void;
interface Options {
  path?: string;
  followRedirect?: boolean;
  overwrite?: boolean;
}

export const documentDir = mkdtempSync(join(tmpdir(), 'blob-util-docs-'));
/** Files copied into the shared Downloads collection, by their content URI. */
export const mediaStore = new Map<string, { name: string; mimeType: string; bytes: Buffer }>();
/** Files handed to other apps through the library's FileProvider, and the
 * MIME types no installed app opens (the native side rejects with ENOAPP). */
export const viewIntents: { path: string; mime: string }[] = [];
export const unopenedTypes = new Set<string>();
/** Every request the native side was asked to send, in order. */
export const nativeRequests: { method: string; url: string }[] = [];

const listeners = new Map<string, Set<Listener>>();
const progressReports = new Map<string, { interval: number; lastTick: number }>();

const emitter = {
  addListener(name: string, listener: Listener) {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
};
const emit = (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event));

function headersOf(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < response.rawHeaders.length; i += 2)
    headers[response.rawHeaders[i] ?? ''] = response.rawHeaders[i + 1] ?? '';
  return headers;
}

function reportProgress(taskId: string, written: number, total: number, isDone: boolean) {
  const report = progressReports.get(taskId);
  if (report === undefined || total === 0) return;
  const now = Date.now();
  if (now - report.lastTick > report.interval || isDone) {
    report.lastTick = now;
    emit('ReactNativeBlobUtilProgress', { taskId, written, total });
  }
}

function sendOnce(method: string, url: string, headers: Record<string, string>): Promise<IncomingMessage> {
  nativeRequests.push({ method, url });
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, resolve);
    req.on('error', reject);
    req.end();
  });
}

/** OkHttp's own following, for a caller that leaves it on. */
async function sendFollowing(method: string, url: string, headers: Record<string, string>, follow: boolean) {
  let current = url;
  let sent = headers;
  for (let hop = 0; ; hop += 1) {
    const response = await sendOnce(method, current, sent);
    const location = response.headers.location;
    if (
      !follow ||
      hop >= 20 ||
      location === undefined ||
      ![301, 302, 303, 307, 308].includes(response.statusCode ?? 0)
    ) {
      return { response, url: current };
    }
    response.resume();
    const next = new URL(location, current);
    if (next.host !== new URL(current).host)
      sent = Object.fromEntries(Object.entries(sent).filter(([n]) => n.toLowerCase() !== 'authorization'));
    current = next.href;
  }
}

function toFile(
  taskId: string,
  response: IncomingMessage,
  options: Options & { path: string },
  info: object,
  callback: Callback,
) {
  const fd = openSync(options.path, options.overwrite === false ? 'a' : 'w');
  const length = Number(response.headers['content-length'] ?? -1);
  let written = 0;
  let ended = false;
  response.on('data', (chunk: Buffer) => {
    writeSync(fd, chunk);
    written += chunk.length;
    if (length >= 0) reportProgress(taskId, written, length, written >= length);
    else reportProgress(taskId, 0, -1, false);
  });
  response.on('end', () => {
    ended = true;
    if (length < 0) reportProgress(taskId, written, written, true);
  });
  response.on('error', () => undefined);
  response.on('close', () => {
    closeSync(fd);
    const complete = length >= 0 ? written === length : ended;
    if (complete) callback(null, 'path', options.path, info);
    else callback('Download interrupted.', info);
  });
}

function inMemory(response: IncomingMessage, info: object, callback: Callback) {
  const chunks: Buffer[] = [];
  response.on('data', (chunk: Buffer) => chunks.push(chunk));
  response.on('error', () => undefined);
  response.on('end', () => callback(null, 'utf8', Buffer.concat(chunks).toString('utf8'), info));
}

function fetchBlob(
  options: Options,
  taskId: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  _body: unknown,
  callback: Callback,
): void {
  const protocol = URL.canParse(url) ? new URL(url).protocol : '';
  if (protocol !== 'http:' && protocol !== 'https:') {
    callback(
      `ReactNativeBlobUtil request error: Expected URL scheme 'http' or 'https' but was '${protocol}'`,
      null,
      null,
    );
    return;
  }
  sendFollowing(method, url, headers, options.followRedirect !== false).then(
    ({ response, url: last }) => {
      const info = {
        taskId,
        state: '2',
        status: response.statusCode,
        headers: headersOf(response),
        redirects: [url, last],
        respType: '',
        timeout: false,
      };
      emit('ReactNativeBlobUtilState', info);
      if (options.path !== undefined) toFile(taskId, response, { ...options, path: options.path }, info, callback);
      else inMemory(response, info, callback);
    },
    (error: Error) => callback(error.message, null, null),
  );
}

const native = {
  getConstants: () => ({ DocumentDir: documentDir, CacheDir: documentDir }),
  fetchBlob,
  fetchBlobForm: (_o: unknown, _t: unknown, _m: unknown, _u: unknown, _h: unknown, _b: unknown, callback: Callback) =>
    callback('multipart forms are not played here', null, null),
  enableProgressReport: (taskId: string, interval: number) =>
    void progressReports.set(taskId, { interval, lastTick: 0 }),
  enableUploadProgressReport: () => undefined,
  cancelRequest: (_taskId: string, callback: Callback) => callback(null),
  async copyToMediaStore(file: { name: string; mimeType: string }, collection: string, path: string): Promise<string> {
    if (collection !== 'Download') throw new Error(`no collection ${collection} here`);
    const uri = `content://media/external/downloads/${mediaStore.size + 1}`;
    mediaStore.set(uri, { name: file.name, mimeType: file.mimeType, bytes: readFileSync(path) });
    return uri;
  },
  async readFile(path: string, encoding: string): Promise<string> {
    if (encoding !== 'utf8') throw new Error(`no ${encoding} reads played here`);
    return readFileSync(path, 'utf8');
  },
  async writeFile(path: string, encoding: string, data: string, _transform: boolean, append: boolean): Promise<number> {
    if (encoding !== 'utf8' || append) throw new Error('only whole utf8 writes are played here');
    writeFileSync(path, data, 'utf8');
    return Buffer.byteLength(data);
  },
  async actionViewIntent(path: string, mime: string): Promise<boolean> {
    viewIntents.push({ path, mime });
    if (unopenedTypes.has(mime)) throw new Error(`No app installed for ${mime}`);
    return true;
  },
  exists: (path: string, callback: Callback) =>
    callback(existsSync(path), existsSync(path) && statSync(path).isDirectory()),
  unlink: (path: string, callback: Callback) => {
    rmSync(path, { recursive: true, force: true });
    callback(null);
  },
};

export const blobUtilNativeMock = {
  __esModule: true,
  default: () => native,
  getNativeModule: () => native,
  requireNativeModule: () => native,
  getEventEmitter: () => emitter,
};
