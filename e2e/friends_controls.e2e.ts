import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { joinAs } from '../test/support/community';
import { notJoined, watchErrors } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import { shot } from './support/layout';
import { skipOnboarding } from './support/onboarding';
import {
  PASSWORD,
  looksAndLanguages,
  pathOf,
  signUp,
  servedRun,
  phoneSizes,
} from './support/served_app';

const run = servedRun();

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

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
          const [a, b] = [await box(signIn), await box(create)];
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

          // A friend followed: "Head to head" with its compare-arrows icon.
          const friend = `fr_${width}_${look}_${lang}`;
          await joinAs(run.api, 'new', friend, 'anyone');
          const { accessToken } = await run.api.login(email, PASSWORD);
          await run.api.communityFollow(accessToken, friend, true);
          await page.evaluate((to) => history.pushState(null, '', to), `/community/u/${friend}`);
          await page.reload();
          const compare = top(page).getByTestId('compare-open');
          await compare.waitFor();
          expect(await compare.locator('ion-icon').count()).toBe(1);
          await compare.scrollIntoViewIfNeeded();
          await shot(page, at('friends-person'));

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
          expect(errors.filter((e) => !notJoined(e))).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});
