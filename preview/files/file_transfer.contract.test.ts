/*
 * Runs the shared transfer contract against the Node implementation; the setup gives it a
 * temporary directory for both documents and downloads, and a teardown that deletes the directory
 * with everything in it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileTransfer } from './file_transfer';
import { describeFileTransferContract } from '../../test/contract/file_transfer_contract';

describeFileTransferContract('Node binding', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'transfer-contract-'));
  return {
    transfer: createNodeFileTransfer({
      documentsDirectory: `${dir}/`,
      downloadsDirectory: join(dir, 'Downloads'),
      idleTimeoutMs: 2000,
    }),
    teardown: () => rm(dir, { recursive: true, force: true }),
  };
});
