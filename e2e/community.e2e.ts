/*
 * Plays the Friends feature in the served app with signed-up accounts, from joining and following
 * to sharing, blocking, leaving and lost connections. newUser gives a test its page, a growing
 * error list and a close function; steps that need no screen go through run.api, as another device
 * would. The tests share one backend, so emails and handles have to differ between them, and a
 * switch flipped there has to be put back. A test reads its error lists last and then closes its
 * contexts.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { watchErrors } from './support/browser';
import { join } from './support/friends';
import { skipOnboarding } from './support/onboarding';
import {
  PASSWORD,
  looksAndLanguages,
  lookContext,
  pathOf,
  shots,
  signUp,
  servedRun,
} from './support/served_app';

/**
 * The browser, the app, the API client and the backend that the tests below share. Some tests also
 * read the backend's requests and reports, or flip its community switch, directly.
 */
const run = servedRun();

/** A new account in its own browser context, onboarded, on the Friends tab. */
async function newUser(
  email: string,
  look: 'dark' | 'light' = 'dark',
  locale = 'en-US',
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // A separate context has its own storage, which lets two accounts be signed in side by side in
  // one test.
  const context = await lookContext(run.browser, look, locale);
  const page = await context.newPage();
  // Attached before the first navigation, so errors during loading are caught as well.
  const errors = watchErrors(page);
  await page.goto(run.app.url);
  await signUp(page, email);
  await skipOnboarding(page);
  // Onboarding ends on /saga; waiting for that keeps its navigation from running into the tap on
  // the tab.
  await expect.poll(() => pathOf(page)).toBe('/saga');
  await page.getByTestId('tab-friends').click();
  // The caller has to close the context. The error list keeps growing until then, so it is worth
  // checking only at the end of a test.
  return { page, errors, close: () => context.close() };
}

/** Shares a post of `email`'s workout as another device of that account would. */
async function shareElsewhere(email: string, workoutId: string, name: string): Promise<void> {
  const { accessToken } = await run.api.login(email, PASSWORD);
  // The totals are sample figures and do not add up from the one listed exercise: 4 × 5 × 100 kg
  // is 2000 kg, while volumeKg says 4210.5.
  await run.api.communitySharePost(accessToken, workoutId, {
    day: '2026-03-10',
    audience: 'followers',
    hideWeights: false,
    name,
    durationS: 3900,
    volumeKg: 4210.5,
    sets: 18,
    reps: 120,
    records: 2,
    exercises: [{ id: 'bench_press', sets: 4, reps: 5, weightKg: 100, record: true }],
    otherExercises: 0,
  });
}

/** Errors other than the backend's 403 for an account that has not joined yet. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('status of 403'));
/**
 * Finds things inside the Friends tab only. Screens opened from it, such as a person or the
 * requests, are looked up on the whole page instead.
 */
const tab = (page: Page) => page.getByTestId('tab-page-friends');
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

