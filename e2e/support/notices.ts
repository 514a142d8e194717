import type { BrowserContext, Page, Worker } from 'playwright-core';

declare global {
  interface Window {
    /** The titles of the notices shown under `tag`, read once no show is under way. */
    noticeTitles?: (tag: string) => Promise<string[]>;
    /** Resolves once no page script is showing a notice. */
    noticesQuiet?: () => Promise<void>;
    /** How many notices under `tag` the page's scripts have closed. */
    noticeCloses?: (tag: string) => number;
  }
}

/**
 * Chromium's getNotifications() deletes from its store every notice written before the read
 * began that is not yet on screen, so a read that overlaps a show loses that notice for good:
 * it stays on screen and is never listed again. Each page of the context counts the shows its
 * scripts have under way, and the tests read only while there are none. A show that starts
 * after the read is safe: it is written after the read began. The page's closes are counted
 * by tag (`closesOf`).
 */
export async function trackNoticeShows(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const proto = ServiceWorkerRegistration.prototype;
    const show = proto.showNotification;
    let pending = 0;
    let waiting: (() => void)[] = [];
    proto.showNotification = function (this: ServiceWorkerRegistration, ...args) {
      pending++;
      return show.apply(this, args).finally(() => {
        pending--;
        if (pending > 0) return;
        const woken = waiting;
        waiting = [];
        for (const wake of woken) wake();
      });
    };
    // A close can reach the screen after a show under the same tag made meanwhile, and takes
    // that notice with it: counted, so a test can see a notice shown over, never closed first.
    const closes = new Map<string, number>();
    const close = Notification.prototype.close;
    Notification.prototype.close = function (this: Notification) {
      closes.set(this.tag, (closes.get(this.tag) ?? 0) + 1);
      close.call(this);
    };
    window.noticeCloses = (tag) => closes.get(tag) ?? 0;
    const quiet = (): Promise<void> =>
      pending === 0 ? Promise.resolve() : new Promise((ok) => waiting.push(ok));
    window.noticesQuiet = quiet;
    window.noticeTitles = async (tag) => {
      const registration = await navigator.serviceWorker.ready;
      // Checked and read in one turn, so no show of this page can slip in between.
      while (pending > 0) await quiet();
      return (await registration.getNotifications({ tag })).map((n) => n.title);
    };
  });
}

/** How many notices under `tag` the page's scripts have closed. */
export function closesOf(page: Page, tag: string): Promise<number> {
  return page.evaluate((t) => window.noticeCloses!(t), tag);
}

/** The titles of the notices under `tag`, read as `trackNoticeShows` allows. */
export function shownTitles(page: Page, tag: string): Promise<string[]> {
  return page.evaluate((t) => window.noticeTitles!(t), tag);
}

/**
 * What the service worker does when a button of the notice under `tag` is pressed. The worker
 * looks the notice up, so `page` (the one page that shows notices, if any is open) must have
 * no show under way.
 */
export async function press(
  worker: Worker,
  page: Page | undefined,
  action: string,
  tag = '4101',
): Promise<void> {
  if (page !== undefined) await page.evaluate(() => window.noticesQuiet!());
  // A string: the worker's own types (NotificationEvent) are not this file's.
  await worker.evaluate(`(async () => {
    const [notice] = await self.registration.getNotifications({ tag: ${JSON.stringify(tag)} });
    if (notice === undefined) throw new Error('no notice under the tag ' + ${JSON.stringify(tag)});
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification: notice, action: ${JSON.stringify(action)} }));
  })()`);
}
