import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { joinAs } from '../test/support/community';
import { notJoined, watchErrors } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import {
  boxOf,
  contrastOf,
  cutTextRuns,
  fieldLines,
  linesOf,
  notWhole,
  shot,
} from './support/layout';
import { skipOnboarding } from './support/onboarding';
import {
  PASSWORD,
  looksAndLanguages,
  pathOf,
  signUp,
  servedRun,
  phoneSizes,
  shots,
} from './support/served_app';

const run = servedRun();

/** The fill and edge a control is drawn with. */
const drawn = (l: Locator) =>
  l.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      fill: s.backgroundColor,
      edge: s.borderTopStyle === 'none' ? 0 : parseFloat(s.borderTopWidth),
      radius: s.borderTopLeftRadius,
    };
  });

const top = (page: Page) => page.getByTestId('top-page');
/** Twenty characters, as many as a nickname takes, and wide ones. */
const longNickname = 'Katarzyna Wiśniewska';
const savedTo = { en: 'Saved to My workouts', pl: 'Zapisano w Moich treningach' };
/** A post of exercises whose names run long in one language or the other. */
const postBody = {
  day: '2026-03-10',
  audience: 'followers',
  hideWeights: false,
  name: 'Upper body A',
  durationS: 3900,
  volumeKg: 4210.5,
  sets: 12,
  reps: 80,
  records: 1,
  exercises: [
    { id: 'bench_press', sets: 4, reps: 5, weightKg: 100, record: true },
    { id: 'overhead_triceps_ext', sets: 4, reps: 10, weightKg: 20, record: false },
    { id: 'single_arm_cable_curl', sets: 4, reps: 12, weightKg: 15, record: false },
  ],
  otherExercises: 0,
};
const none = 'rgba(0, 0, 0, 0)';
/** The look's surface colour and field radius, as the settings' pills show them. */
const pillLook = {
  dark: { fill: 'rgb(34, 43, 82)', radius: '10px', edged: false },
  light: { fill: 'rgb(241, 241, 244)', radius: '6px', edged: true },
};