describe('Friends between two people on one backend', () => {
  it('joins, follows with approval, sees a post in the feed, likes it and gets the notice', async () => {
    const a = await newUser('anna@example.com');
    const b = await newUser('bob@example.com');

    // The two policies give the two ways to follow: a follow of anna_k has to be accepted first,
    // while one of bob holds at once.
    await join(a.page, 'anna_k', 'approval');
    await join(b.page, 'bob', 'anyone');

    // B finds A and asks to follow.
    await b.page.getByTestId('community-part-people').click();
    // The spaces, capitals and final dot are deliberate: a handle typed this carelessly still has
    // to find anna_k.
    await b.page.getByTestId('community-search').fill(' Anna_K. ');
    await b.page.getByTestId('person-anna_k').click();
    await b.page.getByTestId('relation-anna_k').click();
    await expect.poll(() => b.page.getByTestId('relation-anna_k').textContent()).toBe('Requested');

    // A sees the request after a tap on the tab, and accepts it.
    await a.page.getByTestId('tab-friends').click();
    await tab(a.page).getByTestId('community-part-people').click();
    await expect
      .poll(() => tab(a.page).getByTestId('community-requests').textContent())
      .toContain('1');
    await tab(a.page).getByTestId('community-requests').click();
    // Accepting empties the list, as bob's was the only request.
    await a.page.getByTestId('accept-bob').click();
    await a.page.getByTestId('requests-empty').waitFor();

    // A follows B back (anyone may follow B at once), so B's posts reach A's feed.
    await a.page.getByTestId('person-bob').waitFor({ state: 'detached' });
    // Leaves the requests screen for the People part, whose search field the next step uses.
    await a.page.goBack();
    await tab(a.page).getByTestId('community-search').fill('bob');
    await tab(a.page).getByTestId('person-bob').click();
    await a.page.getByTestId('relation-bob').click();
    await expect.poll(() => a.page.getByTestId('relation-bob').textContent()).toBe('Following');

    // Shared after A follows B, and through the API, so A's page can learn of the post only from
    // the backend.
    await shareElsewhere('bob@example.com', 'w_push_day', 'Push day');
    await a.page.goBack();
    await tab(a.page).getByTestId('community-part-activity').click();
    // The backend numbers the posts, so the id is matched by pattern. This works while the feed
    // holds one post; with two, Playwright would refuse the ambiguous locator.
    const card = tab(a.page).getByTestId(/^post-\d+$/);
    await card.waitFor();
    expect(await card.textContent()).toContain('Push day');
    const like = tab(a.page).getByTestId(/^like-\d+$/);
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');

    // B's notices list A's like.
    await b.page.goto(`${run.app.url}/community/notices`);
    // Checks the whole sentence, with the curly quotes around the name that was given to
    // shareElsewhere.
    await expect
      .poll(() => b.page.getByTestId('notices-screen').textContent())
      .toContain('@anna_k liked your workout “Push day”');

    // The week's rankings list both; the head-to-head compares them.
    await a.page.goto(`${run.app.url}/community`);
    await tab(a.page).getByTestId('community-part-rankings').click();
    await tab(a.page).getByTestId('rank-bob').waitFor();
    await tab(a.page).getByTestId('rank-anna_k').waitFor();
    await shot(a.page, 'community-rankings-dark-en');
    await tab(a.page).getByTestId('rank-bob').click();
    await a.page.getByTestId('compare-open').click();
    await a.page.getByTestId('compare-lifts').waitFor();
    expect(await a.page.getByTestId('compare-workouts-all').textContent()).toContain(
      'Workouts in all',
    );
    await shot(a.page, 'community-compare-dark-en');

    // Report, then block, from B's page; unblock from the settings.
    await a.page.goBack();
    await a.page.getByTestId('person-menu').click();
    await a.page.getByTestId('person-report').click();
    await a.page.getByTestId('report-spam').click();
    // A note of nothing but spaces must not stop the report from being sent.
    await a.page.getByTestId('report-note').fill('   ');
    await shot(a.page, 'community-report-dark-en');
    await a.page.getByTestId('report-send').click();
    // Asks the backend itself, since a closing sheet alone would not prove that the report
    // arrived.
    await expect.poll(() => run.backend.community.reports.length).toBe(1);
    // The sheet has to be gone before the menu under it can be tapped again.
    await a.page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    await a.page.getByTestId('person-menu').click();
    await a.page.getByTestId('person-block').click();
    await a.page.getByTestId('confirm-delete').click();
    // Once blocked, B's page turns into the same state as that of a person who does not exist.
    await a.page.getByTestId('community-no-person').waitFor();
    await a.page.goto(`${run.app.url}/community/blocked`);
    await a.page.getByTestId('unblock-bob').click();
    await a.page.getByTestId('blocked-empty').waitFor();

    // Friends switched off on the backend: the next tab tap drops the member's home.
    run.backend.community.enabled = false;
    // The backend is shared, so the switch has to come back on even when the wait fails; otherwise
    // the later tests would find Friends switched off.
    try {
      await b.page.goto(`${run.app.url}/community`);
      await tab(b.page).getByTestId('join-community').waitFor();
    } finally {
      run.backend.community.enabled = true;
    }

    // A's QR code decodes to A's personal link.
    await a.page.goto(`${run.app.url}/community/qr`);
    await a.page.getByTestId('community-qr').waitFor();
    // jsQR reads pixels, so the SVG is drawn on a 260 × 260 canvas first. With four bytes to a
    // pixel that makes 270,400 numbers, which cross from the page as a plain array and become a
    // Uint8ClampedArray again below.
    const pixels = await a.page.evaluate(async () => {
      const svg = document.querySelector('[data-testid="community-qr"]')!;
      const img = new Image();
      // btoa throws on characters beyond Latin-1, so the SVG may hold none. A data URL keeps the
      // canvas readable for getImageData.
      img.src = `data:image/svg+xml;base64,${btoa(new XMLSerializer().serializeToString(svg))}`;
      // Without this wait the image may not be ready, and drawImage would leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 260;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(0, 0, 260, 260).data);
    });
    // The personal link starts with the backend's address, not the app's. If no code is found, the
    // value is undefined and the check fails.
    expect(jsQR(Uint8ClampedArray.from(pixels), 260, 260)?.data).toBe(
      `${run.backend.url}/u/anna_k`,
    );

    // Leaving from the settings brings the join form back.
    await a.page.goto(`${run.app.url}/settings`);
    await a.page.getByTestId('community-settings').waitFor();
    await shot(a.page, 'community-settings-dark-en');
    await a.page.getByTestId('community-leave').click();
    await a.page.getByTestId('confirm-delete').click();
    await tab(a.page).getByTestId('join-community').waitFor();
    // Checks on the backend that the membership is gone: an account that has not joined has no
    // community profile, although its login still works.
    expect(
      await run.api.communityMe((await run.api.login('anna@example.com', PASSWORD)).accessToken),
    ).toBeUndefined();

    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    await a.close();
    await b.close();
  });
});

