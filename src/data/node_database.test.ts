/*
 * Registers one test for each case of the shared storage contract, run on the Node engine through
 * an environment that opens databases and reads their stored bytes.
 */
import { describe, it } from 'vitest';
import { contractGroups, runCase, type StorageEnv } from '../../test/support/storage_contract';
import { nodeFileBytes, openNodeDatabase } from './node_database';

const env: StorageEnv = {
  open: (filename, options) => openNodeDatabase({ ...options, filename }),
  fileBytes: nodeFileBytes,
};

describe('the storage contract on the Node engine', () => {
  for (const [group, cases] of contractGroups()) {
    describe(group, () => {
      for (const c of cases) it(c.name, () => runCase(c, env));
    });
  }
});
