/*
 * Drives the app in a browser through signing up, syncing, signing out, resetting a password and
 * deleting an account, then through the question put to a second account on a phone that holds
 * data. Most steps act on the page and then read the backend's request log and store, which live
 * in the test process, to see what arrived. The tests that meet the backend share one run, so they
 * sign up under different addresses and mostly compare counts with one taken just before. The
 * first test is stricter: it expects exactly one pull in the log, so no sync may come before it.
 * The remaining tests start the offline development build and take screenshots per look and
 * language.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { notJoined, watchErrors } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import { clipped, wide } from './support/layout';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';
import {
  looksAndLanguages,
  lookContext,
  pathOf as path,
  shots,
  signIn,
  signUp,
  servedRun,
} from './support/served_app';

/**
 * The helpers below read `run.browser` and `run.backend` when they are called, so none of them
 * touches the run while the file is still loading.
 */
const run = servedRun();

/**
 * The defaults matter to the tests that compare English sentences, such as "Wrong email or
 * password."
 */
const context = (look: 'dark' | 'light' = 'dark', locale = 'en-US') =>
  lookContext(run.browser, look, locale);
/**
 * Counted anew on each call, so `expect.poll` can watch the number grow. A refused request counts
 * too: the pull answered with 503 is the 1 the first test expects.
 */
const pulls = () => run.backend.seen('/v1/sync/pull').length;
const pushes = () => run.backend.seen('/v1/sync/push').length;

/**
 * Resolves once no sync has reached the backend for longer than the app's 5 s debounce, so
 * no sync planned earlier (the start-up loads schedule one) is left to carry the next edit.
 */
async function syncsIdle(): Promise<void> {
  // Pulls and pushes are added up, so one of either kind starts the quiet time over.
  const syncs = () => pulls() + pushes();
  let seen = syncs();
  let since = Date.now();
  // The wait is half a second longer than the debounce. A sync seen 3 s in restarts it, so the
  // function then returns after about 8.5 s; with no sync at all it still takes the full 5.5 s.
  // Steady syncing would keep it here until the test times out.
  while (Date.now() - since < 5_500) {
    await new Promise((ok) => setTimeout(ok, 100));
    if (syncs() !== seen) {
      seen = syncs();
      since = Date.now();
    }
  }
}

/**
 * Needs a page that stands on the onboarding of a signed-in account. Waiting for /saga first keeps
 * the onboarding's own move from replacing the address set next.
 */
async function openSettings(page: Page): Promise<void> {
  await skipOnboarding(page);
  await expect.poll(() => path(page)).toBe('/saga');
  // `pushState` changes the address without an event the running app could react to; the reload
  // then starts the app on /settings.
  await page.evaluate(() => {
    history.pushState(null, '', '/settings');
  });
  await page.reload();
  await page.getByTestId('account-card').waitFor();
}