/** Makes a saved workout of the exercises through the Workouts tab; leaves its page open. */
async function makeSavedWorkout(page: Page, name: string, picks: readonly [string, string][]) {
  await page.getByTestId('tab-workouts').click();
  await page.getByTestId('my-new').click();
  await page.getByTestId('my-workout-name').fill(name);
  await page.getByTestId('my-workout-name-save').click();
  // The empty state shows that the new workout's page has opened, so the add button can be used.
  await page.getByTestId('my-no-exercises').waitFor();
  // Picks are added in order and their rows are numbered from 0, so after two picks a test waits
  // for my-exercise-1.
  for (const [search, id] of picks) {
    await page.getByTestId('my-add').click();
    const sheet = page.getByTestId('pick-sheet');
    // Accepts a field with the searchbox role or a plain input. Both may match, and first() keeps
    // Playwright from rejecting the double match.
    await sheet.getByRole('searchbox').or(sheet.locator('input')).first().fill(search);
    await sheet.getByTestId(`exercise-row-${id}`).click();
    // The next tap on the add button would land on the closing sheet if this did not wait.
    await sheet.waitFor({ state: 'hidden' });
  }
}

describe('Sharing a saved workout', () => {
  it('goes to followers, shows on the person page, and is saved and started by a follower', async () => {
    const a = await newUser('ola@example.com');
    const b = await newUser('piotr@example.com');
    await join(a.page, 'ola_w', 'anyone');
    await join(b.page, 'piotr_w', 'anyone');
    const bToken = (await run.api.login('piotr@example.com', PASSWORD)).accessToken;
    // The policy "anyone" lets the follow hold at once, so B counts as a follower before A shares
    // with followers.
    await run.api.communityFollow(bToken, 'ola_w', true);

    await makeSavedWorkout(a.page, 'Push day', [
      ['bench', 'bench_press'],
      ['pull', 'pull_up'],
    ]);
    await a.page.getByTestId('my-exercise-1').waitFor();
    await a.page.getByTestId('my-share').click();
    const sheet = a.page.getByTestId('share-workout-sheet');
    await sheet.getByTestId('share-audience-followers').click();
    await a.page.waitForTimeout(400);
    await shot(a.page, 'community-share-workout-dark-en');
    await sheet.getByTestId('share-link').click();
    // The button to stop sharing appears once the workout is shared, so it marks the end of the
    // request.
    await sheet.getByTestId('share-stop').waitFor();
    await expect
      .poll(() => a.page.getByTestId('my-share').getAttribute('aria-pressed'))
      .toBe('true');

    await b.page.goto(`${run.app.url}/community/u/ola_w`);
    // The backend gives the shared workout an id starting with uw_, unknown here in advance. A has
    // shared one, so the pattern matches a single card.
    const card = b.page.getByTestId(/^person-workout-uw_/);
    await card.waitFor();
    expect(await card.textContent()).toContain('Push day');
    await card.click();
    await b.page.getByTestId('shared-exercise-1').waitFor();
    await b.page.waitForTimeout(400);
    await shot(b.page, 'community-shared-workout-dark-en');
    // Saving opens the copy among B's own workouts, and the start below runs from that copy.
    await b.page.getByTestId('shared-save').click();
    await b.page.getByTestId('my-workout').waitFor();
    expect(await b.page.getByTestId('my-workout').textContent()).toContain('Push day');
    await b.page.getByTestId('start-my').click();
    await b.page.getByTestId('workout-page').waitFor();

    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    await a.close();
    await b.close();
  });
});

