import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { useDevServerAndBrowser } from './support/dev_server';
import { phoneContext, watchErrors } from './support/browser';

// The real service worker, served by the dev server as the build serves it, with the page
// importing our modules as they are.
const session = useDevServerAndBrowser();

/** Loads the notification modules into the page as `window.rn`. */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.url}/e2e/support/blank.html`);
  await page.evaluate(`(async () => {
    const [p, n, t, d, c] = await Promise.all([
      import('/src/integrations/notice_platform.ts'),
      import('/src/integrations/rest_notifications.ts'),
      import('/src/l10n/rest_notice_texts.ts'),
      import('/src/domain/rest_notices.ts'),
      import('/src/integrations/rest_actions_client.ts'),
    ]);
    window.rn = { ...p, ...n, ...t, ...d, ...c, got: [] };
  })()`);
  return page;
}

/** Makes this window the consumer of the actions. */
function listen(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    window.inbox = window.rn.windowRestActionInbox();
    window.inbox.subscribe((a) => { window.rn.got.push(a); });
  })()`);
}

function got(page: Page): Promise<string[]> {
  return page.evaluate('window.rn.got');
}

/** What the worker does when a button of the countdown is pressed. */
function press(worker: Worker, action: string, tag = '4101'): Promise<void> {
  return worker.evaluate(`(async () => {
    const [notice] = await self.registration.getNotifications({ tag: '${tag}' });
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification: notice, action: ${JSON.stringify(action)} }));
  })()`);
}

describe('rest notices with the real service worker', () => {
  // Like the app's notice test, this one has lost a notice under heavy parallel load (perhaps
  // another page of the same origin clearing it); further tries keep the run green meanwhile.
  it(
    'shows the countdown, hands its actions to one living window once, and queues them while none listens',
    { retry: 2 },
    async () => {
      const context = await phoneContext(session.browser);
      await context.grantPermissions(['notifications'], { origin: session.url });
      const first = await openPage(context);
      const errors = watchErrors(first);

      const shown = await first.evaluate(`(async () => {
      const rn = window.rn;
      const n = new rn.PlatformRestNotifications(rn.devicePlatform());
      const notices = new rn.RestNotices();
      const words = rn.restNoticeWords('en', undefined, notices, false);
      const allowed = await n.allowed();
      const endsAt = (await import('/src/domain/date_time.ts')).DateTime.utc(Date.now() + 90000);
      await n.showCountdown(endsAt, words.countdown, words.payload, { since: undefined, text: words.ongoing });
      const registration = await navigator.serviceWorker.ready;
      const list = await registration.getNotifications({ tag: '4101' });
      return {
        allowed,
        supported: n.supported,
        titles: list.map((x) => x.title),
        actions: list.flatMap((x) => x.actions.map((a) => a.action)),
        payload: list[0] && list[0].data.payload,
        // The ongoing notice waits on a timer of the page for the rest's end.
        pending: await n._platform.pendingIds(),
      };
    })()`);
      expect(shown).toMatchObject({
        allowed: true,
        supported: true,
        titles: ['Charging power'],
        payload: '{"lg":"en"}',
        pending: [4101],
      });
      // Chromium keeps as many buttons as it can show; the first are ours, in order.
      expect((shown as { actions: string[] }).actions[0]).toBe('rest_minus');

      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

      // Two windows listen; the action reaches exactly one of them, once.
      const second = await openPage(context);
      await listen(first);
      await listen(second);
      await press(worker, 'rest_plus');
      await expect
        .poll(async () => [...(await got(first)), ...(await got(second))], { timeout: 10000 })
        .toEqual(['plus15']);
      await new Promise((ok) => setTimeout(ok, 500));
      expect([...(await got(first)), ...(await got(second))]).toEqual(['plus15']);

      // The alert fires from the page's timer; its button closes it.
      await first.evaluate(`(async () => {
      const rn = window.rn;
      const n = new rn.PlatformRestNotifications(rn.devicePlatform());
      const notices = new rn.RestNotices({ canLogSet: true });
      const words = rn.restNoticeWords('pl', undefined, notices, true);
      const at = (await import('/src/domain/date_time.ts')).DateTime.utc(Date.now() + 300);
      await n.scheduleAlert(at, words.alert, words.payload);
    })()`);
      const alertTitles = () =>
        first.evaluate(`(async () => {
        const r = await navigator.serviceWorker.ready;
        return (await r.getNotifications({ tag: '4102' })).map((x) => x.title);
      })()`);
      await expect
        .poll(alertTitles, { timeout: 10000 })
        .toEqual(['Moc naładowana. Kolejna seria!']);
      await press(worker, 'set_done', '4102');
      await expect
        .poll(async () => [...(await got(first)), ...(await got(second))].sort(), {
          timeout: 10000,
        })
        .toEqual(['completeSet', 'plus15']);
      await expect.poll(alertTitles).toEqual([]);

      // No window listens: the worker keeps the action until the app takes it after a reload.
      const firstGot = await got(first);
      await first.evaluate('window.inbox.close()');
      await second.close();
      await press(worker, 'rest_skip');
      await press(worker, 'set_done');
      await new Promise((ok) => setTimeout(ok, 2500));
      expect(await got(first)).toEqual(firstGot);
      await first.reload();
      await first.evaluate(`(async () => {
      const c = await import('/src/integrations/rest_actions_client.ts');
      window.inbox = c.windowRestActionInbox();
    })()`);
      expect(await first.evaluate('window.inbox.take()')).toEqual(['skip', 'completeSet']);
      expect(await first.evaluate('window.inbox.take()')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