describe('account pills and Friends controls as drawn', { timeout: 180_000 }, () => {
  for (const { width, height } of phoneSizes) {
    for (const { look, locale, lang } of looksAndLanguages) {
      const at = (name: string) => `${name}-${width}-${look}-${lang}`;

      it(`${width} px, ${look} ${lang}`, async () => {
        const context = await run.browser.newContext({
          viewport: { width, height },
          locale,
          colorScheme: look,
        });
        const page = await context.newPage();
        const errors = watchErrors(page);
        try {
          // The account screen's choice: the settings' pills, 6 px apart.
          await page.goto(run.app.url);
          const signIn = page.getByTestId('mode-sign-in');
          const create = page.getByTestId('mode-create');
          await signIn.waitFor();
          await shot(page, at('account-pills'));
          const [a, b] = [await boxOf(signIn), await boxOf(create)];
          expect([a.height, b.height]).toEqual([44, 44]);
          expect(b.x - (a.x + a.width)).toBeCloseTo(6, 0);
          const { edged, ...plain } = pillLook[look];
          expect(await drawn(create)).toEqual({ ...plain, edge: 0 });
          const chosen = await drawn(signIn);
          expect(chosen.fill).toBe('rgb(255, 138, 31)');
          // An edge only when chosen, in the light look (the browser snaps its 1.5 px).
          expect(chosen.edge > 0).toBe(edged);
          expect(chosen.radius).toBe(pillLook[look].radius);
          expect(await signIn.getAttribute('aria-pressed')).toBe('true');

          // The join form's "Read the rules" is a text button.
          const email = `controls-${width}-${look}-${lang}@example.com`;
          await signUp(page, email);
          await skipOnboarding(page);
          await expect.poll(() => pathOf(page)).toBe('/saga');
          await page.getByTestId('tab-friends').click();
          const rules = page.getByTestId('community-read-rules');
          await rules.scrollIntoViewIfNeeded();
          expect(await drawn(rules)).toMatchObject({ fill: none, edge: 0 });
          await shot(page, at('friends-join'));
          await page.getByTestId('community-handle').fill(`me_${width}_${look}_${lang}`);
          await page.getByTestId('community-policy-anyone').click();
          await page.getByTestId('community-rules').click();
          await page.getByTestId('community-join').click();
          await page.getByTestId('community-card').waitFor();

          // A friend followed, who follows back, with a long name, a post and a shared workout.
          const me = `me_${width}_${look}_${lang}`;
          const friend = `fr_${width}_${look}_${lang}`;
          const friendToken = await joinAs(run.api, 'new', friend, 'anyone');
          run.backend.community.describe(friend, longNickname);
          const { accessToken } = await run.api.login(email, PASSWORD);
          await run.api.communityFollow(accessToken, friend, true);
          await run.api.communityFollow(friendToken, me, true);
          const post = await run.api.communitySharePost(friendToken, `w_${friend}`, postBody);
          const workout = await run.api.communityShareWorkout(friendToken, `myw_${friend}`, {
            audience: 'followers',
            workout: {
              name: 'Full body B',
              exercises: [
                {
                  exerciseId: 'bench_press',
                  restS: 120,
                  warmupRestS: 60,
                  supersetGroup: 0,
                  progression: { type: 'none' },
                  sets: [{ type: 'normal', repsMin: 8, repsMax: 12 }],
                },
              ],
            },
          });

          // Their page: "Head to head" with its compare-arrows icon; posts, then workouts.
          await page.evaluate((to) => history.pushState(null, '', to), `/community/u/${friend}`);
          await page.reload();
          const compare = top(page).getByTestId('compare-open');
          await compare.waitFor();
          expect(await compare.locator('ion-icon').count()).toBe(1);
          const posts = await boxOf(top(page).getByTestId(`person-posts-${friend}`));
          const workouts = await boxOf(top(page).getByTestId(`person-workouts-${friend}`));
          expect(posts.y + posts.height).toBeLessThanOrEqual(workouts.y);
          await compare.scrollIntoViewIfNeeded();
          await shot(page, at('friends-person'));

          // The report sheet's note: two lines empty, three at most when full.
          await top(page).getByTestId('person-menu').click();
          await page.getByTestId('person-report').click();
          const note = page.getByTestId('report-note');
          await note.waitFor();
          await page.waitForTimeout(600);
          const lines = async () => (await fieldLines(note)).shown;
          expect(await lines()).toBe(2);
          await shot(page, at('friends-report'));
          await note.fill('One\nTwo\nThree\nFour\nFive');
          expect(await lines()).toBe(3);
          await page.goBack();
          await note.waitFor({ state: 'detached' });

          // The followers list: the long name whole, the buttons under it where it needs the row.
          await page.evaluate((to) => history.pushState(null, '', to), '/community/followers');
          await page.reload();
          await top(page).getByTestId(`person-${friend}`).waitFor();
          expect(await notWhole(page, '[data-testid="person-row-name"]')).toEqual([]);
          await shot(page, at('friends-followers'));

          // Their post: the exercises' names whole, on two lines where they are long.
          await page.evaluate(
            (to) => history.pushState(null, '', to),
            `/community/post/${post.id}`,
          );
          await page.reload();
          await top(page).getByTestId('post-exercises').waitFor();
          const names = '[data-testid="top-page"] [data-testid="post-exercise-name"]';
          expect(await notWhole(page, names)).toEqual([]);
          if (width === 360) expect(Math.max(...(await linesOf(page, names)))).toBe(2);
          await top(page).getByTestId('post-exercises').scrollIntoViewIfNeeded();
          await shot(page, at('friends-post'));

          // Their workout saved: the snack bar that says so stays off the share sheet's button.
          await page.evaluate(
            (to) => history.pushState(null, '', to),
            `/community/w/${String(workout['id'])}`,
          );
          await page.reload();
          await top(page).getByTestId('shared-save').click();
          const saved = page.locator('ion-toast').filter({ hasText: savedTo[lang as 'en' | 'pl'] });
          await saved.waitFor();
          // Its title's buttons: move to folder, share, rename, delete.
          await shot(page, at('friends-saved-workout'));
          await top(page).getByTestId('my-share').click();
          const shareLink = page.getByTestId('share-link');
          await shareLink.waitFor();
          await page.waitForTimeout(700);
          const bar = await boxOf(saved.locator('.toast-wrapper'));
          const button = await boxOf(shareLink);
          expect(bar.y + bar.height <= button.y || button.y + button.height <= bar.y).toBe(true);
          await page.screenshot({ path: `${shots}/${at('friends-saved-share')}.png` });
          await page.goBack();
          await shareLink.waitFor({ state: 'detached' });

          // A finished workout shared: its card's Change and Stop sharing are text buttons.
          await importHistory(page, strongWorkout(new Date(Date.now() - 26 * 3_600_000)));
          await page.evaluate(() => history.pushState(null, '', '/history'));
          await page.reload();
          await page.locator('[data-testid^="history-"][type="button"]:visible').first().click();
          await top(page).getByTestId('workout-share').click();
          await page.getByTestId('share-save').click();
          const card = top(page).getByTestId('workout-shared');
          await card.waitFor();
          for (const id of ['workout-share-change', 'workout-unshare']) {
            expect(await drawn(card.getByTestId(id))).toMatchObject({ fill: none, edge: 0 });
          }
          await card.scrollIntoViewIfNeeded();
          await shot(page, at('workout-share-card'));
          await card.getByTestId('workout-unshare').click();
          await top(page).getByTestId('workout-share').waitFor();

          // Head to head over all time: each value on one line, shrunk to its part of the row
          // where it is long (their second post brings their time to "123 h 35 min" and their
          // volume to "8,89 tys. kg"); each label whole, on more lines where it needs them
          // ("Barbell bench press", "Wyciskanie sztangi na ławce płaskiej").
          await run.api.communitySharePost(friendToken, `w2_${friend}`, {
            ...postBody,
            durationS: 441_000,
            volumeKg: 4677.5,
          });
          await page.evaluate(
            (to) => history.pushState(null, '', to),
            `/community/u/${friend}/compare`,
          );
          await page.reload();
          await top(page).getByTestId('compare-period-all').click();
          const volume = top(page).getByTestId('compare-volume-them');
          await expect.poll(() => volume.textContent()).toMatch(/ kg$/);
          const h2h = '[data-testid="top-page"] [data-testid="compare-screen"]';
          const labels = `${h2h} [data-testid$="-label"]`;
          expect(await notWhole(page, labels)).toEqual([]);
          if (width === 360) expect(Math.max(...(await linesOf(page, labels)))).toBeGreaterThan(1);
          const values = `${h2h} [data-testid$="-me"], ${h2h} [data-testid$="-them"]`;
          expect(await cutTextRuns(page, values)).toEqual([]);
          expect(new Set(await linesOf(page, values))).toEqual(new Set([1]));
          await shot(page, at('friends-compare'));
          await top(page).getByTestId('compare-lifts').scrollIntoViewIfNeeded();
          await shot(page, at('friends-compare-lifts'));

          // The home with the friend's post unseen and the feed held back: the chosen Activity
          // segment says "New", legible on the segment's fill.
          let release = () => {};
          const held = new Promise<void>((ok) => (release = ok));
          await page.route('**/v1/community/feed', async (route) => {
            await held;
            await route.continue();
          });
          await page.evaluate(() => history.pushState(null, '', '/community'));
          await page.reload();
          const hint = page.getByTestId('tab-page-friends').getByTestId('part-hint');
          await hint.waitFor();
          await shot(page, at('friends-new-hint'));
          const { checked, ink, fill } = await hint.evaluate((e) => {
            const segment = e.closest('ion-segment-button')!;
            return {
              checked: segment.classList.contains('segment-button-checked'),
              ink: getComputedStyle(e).color,
              fill: getComputedStyle(segment).backgroundColor,
            };
          });
          expect(checked).toBe(true);
          expect(contrastOf(ink, fill)).toBeGreaterThanOrEqual(4.5);
          // Once the feed has shown the post, the hint goes.
          release();
          await hint.waitFor({ state: 'detached' });
          await page.unroute('**/v1/community/feed');
          expect(errors.filter((e) => !notJoined(e))).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});