describe('Friends screens in both looks and languages', () => {
  // One test for each combination of look and language. The tag goes into emails and file names,
  // so the runs neither clash on the shared backend nor overwrite each other's screenshots.
  for (const { look, locale, lang } of looksAndLanguages) {
    it(`${look} ${lang}`, async () => {
      const tag = `${look}-${lang}`;
      const email = `shots-${tag}@example.com`;
      const u = await newUser(email, look, locale);
      await tab(u.page).getByTestId('join-community').waitFor();
      // Typed for the screenshot of the form; join is given the real handle further down.
      await tab(u.page).getByTestId('community-handle').fill('a-');
      await shot(u.page, `community-joinform-${tag}`);
      // The preview's avatar keeps clear of the button under it.
      const gap = await tab(u.page)
        .getByTestId('community-edit-profile')
        .evaluate((b) => {
          // Relies on the preview row being the element just before the button. A row ending at
          // 200 px and a button starting at 212 px give 12, which passes; an overlap gives a
          // negative number.
          const row = b.previousElementSibling!.getBoundingClientRect();
          return b.getBoundingClientRect().top - row.bottom;
        });
      expect(gap).toBeGreaterThanOrEqual(8);
      await join(u.page, `shots_${look}_${lang}`, 'anyone');
      // Away from the feed, so its new post is announced on the Activity segment.
      await tab(u.page).getByTestId('community-part-people').click();

      // Someone with a post and a like to show.
      const friend = `friend_${look}_${lang}`;
      // The friend needs no browser: registering already returns the token for the API calls that
      // follow.
      const token = (await run.api.register(`${friend}@example.com`, PASSWORD)).accessToken;
      await run.api.joinCommunity(token, {
        followPolicy: 'anyone',
        handle: friend,
        shareByDefault: false,
        stats: (await import('../src/domain/community')).CommunityStats.zero,
      });
      // The follows go both ways. This one gives the tested account a follower, and the one below
      // brings the friend's post into its feed.
      await run.api.communityFollow(token, `shots_${look}_${lang}`, true);
      const mine = (await run.api.login(email, PASSWORD)).accessToken;
      await run.api.communityFollow(mine, friend, true);
      await shareElsewhere(`${friend}@example.com`, `w_${tag}`, 'Upper body A');
      // The index puts bench_press and back_squat into superset group 1 and leaves pull_up at 0.
      // The result is kept because its id names the card opened later on the person page.
      const shared = await run.api.communityShareWorkout(token, 'myw_shots', {
        audience: 'followers',
        workout: {
          name: 'Full body B',
          exercises: ['bench_press', 'back_squat', 'pull_up'].map((exerciseId, i) => ({
            exerciseId,
            restS: 120,
            warmupRestS: 60,
            supersetGroup: i < 2 ? 1 : 0,
            progression: { type: 'none' },
            sets: [{ type: 'normal', repsMin: 8, repsMax: 12 }],
          })),
        },
      });

      await u.page.getByTestId('tab-friends').click();
      const activity = tab(u.page).getByTestId('community-part-activity');
      // The dot has to appear while People is still the open part, so this comes before the tap on
      // Activity.
      await activity.getByTestId('part-dot').waitFor();
      // At the narrowest width the segment's label keeps its start; only its end may give way.
      await u.page.setViewportSize({ width: 360, height: 740 });
      await u.page.waitForTimeout(300);
      // The half pixel allows for fractional layout positions. The label and its hint are joined
      // in textContent without a space, hence "ActivityNew".
      const label = await activity.evaluate((b) => {
        const box = b.getBoundingClientRect();
        const text = b.querySelector('[data-testid="part-label"]')!;
        const row = text.parentElement!.getBoundingClientRect();
        return {
          inside: row.left >= box.left - 0.5 && row.right <= box.right + 0.5,
          startsAtText: text.getBoundingClientRect().left === row.left,
          overflow: getComputedStyle(text).textOverflow,
          text: b.textContent,
        };
      });
      // The ellipsis is only the style for a label that runs out of room. The check after this one
      // proves it is not in use, since cut text would have a scrollWidth above its clientWidth.
      expect(label).toEqual({
        inside: true,
        startsAtText: true,
        overflow: 'ellipsis',
        text: lang === 'pl' ? 'AktywnośćNowe' : 'ActivityNew',
      });
      // With the hint on, the name still reads whole.
      expect(
        await activity
          .getByTestId('part-label')
          .evaluate((e) => e.scrollWidth <= e.clientWidth && e.clientWidth > 0),
      ).toBe(true);
      await shot(u.page, `community-home-new-360-${tag}`);
      await activity.click();
      await tab(u.page)
        .getByTestId(/^post-\d+$/)
        .waitFor();
      await u.page.waitForTimeout(300);
      await shot(u.page, `community-home-360-${tag}`);
      // Back to the wider phone size for the remaining screenshots.
      await u.page.setViewportSize({ width: 390, height: 844 });
      await shot(u.page, `community-home-${tag}`);
      await tab(u.page)
        .getByTestId(/^post-\d+$/)
        .click();
      await u.page.getByTestId('post-exercises').waitFor();
      await shot(u.page, `community-post-${tag}`);
      await u.page.goBack();
      await tab(u.page).getByTestId('community-part-people').click();
      // The first eight characters of friend_dark_en are "friend_d", which also fit
      // friend_dark_pl, so the row is then chosen by its full handle.
      await tab(u.page).getByTestId('community-search').fill(friend.slice(0, 8));
      await tab(u.page).getByTestId(`person-${friend}`).waitFor();
      await shot(u.page, `community-people-${tag}`);
      await tab(u.page).getByTestId(`person-${friend}`).click();
      await u.page.getByTestId('person-card').waitFor();
      // Waited for on its own, as the person's card can show before the shared workouts have
      // loaded.
      await u.page.getByTestId(`person-workout-${String(shared['id'])}`).waitFor();
      await shot(u.page, `community-person-${tag}`);
      await u.page.getByTestId(`person-workout-${String(shared['id'])}`).click();
      await u.page.getByTestId('shared-exercise-2').waitFor();
      await u.page.waitForTimeout(300);
      await shot(u.page, `community-shared-workout-${tag}`);
      await u.page.goBack();

      // Addresses that name no post, person or shared workout open their "not there" state at
      // once and ask the backend nothing.
      const notThere = {
        post:
          lang === 'pl'
            ? 'Ten trening nie jest już udostępniony.'
            : 'This workout is not shared any more.',
        person: lang === 'pl' ? 'Nie ma takiej osoby.' : 'No such person.',
        shared:
          lang === 'pl'
            ? 'Ten trening nie jest już udostępniany.'
            : 'This workout is no longer shared.',
      };
      // The numbers are a negative one and 1e309, which overflows to Infinity in JavaScript. In
      // the others %2F decodes to a slash, giving ../../me, which would lead a request path
      // elsewhere. Rows without a fourth entry get no screenshot.
      for (const [path, testId, text, name] of [
        ['post/-1', 'post-gone', notThere.post],
        ['post/1e309', 'post-gone', notThere.post],
        ['post/..%2F..%2Fme', 'post-gone', notThere.post, 'not-a-post'],
        ['u/..%2F..%2Fme', 'community-no-person', notThere.person, 'not-a-person'],
        ['u/..%2F..%2Fme/compare', 'compare-missing', notThere.person],
        ['w/..%2F..%2Fme', 'shared-gone', notThere.shared, 'not-a-shared-workout'],
      ] as const) {
        // The backend's log covers all tests, so its length is noted and only what this navigation
        // adds is looked at.
        const from = run.backend.requests.length;
        await u.page.goto(`${run.app.url}/community/${path}`);
        await expect.poll(() => u.page.getByTestId(testId).textContent()).toBe(text);
        // Leaves time for a late request to arrive; without it the list could be empty merely
        // because it was read too soon.
        await u.page.waitForTimeout(300);
        // Keeps requests for a single item, such as "GET /v1/community/posts/5". The lookahead
        // lets a path ending in workouts/mine pass, as that one asks for the account's own list.
        const asked = run.backend.requests
          .slice(from)
          .map((r) => `${r.method} ${r.path}`)
          .filter((r) => /^\w+ \/v1\/community\/(posts|users|workouts|compare)\/(?!mine$)/.test(r));
        // The path is the message, so a failure tells which address caused the request.
        expect(asked, path).toEqual([]);
        if (name) await shot(u.page, `community-${name}-${tag}`);
      }

      for (const route of [
        'notices',
        'followers',
        'requests',
        'rules',
        'handle',
        'join',
        'qr',
        'blocked',
        '../invite',
      ]) {
        // The browser resolves "../invite" against /community/, so that entry opens /invite; the
        // prefix is dropped from the file name as well.
        await u.page.goto(`${run.app.url}/community/${route}`);
        // Screens are recognised by a test id ending in "-screen", and the join form by its own.
        // first() allows for more than one match.
        await u.page
          .locator('[data-testid$="-screen"], [data-testid="join-community"]')
          .first()
          .waitFor();
        await u.page.waitForTimeout(200);
        await shot(u.page, `community-${route.replace('../', '')}-${tag}`);
      }
      // makeSavedWorkout begins with a tap on the Workouts tab, so the page first returns to a
      // screen that has the tab bar.
      await u.page.goto(`${run.app.url}/saga`);
      await makeSavedWorkout(u.page, lang === 'pl' ? 'Góra ciała' : 'Upper body', [
        ['bench', 'bench_press'],
      ]);
      await u.page.getByTestId('my-exercise-0').waitFor();
      await u.page.getByTestId('my-share').click();
      await u.page.getByTestId('share-audience-link').waitFor();
      await u.page.waitForTimeout(400);
      await shot(u.page, `community-share-workout-${tag}`);
      expect(unexpected(u.errors)).toEqual([]);
      await u.close();
    });
  }
});

