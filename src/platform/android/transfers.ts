import { NativeModules } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { PlatformError, type BackgroundTransfers, type RunningTransfer } from '../ports';
import { TRANSFER_SERVICE } from './native_protocol';
import { parseJournal } from './transfer_journal';

/** The app's own native module (scripts/native/transfer, put into the
 * generated project by the transfer-service config step): it starts, retitles
 * and stops a data-sync foreground service that holds the process while
 * downloads run. The transfers themselves stay in this process (OkHttp
 * through blob-util), so they keep the redirect and cookie rule. */
interface TransferServiceModule {
  start(text: string): Promise<void>;
  stop(): Promise<void>;
}

const { fs } = ReactNativeBlobUtil;

/** Downloads the process is running, kept in a file so that a process the
 * system kills leaves them behind for the next start to report. */
const JOURNAL = `${fs.dirs.DocumentDir}/.running_downloads.json`;

const noticeText = (running: readonly RunningTransfer[]) =>
  running.length === 1 ? `Downloading ${running[0]?.fileName ?? ''}` : `Downloading ${running.length} files`;

async function readJournal(): Promise<RunningTransfer[]> {
  try {
    if (!(await fs.exists(JOURNAL))) return [];
    return parseJournal(String(await fs.readFile(JOURNAL, 'utf8')));
  } catch (error) {
    console.log('Reading the running downloads failed:', error);
    return [];
  }
}

/** The Android binding, over the native module and blob-util's file calls.
 * The journal holds this process's downloads and, until they are taken, those
 * an earlier process left: it is read once, before the first write. */
export function createTransfers(service: TransferServiceModule | undefined): BackgroundTransfers {
  const running = new Map<string, RunningTransfer>();
  let inherited: Promise<RunningTransfer[]> | undefined;
  const earlier = () => (inherited ??= readJournal());
  // One write at a time, in order: the last one holds what runs now.
  let writes: Promise<void> = Promise.resolve();
  const save = () => {
    writes = writes
      .then(async () => {
        const text = JSON.stringify([...(await earlier()), ...running.values()]);
        await fs.writeFile(JOURNAL, text, 'utf8');
      })
      .catch((error: unknown) => console.log('Recording the running downloads failed:', error));
    return writes;
  };
  const serviceCall = async (operation: string, call: (module: TransferServiceModule) => Promise<void>) => {
    if (service === undefined) throw new PlatformError(operation, new Error('the transfer service is not linked'));
    try {
      await call(service);
    } catch (error) {
      throw new PlatformError(operation, error);
    }
  };
  return {
    async beginAsync(transfer) {
      running.set(transfer.taskId, transfer);
      await save();
      const text = noticeText([...running.values()]);
      await serviceCall('Starting the download service', (module) => module.start(text));
    },
    async endAsync(taskId) {
      if (!running.delete(taskId)) return;
      await save();
      const left = [...running.values()];
      await serviceCall('Updating the download service', (module) =>
        left.length === 0 ? module.stop() : module.start(noticeText(left)),
      ).catch((error: unknown) => console.log(error));
    },
    async takeInterruptedAsync() {
      const left = await earlier();
      if (left.length === 0) return [];
      inherited = Promise.resolve([]);
      await save();
      return left;
    },
  };
}

export const transfers = createTransfers(
  (NativeModules as Record<string, TransferServiceModule | undefined>)[TRANSFER_SERVICE.name],
) satisfies BackgroundTransfers;
