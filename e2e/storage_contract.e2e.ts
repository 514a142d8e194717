/*
 * Runs the shared storage contract case by case inside a browser page, then checks the database's
 * settings and what a write cut off by a reload leaves behind. One page, opened before all tests,
 * serves the contract and the settings, and its errors gather in one array. The cut write has a
 * context of its own, so its reload and its file stay apart from that page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { contractGroups, storageContract } from '../test/support/storage_contract';
import { sharedBrowser, watchErrors } from './support/browser';

// The dev server hands the test page the driver and the contract as they are; the page runs
// each case against the worker database on the origin-private file system.
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await sharedBrowser();
  page = await (await browser.newContext()).newPage();
  errors = watchErrors(page);
  await page.goto(`${inject('devServerUrl')}/e2e/support/storage_page.html`);
  await page.waitForFunction(() => typeof window.runStorageCase === 'function');
});

afterAll(async () => {
  await browser?.close();
});

describe('the storage contract on the worker over OPFS', () => {
  for (const [group, cases] of contractGroups()) {
    describe(group, () => {
      for (const c of cases) {
        // A function cannot be sent into the page, so only the case's position is. Both sides must
        // therefore load the same list in the same order.
        const index = storageContract.indexOf(c);
        it(c.name, async () => {
          await page.evaluate((i) => window.runStorageCase(i), index);
          // Emptied after each case, so an error is charged to the case that raised it and not to
          // the next.
          const seen = errors.splice(0);
          if (seen.length > 0) throw new Error(`page errors: ${seen.join('; ')}`);
        });
      }
    });
  }
});

describe('the app’s database file in the browser', () => {
  it('runs in WAL under the exclusive lock once the version check passed', async () => {
    expect(await page.evaluate(() => window.openedSettings())).toEqual({
      journal_mode: 'wal',
      locking_mode: 'exclusive',
      synchronous: 2, // FULL
      temp_store: 2, // MEMORY
      foreign_keys: 1,
    });
  });

  it('keeps what was committed before a bulk write a reload cut off, and nothing of that write', async () => {
    const cut = await browser.newContext();
    const tab = await cut.newPage();
    const url = `${inject('devServerUrl')}/e2e/support/storage_page.html`;
    await tab.goto(url);
    await tab.waitForFunction(() => typeof window.startCutWrite === 'function');
    const filename = `/cut_${Date.now()}.sqlite`;
    // 60 MB of rows: more than the page cache, so the write reaches the file before it ends.
    await tab.evaluate(([f]) => window.startCutWrite(f, 1000, 300_000), [filename] as const);
    // The reload comes while the 300,000 rows are being written; only the 1000 committed before
    // may be left.
    await tab.reload();
    await tab.waitForFunction(() => typeof window.afterCut === 'function');
    expect(await tab.evaluate(([f]) => window.afterCut(f), [filename] as const)).toEqual({
      rows: 1000,
      integrity: 'ok',
      journal: 'wal',
    });
    await tab.evaluate(([f]) => window.removeFile(f), [filename] as const);
    await cut.close();
  });
});