/** The browser's own note of a request the test cut off. */
const cutOff = (e: string) => e.includes('net::ERR_INTERNET_DISCONNECTED');

describe('Friends when the connection fails, at 360 px', () => {
  for (const { look, locale, lang } of looksAndLanguages) {
    it(`${look} ${lang}: the feed loads and fails in view, and a failed switch stays put`, async () => {
      const tag = `${look}-${lang}`;
      const email = `offline-${tag}@example.com`;
      const u = await newUser(email, look, locale);
      await u.page.setViewportSize({ width: 360, height: 740 });
      // Looks inside the feed section alone, so that the loading, empty and failed states of other
      // lists cannot be mistaken for the feed's.
      const feed = (p: Page) => tab(p).getByTestId('feed-section');

      // The feed's first page held back: the spinner shows, not the empty text.
      let release = () => {};
      // A promise runs its callback at once, so release is the real resolver before any request
      // can be held.
      const held = new Promise<void>((ok) => (release = ok));
      // Has to be in place before join, because joining brings up the feed and its first request.
      await u.page.route('**/v1/community/feed', async (route) => {
        await held;
        await route.continue();
      });
      await join(u.page, `off_${look}_${lang}`, 'anyone');
      await feed(u.page).getByTestId('feed-loading').waitFor();
      // Means something only because the spinner was seen first; before that the empty text would
      // be missing anyway.
      expect(await feed(u.page).getByTestId('feed-empty').count()).toBe(0);
      await u.page.waitForTimeout(300);
      await shot(u.page, `community-feed-loading-360-${tag}`);
      // The promise stays resolved, so any later feed request passes this handler without waiting.
      release();
      await feed(u.page).getByTestId('feed-empty').waitFor();
      expect(await feed(u.page).getByTestId('feed-loading').count()).toBe(0);
      await u.page.unroute('**/v1/community/feed');

      // A first load that fails shows its line alone.
      await u.page.route('**/v1/community/feed', (route) => route.abort('internetdisconnected'));
      // A full page load restarts the app, which makes this a first load again.
      await u.page.goto(`${run.app.url}/community`);
      await feed(u.page).getByTestId('feed-failed').waitFor();
      await expect.poll(() => feed(u.page).getByTestId('feed-loading').count()).toBe(0);
      expect(await feed(u.page).getByTestId('feed-empty').count()).toBe(0);
      expect(await feed(u.page).getByTestId('feed-failed').textContent()).toBe(
        lang === 'pl'
          ? 'Brak połączenia. Widzisz ostatnią wersję.'
          : 'No connection. You see the last copy.',
      );
      await shot(u.page, `community-feed-failed-360-${tag}`);
      await u.page.unroute('**/v1/community/feed');

      // Sharing switched on; then its change cut off: it stays on, as the server still has it.
      const token = (await run.api.login(email, PASSWORD)).accessToken;
      // Reads the setting from the backend through the API client. Page routes do not touch that
      // client, so it still answers while the page's own request is cut off.
      const sharing = async () => (await run.api.communityMe(token))?.shareByDefault;
      await u.page.goto(`${run.app.url}/settings`);
      const toggle = u.page.getByTestId('community-settings-share');
      await toggle.waitFor();
      const on = () => toggle.evaluate((e) => (e as HTMLInputElement).checked);
      // Both sides start switched off, so the change below is a real one. The pairs are ordered
      // screen first, backend second.
      expect([await on(), await sharing()]).toEqual([false, false]);
      await toggle.click();
      await expect.poll(sharing).toBe(true);
      await expect.poll(on).toBe(true);
      // Aborts only the PUT that saves the setting; other requests to the same address still go
      // through.
      await u.page.route('**/v1/community/me', (route) =>
        route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue(),
      );
      // Tries to switch sharing off, which the aborted request prevents.
      await toggle.click();
      await u.page
        .getByText(
          lang === 'pl'
            ? 'Brak połączenia. Nic nie zostało zmienione.'
            : 'No connection. Nothing was changed.',
        )
        .waitFor();
      // Gives a late flip of the switch time to show before the state is read once, without
      // polling.
      await u.page.waitForTimeout(450);
      expect([await on(), await sharing()]).toEqual([true, true]);
      await u.page.getByTestId('community-settings').scrollIntoViewIfNeeded();
      await shot(u.page, `community-settings-failed-360-${tag}`);
      await u.page.unroute('**/v1/community/me');

      // Two kinds of message are expected here: the 403 from before joining and the disconnects
      // the test itself caused. Anything else fails the test.
      expect(unexpected(u.errors).filter((e) => !cutOff(e))).toEqual([]);
      await u.close();
    });
  }
});
