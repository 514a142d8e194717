/*
 * Checks in a browser, at each phone size, look and language, that the Friends tab shows a failed
 * membership check as a failure with a retry, and that one unreadable post does not take the rest
 * of the feed with it. Each test sets up its accounts through the API, injects a fault into the
 * backend, and only then lets the page make the request it should hit. The tests share one
 * backend, so accounts carry the variant in their names, and a fault is cleared before the next
 * step needs real answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { joinAs } from '../test/support/community';
import { notJoined, watchErrors } from './support/browser';
import { shot } from './support/layout';
import { skipOnboarding } from './support/onboarding';
import {
  PASSWORD,
  looksAndLanguages,
  pathOf,
  servedRun,
  phoneSizes,
  signIn,
} from './support/served_app';

const run = servedRun();

/**
 * Searches start inside the Friends page, so an element with the same test id on another mounted
 * page cannot match.
 */
const tab = (page: Page) => page.getByTestId('tab-page-friends');

/** A post of `token`'s account, as its other device would share it. */
const share = (token: string, workoutId: string, name: string) =>
  run.api.communitySharePost(token, workoutId, {
    day: '2026-03-10',
    audience: 'followers',
    hideWeights: false,
    name,
    durationS: 3600,
    volumeKg: 2400,
    sets: 12,
    reps: 96,
    records: 0,
    exercises: [{ id: 'back_squat', sets: 4, reps: 8, weightKg: 75, record: false }],
    otherExercises: 0,
  });

const texts = {
  en: { failed: 'Friends did not answer, so your profile could not be read.', retry: 'Try again' },
  pl: {
    failed: 'Znajomi nie odpowiedzieli, więc nie udało się odczytać Twojego profilu.',
    retry: 'Spróbuj ponownie',
  },
};

// Faults go to this file's own backend, and its tests run one after another.
describe('Friends failures read as failures', { timeout: 180_000 }, () => {
  for (const { width, height } of phoneSizes) {
    for (const { look, locale, lang } of looksAndLanguages) {
      // Builds a screenshot name that is different for each variant, such as
      // friends-me-failed-360-dark-en.
      const at = (name: string) => `${name}-${width}-${look}-${lang}`;
      const tx = texts[lang as 'en' | 'pl'];

      it(`${width} px, ${look} ${lang}`, async () => {
        const context = await run.browser.newContext({
          viewport: { width, height },
          locale,
          colorScheme: look,
        });
        const page = await context.newPage();
        const errors = watchErrors(page);
        try {
          // Joined on another device, following a friend with two posts; on this phone
          // nothing is cached yet, and the membership check answers 503.
          const email = `fail-${width}-${look}-${lang}@example.com`;
          await run.api.register(email, PASSWORD);
          // The variant is part of the handle, as in f_360_dark_en, because accounts of earlier
          // tests are still in the shared backend.
          const handle = `f_${width}_${look}_${lang}`;
          const token = await joinAs(run.api, { email }, handle, 'anyone');
          const friend = `p_${width}_${look}_${lang}`;
          const friendToken = await joinAs(run.api, 'new', friend, 'anyone');
          await run.api.communityFollow(token, friend, true);
          await share(friendToken, 'w_legs', 'Legs');
          await share(friendToken, 'w_push', 'Push');
          // Set before the page loads, so that the first membership check already meets the 503.
          // The 5 leaves room for repeated checks.
          run.backend.inject(
            { kind: 'reply', status: 503, body: '{"error":"unavailable"}' },
            { path: '/v1/community/me', method: 'GET' },
            5,
          );
          await page.goto(run.app.url);
          await signIn(page, email);
          await skipOnboarding(page);
          await expect.poll(() => pathOf(page)).toBe('/saga');

          // A failure and a retry, not the join form.
          await page.getByTestId('tab-friends').click();
          const failed = tab(page).getByTestId('community-me-failed');
          await expect.poll(() => failed.textContent()).toBe(tx.failed);
          // Read only after the failure text has come, since a missing join form would prove
          // nothing while the check is still running.
          expect(await tab(page).getByTestId('community-join').count()).toBe(0);
          expect(await tab(page).getByTestId('community-me-retry').textContent()).toBe(tx.retry);
          await shot(page, at('friends-me-failed'));
          // Must come before the retry is pressed, or a leftover 503 could answer it.
          run.backend.clearFaults();

          // A feed page where one post's exercise entries lack their ids: the other shows.
          const reply = await fetch(`${run.backend.url}/v1/community/feed`, {
            headers: {
              authorization: `Bearer ${token}`,
              'x-brevalto-client': 'platform=android; build=206',
            },
          });
          const raw = (await reply.json()) as {
            posts: { name: string; exercises: Record<string, unknown>[] }[];
          };
          // Both posts are in the real reply, so the single card counted later comes from the
          // removed ids. Sorting keeps the order of the feed out of the check.
          expect(raw.posts.map((p) => p.name).sort()).toEqual(['Legs', 'Push']);
          for (const e of raw.posts.find((p) => p.name === 'Legs')!.exercises) delete e['id'];
          run.backend.inject(
            {
              kind: 'reply',
              status: 200,
              body: JSON.stringify(raw),
              contentType: 'application/json',
            },
            { path: '/v1/community/feed', method: 'GET' },
            // The section loads the feed, and again once the inbox reports the newer posts.
            4,
          );
          await tab(page).getByTestId('community-me-retry').click();
          await tab(page).getByTestId('community-card').waitFor();
          // The digits and the closing anchor keep out other ids that start the same way, such as
          // post-exercises.
          const posts = tab(page).getByTestId(/^post-\d+$/);
          await expect.poll(() => posts.count()).toBe(1);
          expect(await posts.first().textContent()).toContain('Push');
          expect(
            await tab(page)
              .getByText(/^(No connection|Brak połączenia)/)
              .count(),
          ).toBe(0);
          await shot(page, at('friends-feed-one-unreadable'));
          run.backend.clearFaults();
          // The browser logs the injected 503s as errors. The pattern ends at the membership path,
          // so a 503 from another address still fails the test.
          expect(
            errors.filter((e) => !notJoined(e) && !/status of 503 .*\/v1\/community\/me$/.test(e)),
          ).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});
