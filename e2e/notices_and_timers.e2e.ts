import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useDevServerAndBrowser } from './support/dev_server';
import { watchErrors } from './support/browser';
import { closesOf, press, shownTitles, trackNoticeShows } from './support/notices';
import { notWhole } from './support/layout';
import { lookContext, looksAndLanguages, shots } from './support/served_app';

// The rest-notice and reminder hosts, the interval screen and the quick workout screen in a
// harness page over the app's worker database, with the real service worker or the recording
// notification platform ("fake=1").
const session = useDevServerAndBrowser();

async function open(context: BrowserContext, query: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.url}/e2e/notices_harness/index.html?${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  return page;
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

const wide = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe('rest notices, actions and reminders', () => {
  it('counts a rest down in a notice, takes its buttons once, live and after a reload', async () => {
    const context = await lookContext(session.browser);
    await context.grantPermissions(['notifications'], { origin: session.url });
    await trackNoticeShows(context);
    const page = await open(context, 'lang=en');
    const errors = watchErrors(page);
    await page.evaluate(() => window.h.startRest(90));
    await expect
      .poll(() => shownTitles(page, '4101'), { timeout: 10000 })
      .toEqual(['Charging power']);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

    // A living window takes the action: the rest ends 15 s later, once.
    const before = (await page.evaluate(() => window.h.restEndsAt()))!;
    await press(worker, page, 'rest_plus');
    await expect.poll(() => page.evaluate(() => window.h.restEndsAt())).toBe(before + 15_000);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.h.restEndsAt())).toBe(before + 15_000);
    // The notice follows the new end.
    await expect.poll(() => shownTitles(page, '4101')).toEqual(['Charging power']);
    expect(await closesOf(page, '4101')).toBe(0);

    // No window: the action waits in the queue and is applied once the app has restored the
    // workout after it is opened again.
    await page.close();
    await press(worker, undefined, 'rest_skip');
    await new Promise((ok) => setTimeout(ok, 2500));
    const again = await open(context, 'lang=en&at=workout');
    await expect
      .poll(() => again.evaluate(() => window.h.restEndsAt()), { timeout: 10000 })
      .toBe(null);
    // Between rests the ongoing notice takes the countdown's place. Shown over it, never
    // closed first: under load the browser removes a closed notice from the screen after the
    // next show under its tag, and takes that one with it.
    await expect.poll(() => shownTitles(again, '4101')).toEqual(['Barbell bench press']);
    expect(await closesOf(again, '4101')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('warns in the rest bar while notifications are off and offers to turn them on', async () => {
    const context = await lookContext(session.browser);
    const page = await open(context, 'lang=pl&fake=1&permission=denied');
    await page.evaluate(() => window.h.startRest(60));
    await page.getByTestId('rest-notice-warning').click();
    await expect
      .poll(() => page.locator('.b-dialog').textContent())
      .toContain('Powiadomienia są wyłączone');
    await page.getByTestId('rest-notice-turn-on').click();
    await expect
      .poll(() => page.evaluate(() => window.h.calls().filter((c) => c === 'requestPermission')))
      .toHaveLength(2);
    mkdirSync(shots, { recursive: true });
    await settled(page);
    await page.screenshot({ path: `${shots}/rest_notice_warning_pl.png` });
    expect(await page.evaluate(() => window.h.permission())).toBe(false);
    await context.close();
  });

  it('tells where to allow notifications when the browser turns them down at once', async () => {
    mkdirSync(shots, { recursive: true });
    for (const { look, locale, lang } of looksAndLanguages) {
      // Notifications blocked for the site, as the user's "Block" leaves them: the browser
      // turns every request down at once, and no page can open its settings.
      const context = await lookContext(session.browser, look, locale);
      await context.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
        Notification.requestPermission = () => Promise.resolve('denied');
      });
      const page = await open(context, `lang=${lang}&look=${look}`);
      const errors = watchErrors(page);
      await page.evaluate(() => window.h.startRest(60));
      await page.getByTestId('rest-notice-warning').click();
      await page.getByTestId('rest-notice-turn-on').click();
      const help =
        lang === 'en'
          ? 'This browser blocks notifications from this site. To allow them, tap the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the page.'
          : 'Ta przeglądarka blokuje powiadomienia z tej strony. Aby je włączyć, dotknij ikony po lewej stronie paska adresu, otwórz ustawienia witryny, zezwól na powiadomienia i odśwież stronę.';
      const dialog = page.locator('ion-alert.b-dialog:not(.overlay-hidden)');
      await expect.poll(() => dialog.textContent()).toContain(help);
      expect(await dialog.textContent()).toContain(
        lang === 'en' ? 'Notifications are blocked' : 'Powiadomienia są zablokowane',
      );
      await settled(page);
      await page.screenshot({ path: `${shots}/rest_notice_blocked_${look}_${lang}.png` });
      await dialog.locator('button').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.h.permission())).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('schedules a week of reminders and replaces them when the time changes', async () => {
    const context = await lookContext(session.browser);
    const page = await open(context, 'lang=en&fake=1&at=reminders');
    await page.evaluate(() => window.h.startSaga());
    const reminders = () => page.evaluate(() => window.h.pendingReminders());
    await expect
      .poll(async () => (await reminders()).length, { timeout: 10000 })
      .toBeGreaterThan(4);
    const first = await reminders();
    expect(first.every((r) => new Date(r.at).getHours() === 17)).toBe(true);
    expect(first[0]!.title.startsWith('Today: ')).toBe(true);
    await page.evaluate(() => window.h.setReminderMinute(7 * 60 + 30));
    await expect
      .poll(async () => (await reminders()).map((r) => new Date(r.at).getMinutes()))
      .toEqual(expect.arrayContaining([30]));
    const moved = await reminders();
    expect(moved.every((r) => new Date(r.at).getHours() === 7)).toBe(true);
    expect(moved.map((r) => r.id)).toEqual(moved.map((_, i) => 4200 + i));
    await settled(page);
    await page.screenshot({ path: `${shots}/reminder_card_en.png` });
    await context.close();
  });
});

describe('interval timer and quick workout', () => {
  it('runs a circuit with pause, skip and a catch-up after the page was away', async () => {
    const context = await lookContext(session.browser);
    const page = await open(context, 'lang=en&fake=1');
    const errors = watchErrors(page);
    await page.evaluate(() => window.h.startCircuit());
    await expect.poll(() => page.getByTestId('interval-phase').textContent()).toBe('Get ready');
    // Skip the get-ready phase: work starts at once.
    await page.getByTestId('interval-skip').click();
    await expect.poll(() => page.getByTestId('interval-phase').textContent()).toBe('Work');
    // Pause: the time left stands still.
    await page.getByTestId('interval-pause').click();
    await expect.poll(() => page.getByTestId('interval-phase').textContent()).toBe('Pause');
    const held = await page.getByTestId('interval-remaining').textContent();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('interval-remaining').textContent()).toBe(held);
    await page.getByTestId('interval-pause').click();
    await expect.poll(() => page.getByTestId('interval-phase').textContent()).toBe('Work');

    // Away for longer than the first work phase: back at the right phase, the set logged.
    await page.goto('about:blank');
    await new Promise((ok) => setTimeout(ok, 7000));
    const back = await open(context, 'lang=en&fake=1&at=workout');
    await expect
      .poll(() => back.getByTestId('interval-phase').textContent(), { timeout: 10000 })
      .not.toBe('Get ready');
    await expect
      .poll(async () => {
        const w = (await back.evaluate(() => window.h.live())) as {
          exercises: { sets: { completedAt: unknown; durationS: unknown }[] }[];
        };
        return w.exercises[0]!.sets[0]!.durationS;
      })
      .toBe(6);
    expect(await wide(back)).toBe(false);
    // Finished early: the open sets are named and dropped, the worked one is saved.
    await back.getByTestId('interval-finish').click();
    await back.getByTestId('dialog-yes').click();
    await back.getByTestId('harness-summary').waitFor({ state: 'attached' });
    expect(await back.evaluate(() => window.h.live())).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('builds a quick workout from the choices and starts it', async () => {
    const context = await lookContext(session.browser);
    const page = await open(context, 'lang=en&fake=1&at=quick');
    await page.getByTestId('quick-chest').click();
    await page.getByTestId('quick-back').click();
    await page.getByTestId('quick-min-45').click();
    await expect
      .poll(() => page.getByTestId('quick-name').textContent())
      .toBe('Quick: Chest, Back · 45 min');
    const names = () => page.locator('[data-testid^="exercise-row-"]').allTextContents();
    const plain = await names();
    expect(plain.length).toBeGreaterThan(1);
    await page.getByTestId('quick-favorites').click();
    await expect
      .poll(() => page.getByTestId('quick-empty').textContent())
      .toContain('Star exercises');
    expect(await page.getByTestId('start-quick').isDisabled()).toBe(true);
    await page.getByTestId('quick-favorites').click();
    await page.getByTestId('start-quick').click();
    await page.getByTestId('harness-workout').waitFor();
    const live = (await page.evaluate(() => window.h.live())) as {
      name: string;
      exercises: unknown[];
    };
    expect(live.exercises).toHaveLength(plain.length);
    await context.close();
  });

  it('keeps both buttons of the times sheet whole and equal at 360 px', async () => {
    mkdirSync(shots, { recursive: true });
    for (const { look, locale, lang } of looksAndLanguages) {
      const context = await lookContext(session.browser, look, locale);
      const page = await open(context, `lang=${lang}&look=${look}&fake=1&at=quick`);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.evaluate(() => window.h.startCircuit());
      await page.getByTestId('interval-skip').waitFor();
      await page.evaluate(() => window.h.openTimes());
      await page.getByTestId('interval-total').waitFor();
      // A changed draft: "Reset to defaults" is enabled.
      await page.getByTestId('more-work').click();
      await settled(page);
      const reset = page.getByTestId('interval-reset');
      expect(await reset.textContent()).toBe(
        lang === 'en' ? 'Reset to defaults' : 'Przywróć domyślne',
      );
      expect(await reset.isEnabled()).toBe(true);
      expect(await notWhole(page, '[data-testid="interval-reset"] span')).toEqual([]);
      const a = (await reset.boundingBox())!;
      const b = (await page.getByTestId('interval-settings-save').boundingBox())!;
      expect(a.width).toBeCloseTo(b.width, 0);
      expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
      expect(await wide(page)).toBe(false);
      await page.screenshot({ path: `${shots}/interval_times_360_${look}_${lang}.png` });
      await context.close();
    }
  });

  it('shows the interval screen, its sheet and the quick workout in both looks and languages', async () => {
    mkdirSync(shots, { recursive: true });
    for (const { look, locale, lang } of looksAndLanguages) {
      const context = await lookContext(session.browser, look, locale);
      const page = await open(context, `lang=${lang}&look=${look}&fake=1&at=quick`);
      await page.getByTestId('quick-chest').waitFor();
      await settled(page);
      expect(await wide(page)).toBe(false);
      await page.screenshot({ path: `${shots}/quick_workout_${look}_${lang}.png` });
      await page.setViewportSize({ width: 360, height: 740 });
      expect(await wide(page)).toBe(false);
      if (look === 'dark' && lang === 'pl') {
        await page.screenshot({ path: `${shots}/quick_workout_360_${lang}.png` });
      }
      await page.setViewportSize({ width: 390, height: 844 });

      await page.evaluate(() => window.h.startCircuit());
      await page.getByTestId('interval-skip').click();
      await page.getByTestId('interval-pause').click();
      await settled(page);
      expect(await wide(page)).toBe(false);
      await page.screenshot({ path: `${shots}/interval_${look}_${lang}.png` });
      // The rest after the first work phase, ended after a second, with its reps entry.
      await page.getByTestId('interval-pause').click();
      await page.waitForTimeout(1200);
      await page.getByTestId('interval-skip').click();
      await page.getByTestId('interval-pause').click();
      await page.getByTestId('reps-plus-0-0').click();
      await settled(page);
      await page.screenshot({ path: `${shots}/interval_rest_${look}_${lang}.png` });

      await page.evaluate(() => window.h.openTimes());
      await page.getByTestId('interval-total').waitFor();
      await page.getByTestId('more-work').click();
      await settled(page);
      await page.screenshot({ path: `${shots}/interval_times_${look}_${lang}.png` });
      await page.keyboard.press('Escape');
      await page.getByTestId('interval-total').waitFor({ state: 'detached' });

      // Skipped to the end: the done view with the reps of the sets that were worked.
      await page.getByTestId('interval-pause').click();
      for (let i = 0; i < 12 && (await page.getByTestId('interval-done').count()) === 0; i++) {
        await page.getByTestId('interval-skip').click();
      }
      await page.getByTestId('interval-done').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/interval_done_${look}_${lang}.png` });
      await page.setViewportSize({ width: 360, height: 740 });
      expect(await wide(page)).toBe(false);
      await context.close();
    }
  });
});