describe('the production build against the backend', () => {
  // The order carries meaning here: the failed first sync is what lets the return to the app sync,
  // and the quiet wait before the edit is what makes the next push attributable to it.
  it('locks on the account screen, signs up with the first sync, pushes 5 s after an edit and syncs on return', async () => {
    const c = await context();
    const page = await c.newPage();
    const errors = watchErrors(page);
    await page.goto(run.app.url);
    await page.getByTestId('account-screen').waitFor();
    expect(path(page)).toBe('/account');
    // `count()` does not wait, so it is read after the account screen has shown; before that, a 0
    // would prove nothing.
    expect(await page.getByTestId('dev-offline').count()).toBe(0);

    // A first sync that fails still signs in; the card shows its code.
    run.backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/sync/pull' });
    // The 503 has to be set before this, because the first sync follows the sign-up without
    // another tap.
    await signUp(page, 'flow@example.com');
    await expect.poll(() => path(page)).toBe('/onboarding');
    expect(pulls()).toBe(1);
    // The account's part of the server workouts is fetched after that first sync.
    await expect.poll(() => run.backend.seen('/v1/workouts/mine').length).toBe(1);
    // Gives the place of the first request on a path, so a pull at 4 and a fetch at 5 pass. Both
    // are in the log by now, so no -1 for a missing one enters the comparison.
    const order = (p: string) => run.backend.requests.findIndex((r) => r.path === p);
    expect(order('/v1/workouts/mine')).toBeGreaterThan(order('/v1/sync/pull'));

    // No successful sync yet: a return to the app syncs.
    await page.evaluate(() => {
      // The page never went to the background, so the change is played by hand: an own property
      // covers the document's getter, and a listener that reads the state finds 'visible'.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // More than 1, as the failed pull is already in the count.
    await expect.poll(() => pulls()).toBeGreaterThan(1);

    // An edit (the onboarding's skip writes the profile) is pushed about 5 seconds later.
    await syncsIdle();
    // Taken after the quiet wait; a start-up sync still pending would otherwise be counted as the
    // edit's push.
    const before = pushes();
    // The onboarding writes the profile from its first steps on: time from the first of them.
    const edited = Date.now();
    await skipOnboarding(page);
    // The 12 s have to cover the onboarding's last writes, the 5 s debounce and the request
    // itself.
    await expect.poll(() => pushes(), { timeout: 12_000 }).toBe(before + 1);
    const waited = Date.now() - edited;
    // A lower bound with a second of slack under the debounce: a push sent together with the edit
    // would arrive too early and fail here.
    expect(waited).toBeGreaterThan(4_000);
    // The only failures the page saw: the injected 503, and the backend's "not_joined" when
    // Friends asks for the profile of an account that has not joined.
    expect(errors.filter((e) => !notJoined(e))).toEqual([
      expect.stringMatching(/status of 503 .* at \S+\/v1\/sync\/pull\?since=0$/),
    ]);
    await c.close();
  });

  // One account goes through the whole test, and its password changes on the way: from the reset
  // on, 'newpassword2' is the valid one.
  it('resets a password, signs out and deletes the account', async () => {
    const c = await context();
    const page = await c.newPage();
    await page.goto(run.app.url);
    await signUp(page, 'reset@example.com');
    await expect.poll(() => path(page)).toBe('/onboarding');
    await openSettings(page);
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('account-screen').waitFor();
    expect(path(page)).toBe('/account');

    await page.getByTestId('account-forgot').click();
    // The spaces are deliberate: the note and the store's key below both hold the address without
    // them.
    await page.getByTestId('reset-email').fill('  reset@example.com ');
    await page.getByTestId('reset-send').click();
    await expect
      .poll(() => page.getByTestId('reset-note').textContent())
      .toContain('If reset@example.com has an account');
    // No mail is sent in the test, so the code is taken from the backend's store, after the note
    // has shown that the request went through.
    const code = run.backend.store.resetCodes.get('reset@example.com');
    expect(code).toBeDefined();
    await page.getByTestId('reset-code').fill(code!);
    await page.getByTestId('reset-password').fill('newpassword2');
    await page.getByTestId('reset-submit').click();
    // A finished reset signs in by itself, so the settings can be opened without going through the
    // sign-in form.
    await expect.poll(() => path(page)).not.toBe('/account');

    await page.evaluate(() => history.pushState(null, '', '/settings'));
    await page.reload();
    await page.getByTestId('account-card').waitFor();
    await page.getByTestId('account-delete').click();
    // The refused attempt leaves the dialog open with its error, and the same field is filled
    // again below.
    await page.getByTestId('delete-password').fill('wrong-password');
    await page.getByTestId('delete-confirm').click();
    await expect
      .poll(() => page.getByTestId('delete-error').textContent())
      .toBe('Wrong email or password.');
    const deletes = () => run.backend.seen('/v1/me', 'DELETE').length;
    // Counted after the refused attempt, so whatever that one sent is not part of the sum.
    const tried = deletes();
    await page.getByTestId('delete-password').fill('newpassword2');
    // Holding the answer back for 300 ms keeps the first request running while the second press
    // lands.
    run.backend.inject({ kind: 'delay', ms: 300 }, { path: '/v1/me' });
    await page.getByTestId('delete-confirm').click();
    // Busy while it runs: the second press sends nothing.
    await page.getByTestId('delete-confirm').click({ force: true });
    await page.getByTestId('account-screen').waitFor();
    expect(deletes()).toBe(tried + 1);
    // The password that was valid a moment ago is now refused, which shows the account is gone and
    // not merely signed out.
    await page.getByTestId('account-email').fill('reset@example.com');
    await page.getByTestId('account-password').fill('newpassword2');
    await page.getByTestId('account-submit').click();
    await expect
      .poll(() => page.getByTestId('account-error').textContent())
      .toBe('Wrong email or password.');
    await c.close();
  });
});

/** Signs up as `email`, takes the onboarding's skip, then signs out from the settings. */
async function trainAndSignOut(page: Page, email: string, csv?: string): Promise<void> {
  await signUp(page, email);
  await expect.poll(() => path(page)).toBe('/onboarding');
  await skipOnboarding(page);
  await expect.poll(() => path(page)).toBe('/saga');
  // The import ends where the account card's buttons are, so this branch needs no move to the
  // settings. The workout must have reached the backend before the sign-out, since the test reads
  // its id there; the poll expects a file with exactly one workout.
  if (csv !== undefined) {
    await importHistory(page, csv);
    await page.getByTestId('account-sync').click();
    await expect.poll(() => workoutsOf(email).length).toBe(1);
  } else {
    await page.evaluate(() => history.pushState(null, '', '/settings'));
    await page.reload();
  }
  await page.getByTestId('account-sign-out').click();
  await page.getByTestId('account-screen').waitFor();
}

/** The ids of the workouts the backend holds for the account. */
const workoutsOf = (email: string): string[] => {
  const account = run.backend.store.account(email);
  if (!account) return [];
  return [...run.backend.store.rows(account.id).keys()]
    .filter((k) => k.startsWith('workout\u0000'))
    .map((k) => k.slice('workout\u0000'.length));
};
/**
 * `from` is a log length noted earlier: with 12 requests logged by then, the slice starts at index
 * 12, the first one after the mark.
 */
const syncRequests = (from: number) =>
  run.backend.requests.slice(from).filter((r) => r.path.startsWith('/v1/sync/'));

describe('signing in as another account on a phone that holds data', () => {
  it("sends nothing until the answer: cancel keeps A's workout off B's account, add puts it there", async () => {
    const c = await context();
    const page = await c.newPage();
    await page.goto(run.app.url);
    await page.getByTestId('account-screen').waitFor();
    // Months count from 0, so this is 5 January 2026 at 18:00 local time.
    await trainAndSignOut(page, 'owner-a@example.com', strongWorkout(new Date(2026, 0, 5, 18)));
    const [workout] = workoutsOf('owner-a@example.com');

    // Marked after A has signed out, so A's own syncs stay out of the check below.
    const from = run.backend.requests.length;
    await signUp(page, 'owner-b@example.com');
    await page.getByTestId('held-dialog').waitFor();
    expect(await page.getByTestId('held-body').textContent()).toBe(
      "This phone holds data of owner-a@example.com: workouts, saved workouts, measurements or photos. Add this phone's data to owner-b@example.com? It will be synced to that account.",
    );
    await page.getByTestId('held-cancel').click();
    await expect.poll(() => page.getByTestId('held-dialog').count()).toBe(0);
    expect(path(page)).toBe('/account');
    expect(await page.getByTestId('account-submit').isVisible()).toBe(true);

    // Closed on the question: the next start is signed out and syncs nothing either.
    await signIn(page, 'owner-b@example.com');
    await page.getByTestId('held-dialog').waitFor();
    // Reloading with the question open stands for closing the app without an answer.
    await page.reload();
    await page.getByTestId('account-submit').waitFor();
    expect(path(page)).toBe('/account');
    expect(await page.getByTestId('held-dialog').count()).toBe(0);
    // Covers both the cancel and the unanswered question, as the mark lies before the two.
    expect(syncRequests(from)).toEqual([]);
    expect(workoutsOf('owner-b@example.com')).toEqual([]);

    await signIn(page, 'owner-b@example.com');
    await page.getByTestId('held-add').click();
    await expect.poll(() => path(page)).toBe('/saga');
    // Read without polling: the rows are on the backend by the time /saga shows, and the workout
    // keeps the id it had under A.
    expect(workoutsOf('owner-b@example.com')).toEqual([workout]);
    await c.close();
  });

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`asks in look ${look}, language ${lang}, at 390 and 360 px`, async () => {
      const c = await context(look, locale);
      const page = await c.newPage();
      await page.goto(run.app.url);
      await page.getByTestId('account-screen').waitFor();
      const earlier = `earlier-${look}-${lang}@example.com`;
      await trainAndSignOut(page, earlier);
      // Taken after the earlier account's own sign-out, so the one more expected at the end
      // belongs to the cancel.
      const logouts = run.backend.seen('/v1/auth/logout').length;
      // A long address puts the dialog's text under strain at the narrow width.
      await signUp(page, `a-much-longer-address-${look}-${lang}@example.com`);
      await page.getByTestId('held-dialog').waitFor();
      expect(await page.getByTestId('held-body').textContent()).toContain(earlier);
      // Text measured or photographed before the fonts are in would have other widths.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${shots}/account-held-${look}-${lang}.png` });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.waitForTimeout(200);
      expect(await wide(page)).toBe(false);
      expect(await clipped(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/account-held-360-${look}-${lang}.png` });
      // The browser's back is an answer too: cancel.
      await page.goBack();
      await expect.poll(() => page.getByTestId('held-dialog').count()).toBe(0);
      expect(path(page)).toBe('/account');
      // Cancelling also ends the new account's session on the backend, with exactly one request.
      await expect.poll(() => run.backend.seen('/v1/auth/logout').length).toBe(logouts + 1);
      await c.close();
    });
  }
});

describe('the development build', () => {
  it('starts in offline mode with no backend: never locked on the account screen', async () => {
    const c = await context();
    const page = await c.newPage();
    await page.goto(inject('appUrl'));
    await tapThroughSplash(page);
    await skipOnboarding(page);
    await expect.poll(() => path(page)).toBe('/saga');
    await page.evaluate(() => history.pushState(null, '', '/settings'));
    await page.reload();
    await page.getByTestId('account-offline').waitFor();
    await page.screenshot({ path: `${shots}/account-card-offline-dark-en.png` });
    await c.close();
  });
});

describe('account screens', () => {
  for (const { look, locale, lang } of looksAndLanguages) {
    it(`look ${look}, language ${lang}`, async () => {
      const c = await context(look, locale);
      const page = await c.newPage();
      await page.goto(run.app.url);
      await page.getByTestId('account-screen').waitFor();
      await page.getByTestId('mode-create').click();
      await page.getByTestId('account-email').fill('shot');
      await page.getByTestId('account-submit').click();
      await page.getByTestId('account-error').waitFor();
      await page.screenshot({ path: `${shots}/account-${look}-${lang}.png` });
      await page.getByTestId('mode-sign-in').click();
      expect(await page.getByTestId('account-error').count()).toBe(0);
      await page.getByTestId('account-forgot').click();
      // Pressed before a full address is entered, the button leaves the email field in place; the
      // second press, with the address, brings up the code's field.
      await page.getByTestId('reset-have-code').click();
      await page.getByTestId('reset-email').fill('shot@example.com');
      await page.getByTestId('reset-have-code').click();
      await page.getByTestId('reset-code').waitFor();
      await page.screenshot({ path: `${shots}/account-reset-${look}-${lang}.png` });
      // Text links: the accent in the dark look; the plain text colour, underlined, in the light.
      const links = await page.evaluate(() =>
        ['reset-again', 'reset-back'].map((id) => {
          const s = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
          return [s.color, s.textDecorationLine];
        }),
      );
      // Computed colours come as rgb(): 255, 138, 31 is #FF8A1F and 13, 13, 18 is #0D0D12.
      const linkLook =
        look === 'light' ? ['rgb(13, 13, 18)', 'underline'] : ['rgb(255, 138, 31)', 'none'];
      expect(links).toEqual([linkLook, linkLook]);
      await page.getByTestId('reset-back').click();
      await page.getByTestId('privacy-open').click();
      await page.getByTestId('privacy-body').waitFor();
      await page.screenshot({ path: `${shots}/account-privacy-${look}-${lang}.png` });
      // The long notice at the narrowest width: it scrolls to its last section, nothing cut.
      await page.setViewportSize({ width: 360, height: 740 });
      await page.waitForTimeout(200);
      // The scroll width is never less than the viewport's, so exactly 360 means nothing sticks
      // out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
      await page.screenshot({ path: `${shots}/account-privacy-360-${look}-${lang}.png` });
      const body = page.getByTestId('privacy-body');
      // The notice scrolls inside its own element, so that element is moved and not the window.
      await body.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      await page.screenshot({ path: `${shots}/account-privacy-360-end-${look}-${lang}.png` });
      expect(await page.getByTestId('privacy-close').isVisible()).toBe(true);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('privacy-close').click();

      await signUp(page, `shot-${look}-${lang}@example.com`);
      await expect.poll(() => path(page)).toBe('/onboarding');
      await openSettings(page);
      await page.getByTestId('account-status').waitFor();
      await page.screenshot({ path: `${shots}/account-card-${look}-${lang}.png` });
      // The dialog is opened for its picture and never confirmed, so the account stays.
      await page.getByTestId('account-delete').click();
      await page.getByTestId('delete-dialog').waitFor();
      await page.screenshot({ path: `${shots}/account-delete-${look}-${lang}.png` });
      await c.close();
    });
  }
});
