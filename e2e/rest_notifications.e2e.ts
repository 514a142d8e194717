/*
 * Checks rest notices end to end in a real browser: a page shows the countdown and the alert,
 * button presses go through the service worker, and the resulting actions arrive in a window's
 * inbox or wait in a queue. Both tests share the dev server and browser behind `session`, but open
 * their own phone context, which needs the notification permission and the tracking of shows
 * before its page loads. Code for the page is passed as strings that import modules by dev server
 * path and keep their state on `window`, so a reload clears it.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useDevServerAndBrowser } from './support/dev_server';
import { phoneContext, watchErrors } from './support/browser';
import { press, shownTitles, trackNoticeShows } from './support/notices';

// The real service worker, served by the dev server as the build serves it, with the page
// importing our modules as they are.
const session = useDevServerAndBrowser();

/** Loads the notification modules into the page as `window.rn`. */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The imports below start with a slash, so they resolve against the page's address. The page
  // must be on the dev server before they run.
  await page.goto(`${session.url}/e2e/support/blank.html`);
  // `evaluate` waits for the promise of this expression, so `window.rn` is complete when the page
  // is returned. `got` is set after the spreads and starts as an empty list.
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
  // Needs `openPage` first, since both the inbox and the list come from `window.rn`. The inbox is
  // kept on `window` so that a later step can close it.
  return page.evaluate(`(() => {
    window.inbox = window.rn.windowRestActionInbox();
    window.inbox.subscribe((a) => { window.rn.got.push(a); });
  })()`);
}

/**
 * The result is a copy made when the call runs, so later arrivals don't show in it. The polls
 * therefore call this again on each attempt.
 */
function got(page: Page): Promise<string[]> {
  return page.evaluate('window.rn.got');
}

describe('rest notices with the real service worker', () => {
  it('shows the countdown, hands its actions to one living window once, and queues them while none listens', async () => {
    const context = await phoneContext(session.browser);
    await context.grantPermissions(['notifications'], { origin: session.url });
    await trackNoticeShows(context);
    const first = await openPage(context);
    const errors = watchErrors(first);

    // Runs in the page and returns plain strings, numbers and booleans, because notification
    // objects can't cross to the test process. The rest ends 90 seconds ahead, which leaves the
    // countdown notice up for the presses that follow.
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
    // Chromium shows two buttons: the countdown keeps "+15 s" and "Skip".
    expect((shown as { actions: string[] }).actions).toEqual(['rest_plus', 'rest_skip']);

    // A worker that has already started raises no second event, so the list is read first and the
    // event is awaited only when the list is empty.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

    // Two windows listen; the action reaches exactly one of them, once.
    const second = await openPage(context);
    await listen(first);
    await listen(second);
    await press(worker, first, 'rest_plus');
    // Both lists are joined because either window may win. Delivery to both would give two entries
    // and fail the comparison.
    await expect
      .poll(async () => [...(await got(first)), ...(await got(second))], { timeout: 10000 })
      .toEqual(['plus15']);
    // The poll ends at the first match, so a duplicate arriving just after it would go unnoticed.
    // The pause gives one time to show up before the lists are read again.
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
    const alertTitles = () => shownTitles(first, '4102');
    await expect.poll(alertTitles, { timeout: 10000 }).toEqual(['Moc naładowana. Kolejna seria!']);
    await press(worker, first, 'set_done', '4102');
    // Which window took which action isn't fixed, so the joined order can vary. Sorting gives
    // `completeSet` before `plus15` in either case.
    await expect
      .poll(async () => [...(await got(first)), ...(await got(second))].sort(), {
        timeout: 10000,
      })
      .toEqual(['completeSet', 'plus15']);
    await expect.poll(alertTitles).toEqual([]);

    // No window listens: the worker keeps the action until the app takes it after a reload.
    const firstGot = await got(first);
    // The first page stays open but stops consuming, and the second is gone, so the next two
    // presses find no listener.
    await first.evaluate('window.inbox.close()');
    await second.close();
    await press(worker, first, 'rest_skip');
    await press(worker, first, 'set_done');
    // Nothing is expected to arrive, so there is no change to poll for. A fixed wait has to pass
    // before the list is compared with its earlier copy.
    await new Promise((ok) => setTimeout(ok, 2500));
    expect(await got(first)).toEqual(firstGot);
    await first.reload();
    await first.evaluate(`(async () => {
      const c = await import('/src/integrations/rest_actions_client.ts');
      window.inbox = c.windowRestActionInbox();
    })()`);
    // Both actions come back in the order of the presses. The second call gets an empty list,
    // which shows that taking an action also removes it.
    expect(await first.evaluate('window.inbox.take()')).toEqual(['skip', 'completeSet']);
    expect(await first.evaluate('window.inbox.take()')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists every notice while others are being shown, though each read races the shows', async () => {
    const context = await phoneContext(session.browser);
    await context.grantPermissions(['notifications'], { origin: session.url });
    await trackNoticeShows(context);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e/support/blank.html`);
    // Left without `await` on purpose: the shows run in the page while the loop below reads.
    // Distinct tags keep a later notice from replacing an earlier one.
    const shows = page.evaluate(`(async () => {
      const c = await import('/src/integrations/rest_actions_client.ts');
      const r = await c.restActionsWorker().registration();
      for (let i = 0; i < 40; i++) await r.showNotification('n' + i, { tag: 't' + i });
    })()`);
    // Reads beside the shows: unguarded, such reads lose about half of the notices here.
    for (let i = 0; i < 40; i++) await shownTitles(page, 'none');
    // Ends the race before the final listing and passes on an error from the page's loop.
    await shows;
    const listed = await Promise.all(
      Array.from({ length: 40 }, (_, i) => shownTitles(page, `t${i}`)),
    );
    expect(listed).toEqual(Array.from({ length: 40 }, (_, i) => [`n${i}`]));
    await context.close();
  });
});
