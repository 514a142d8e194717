/*
 * Walks the app in a browser the way a new install would: splash, onboarding, plan tab, then
 * profile and settings. The tests share one browser, but each walk opens a context of its own, so
 * it starts with empty storage and nothing saved by another walk. The helpers poll the page for
 * its state, and fixed waits are kept for animations and writes that have to pass. Screenshots are
 * only written to disk, not compared; a test fails through its expectations and timeouts. Later
 * parts of the long settings test build on what its earlier parts stored, so their order matters.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sharedBrowser, watchErrors } from './support/browser';

const appUrl = inject('appUrl');
/**
 * Relative, so it resolves against the directory the run is started from.
 */
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The browser is still unset when beforeAll failed before assigning it; the optional call keeps
  // a second error from joining the first.
  await browser?.close();
});

type Look = 'dark' | 'light';
type Lang = 'en' | 'pl';

/**
 * The width of 390 is also the bound that shot() checks, so the two change together. A scale
 * factor of 1 makes a screenshot one image pixel per CSS pixel, 390 by 844.
 */
function phone(
  look: Look,
  lang: Lang,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: lang === 'pl' ? 'pl-PL' : 'en-US',
    colorScheme: look,
    reducedMotion,
  });
}

/**
 * Only the path is compared, so host and query play no part: an address ending in /saga?x=1 gives
 * /saga.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Look and language only build the file name here, as in settings-dark-pl.png; the caller must
 * already have brought the page into that state. A second call with the same three values
 * overwrites the first picture. Pass settle = false while the splash is moving, as the extra 450
 * ms would show a later moment of it.
 */
async function shot(page: Page, name: string, look: Look, lang: Lang, settle = true) {
  // Ripples and fill changes settle; the kanji of the seals are loaded.
  if (settle) await page.waitForTimeout(450);
  await page.evaluate(async () => {
    // Asking for the face with these characters loads it even if no element has used it yet, and
    // ready then waits for other faces still on their way. A picture taken earlier could show
    // fallback glyphs.
    await document.fonts.load('24px NotoSansJPKanji', '力修行設定');
    await document.fonts.ready;
  });
  // A scrollWidth above the viewport width means that something sticks out sideways. The bound is
  // fixed at 390, so tests at 360 px make this check themselves.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: `${shots}/${name}-${look}-${lang}.png` });
}

/**
 * The button can be off until the step has an answer, so this waits for it to turn on before the
 * tap.
 */
async function next(page: Page) {
  const button = page.getByTestId('onboarding-next');
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click();
}

/**
 * Steps count from 0 to 7, and the attribute holds text, hence String(n). Polling covers the
 * moment between the tap and the new step.
 */
async function step(page: Page, n: number) {
  await expect.poll(() => page.getByTestId('onboarding').getAttribute('data-step')).toBe(String(n));
}

/** Walks a new install from the splash through every onboarding step to the plan tab. */
async function onboard(page: Page, look: Look, lang: Lang, withFocus: boolean) {
  await page.goto(appUrl);
  await page.getByTestId('splash').waitFor();
  // At 1100 ms the splash is still in its charge, which is the moment wanted. The tap below must
  // then come while the splash is still up, because it also leaves by itself at its end.
  await page.waitForTimeout(1100);
  await shot(page, 'splash-charge', look, lang, false);
  await page.getByTestId('splash').click();
  await expect.poll(() => path(page)).toBe('/onboarding');
  await step(page, 0);
  await page.getByTestId(`language-${lang}`).click();
  await page.getByTestId('unit-lb').click();
  // The heading in the chosen language shows that the tap took effect, so the picture cannot catch
  // the old language.
  await expect
    .poll(() => page.getByTestId('onboarding').locator('h1').textContent())
    .toBe(lang === 'pl' ? 'Witaj, wojowniku' : 'Welcome, warrior');
  await shot(page, 'onboarding-0', look, lang);
  await next(page);
  await step(page, 1);
  await page.getByTestId('goal-strength').click();
  await shot(page, 'onboarding-1', look, lang);
  await next(page);
  // Steps 2 and 3 go without a step() check: the click itself waits until its option is on the
  // page.
  await page.getByTestId('level-intermediate').click();
  await shot(page, 'onboarding-2', look, lang);
  await next(page);
  await page.getByTestId('days-4').click();
  await shot(page, 'onboarding-3', look, lang);
  await next(page);
  await step(page, 4);
  // No place is preset, so the way on must be closed until one is picked. One look is enough, as
  // step 4 has just been confirmed.
  expect(await page.getByTestId('onboarding-next').isEnabled()).toBe(false);
  await page.getByTestId('place-gym').click();
  await shot(page, 'onboarding-4', look, lang);
  await next(page);
  await step(page, 5);
  // The figure is turned to its back before the glutes are tapped, and to its front again so that
  // the picture shows that side. The effect of these taps is checked on the next step, in the plan
  // that comes first.
  if (withFocus) {
    await page.getByTestId('muscle-chest').click();
    await page.getByTestId('muscle-chest').click();
    await page.getByTestId('body-side-back').click();
    await page.getByTestId('muscle-glutes').click();
    await page.getByTestId('body-side-front').click();
  }
  await shot(page, 'onboarding-5', look, lang);
  await next(page);
  await step(page, 6);
  // Nothing is tapped on this step, so the plan at the top has to come already chosen. The prefix
  // match takes whichever plan that is, since the answers decide it; with focus muscles set it
  // must be one whose id starts with saga-focus_.
  const first = page.locator('[data-testid^="saga-"]').first();
  await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
  if (withFocus) expect(await first.getAttribute('data-testid')).toMatch(/^saga-focus_/);
  await shot(page, 'onboarding-6', look, lang);
  await next(page);
  await step(page, 7);
  await page.getByTestId('training-days').waitFor();
  await shot(page, 'onboarding-7', look, lang);
  // The onboarding body is a scroller of its own, so it is scrolled directly and not through the
  // window.
  await page.getByTestId('onboarding-body').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await shot(page, 'onboarding-7-preview', look, lang);
  // A double tap starts one plan: the button is off from the first tap on.
  await page.getByTestId('onboarding-next').dblclick();
  await expect.poll(() => path(page)).toBe('/saga');
}

/** The lower half of the settings, and the rest menu open over it. */
async function lowerSettings(page: Page, look: Look, lang: Lang) {
  // The screen element itself scrolls, and a screenshot takes in only the viewport. The list is
  // put back to the top at the end, because callers go on to take pictures of the upper half.
  const list = page.getByTestId('settings-screen');
  await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await shot(page, 'settings-lower', look, lang);
  await page.getByTestId('default-rest').click();
  await page.getByTestId('default-rest-menu').waitFor();
  await shot(page, 'settings-rest-menu', look, lang);
  await page.keyboard.press('Escape');
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
}

/**
 * Hands back the context too, as the caller has to close it.
 */
async function fresh(look: Look, lang: Lang): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(look, lang);
  return { context, page: await context.newPage() };
}

describe('first screens', () => {
  // The four rows pair both looks with both languages. Focus muscles are chosen in the light rows
  // only, so each language is walked once with them and once without.
  for (const [look, lang, withFocus] of [
    ['dark', 'en', false],
    ['light', 'pl', true],
    ['light', 'en', true],
    ['dark', 'pl', false],
  ] as const) {
    it(`a new install goes from the splash through onboarding to the plan tab (${look} ${lang})`, async () => {
      const { context, page } = await fresh(look, lang);
      // Watching starts before the first load, so that errors raised while the app starts count as
      // well.
      const errors = watchErrors(page);
      await onboard(page, look, lang, withFocus);
      // Onboarded: a reload and the onboarding address both land on the plan tab.
      await page.goto(`${appUrl}/onboarding`);
      await expect.poll(() => path(page)).toBe('/saga');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('shows the still lockup under reduced motion and moves on by itself', async () => {
    for (const [look, lang] of [
      ['dark', 'en'],
      ['light', 'pl'],
    ] as const) {
      // The browser reports the reduced-motion preference to the page. The splash is not tapped in
      // this test, so reaching onboarding shows that the still version also ends on its own.
      const context = await phone(look, lang, 'reduce');
      const page = await context.newPage();
      await page.goto(appUrl);
      await expect.poll(() => page.getByTestId('splash').getAttribute('data-still')).toBe('true');
      await shot(page, 'splash-still', look, lang);
      await expect.poll(() => path(page)).toBe('/onboarding');
      await context.close();
    }
  });

  it('plays the splash to its end and shows the lockup at the end', async () => {
    const { context, page } = await fresh('dark', 'pl');
    await page.goto(appUrl);
    await page.getByTestId('splash').waitFor();
    // Waiting 2300 ms reaches the lockup, where 1100 ms shows the charge. No settling is added,
    // since the splash is about to leave.
    await page.waitForTimeout(2300);
    await shot(page, 'splash-lockup', 'dark', 'pl', false);
    await expect.poll(() => path(page)).toBe('/onboarding');
    await context.close();
  });

  it('backs its layers at capped resolutions on a screen of pixel ratio 2', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('splash').waitFor();
    // Reads the canvases' backing widths in pixels, not their CSS widths, in document order. It is
    // a function so that each poll measures afresh.
    const widths = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="splash"] canvas')].map(
          (c) => (c as HTMLCanvasElement).width,
        ),
      );
    // At pixel ratio 2 a full backing would be 390 × 2 = 780 wide. The first layer is held at 390
    // × 1 = 390 and the second at 390 × 1.5 = 585.
    await expect.poll(widths).toEqual([390, 585]);
    await page.waitForTimeout(1100);
    await page.screenshot({ path: `${shots}/splash-charge-dpr2-dark-en.png` });
    // This wait adds to the one above, so the lockup is taken a little after 2100 ms.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${shots}/splash-lockup-dpr2-dark-en.png` });
    await context.close();
  });

  it('keeps profile and settings edits across a reload, also when made quickly', async () => {
    const { context, page } = await fresh('dark', 'en');
    const errors = watchErrors(page);
    // Onboarding picks pounds, so finding kilograms at the end can only come from the edits below.
    await onboard(page, 'dark', 'en', false);
    await page.goto(`${appUrl}/profile`);
    await page.getByTestId('nickname').waitFor();
    // Typed key by key without a pause, so every character is an edit. The outer spaces and the
    // run of three inside must be gone when the name is read back.
    await page.getByTestId('nickname').pressSequentially('  Ola   Nowak ', { delay: 0 });
    await page.getByTestId('avatar-volt').click();
    await page.getByTestId('avatar-ember').click();
    await page.getByTestId('sex-female').click();
    // The year 1919 must bring up the error; 1990 then replaces it and is the value expected after
    // the reload.
    await page.getByTestId('birth-year').fill('1919');
    await page.getByTestId('birth-year-error').waitFor();
    await page.getByTestId('birth-year').fill('1990');
    // Leaves the page straight after the last edit, so an edit not yet written must survive the
    // change of screen.
    await page.getByTestId('to-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    // Three quick taps on one setting: the last one has to win, whatever the two before it were
    // still writing.
    await page.getByTestId('units-kg').click();
    await page.getByTestId('units-lb').click();
    await page.getByTestId('units-kg').click();
    await page.getByTestId('week-start-7').click();
    await page.getByTestId('theme-light').click();
    await page.getByTestId('body-solid').click();
    await page.getByTestId('default-rest').click();
    await page.getByTestId('default-rest-120').click();
    // Gives the last writes time to land. The reload then drops everything held in memory, so what
    // is read below comes from storage.
    await page.waitForTimeout(300);
    await page.reload();
    await page.getByTestId('settings-screen').waitFor();
    // The 120 seconds picked above are shown as 2:00. Polled, because the stored values may arrive
    // after the screen does.
    await expect.poll(() => page.getByTestId('default-rest').textContent()).toContain('2:00');
    expect(
      await page.getByTestId('body-solid').evaluate((e) => (e as HTMLInputElement).checked),
    ).toBe(false);
    await expect.poll(() => page.getByTestId('units-kg').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('week-start-7').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('theme-light').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('profile-card').textContent()).toContain('Ola Nowak');
    // The light theme chosen in the app overrides the dark scheme of the context. From here on,
    // look and language follow the taps, and the arguments of shot() must be kept in step with
    // them.
    await shot(page, 'settings', 'light', 'en');
    await lowerSettings(page, 'light', 'en');
    await page.getByTestId('languages-pl').click();
    await expect
      .poll(() => page.getByTestId('settings-screen').textContent())
      .toContain('Ustawienia');
    await shot(page, 'settings', 'light', 'pl');
    await page.getByTestId('theme-dark').click();
    await shot(page, 'settings', 'dark', 'pl');
    await lowerSettings(page, 'dark', 'pl');
    await page.getByTestId('open-profile').click();
    // The profile page this one was opened from lies under the settings, before and after a
    // reload: the page on top is the new one.
    const top = page.getByTestId('top-page');
    // Without the scope of the top page, the id could match both profile pages, and Playwright
    // refuses to act on more than one match.
    await top.getByTestId('profile-screen').waitFor();
    // A new profile page starts from the stored, cleaned nickname.
    expect(await top.getByTestId('nickname').inputValue()).toBe('Ola Nowak');
    await page.reload();
    await top.getByTestId('profile-screen').waitFor();
    await expect.poll(() => top.getByTestId('nickname').inputValue()).toBe('Ola Nowak');
    expect(await top.getByTestId('birth-year').inputValue()).toBe('1990');
    expect(await top.getByTestId('avatar-ember').getAttribute('aria-pressed')).toBe('true');
    expect(await top.getByTestId('sex-female').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'profile', 'dark', 'pl');
    // The rounds from here fill in the missing pairs: the profile has only dark Polish so far, and
    // the settings lack dark English.
    await page.goto(`${appUrl}/settings`);
    await page.getByTestId('languages-en').click();
    await page.getByTestId('theme-light').click();
    await page.goto(`${appUrl}/profile`);
    await page.getByTestId('profile-screen').waitFor();
    await shot(page, 'profile', 'light', 'en');
    await page.goto(`${appUrl}/settings`);
    await page.getByTestId('theme-dark').click();
    await shot(page, 'settings', 'dark', 'en');
    await page.goto(`${appUrl}/profile`);
    await page.getByTestId('profile-screen').waitFor();
    await shot(page, 'profile', 'dark', 'en');
    await page.goto(`${appUrl}/settings`);
    await page.getByTestId('languages-pl').click();
    await page.getByTestId('theme-light').click();
    await page.goto(`${appUrl}/profile`);
    await page.getByTestId('profile-screen').waitFor();
    await shot(page, 'profile', 'light', 'pl');
    // The tight rows at the narrowest phone width, Polish being the longer language.
    await page.setViewportSize({ width: 360, height: 740 });
    for (const screen of ['profile', 'settings']) {
      await page.goto(`${appUrl}/${screen}`);
      await page.getByTestId(`${screen}-screen`).waitFor();
      await page.waitForTimeout(450);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        360,
      );
      await page.screenshot({ path: `${shots}/${screen}-360-light-pl.png` });
    }
    // Every look and language at 360 px; the cards' rows start at one left edge.
    await page.goto(`${appUrl}/settings`);
    const list = page.getByTestId('settings-screen');
    await list.waitFor();
    for (const [look, lang] of [
      ['dark', 'en'],
      ['dark', 'pl'],
      ['light', 'en'],
      ['light', 'pl'],
    ] as const) {
      // Both are tapped in every round, because the choices of the round before are still in
      // force.
      await page.getByTestId(`languages-${lang}`).click();
      await page.getByTestId(`theme-${look}`).click();
      await expect
        .poll(() => page.getByTestId('settings-screen').textContent())
        .toContain(lang === 'pl' ? 'Ustawienia' : 'Settings');
      await page.waitForTimeout(450);
      // Measures how far each card's first label stands from the card's own left edge, rounded to
      // hide fractions of a pixel. A card that is not on the page makes the script throw, which
      // fails the test.
      const lefts = await page.evaluate(() =>
        ['appearance', 'training', 'connected-apps'].map((id) => {
          const card = document.querySelector(`[data-testid="${id}"]`)!;
          const label = card.querySelector('span')!;
          return Math.round(label.getBoundingClientRect().left - card.getBoundingClientRect().left);
        }),
      );
      // Asks for equal offsets, not for a given one: 16, 16, 16 would pass and 16, 16, 20 would
      // fail.
      expect(lefts).toEqual([lefts[0], lefts[0], lefts[0]]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        360,
      );
      await page.screenshot({ path: `${shots}/settings-360-${look}-${lang}.png` });
      await page.getByTestId('connected-apps').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/settings-connected-360-${look}-${lang}.png` });
      // Back to the top, so that the next round's first picture shows the upper half again.
      await list.evaluate((e) => e.scrollTo({ top: 0 }));
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`shows the first onboarding step at 360 px (${look} ${lang})`, async () => {
        const context = await browser.newContext({
          viewport: { width: 360, height: 740 },
          locale: lang === 'pl' ? 'pl-PL' : 'en-US',
          colorScheme: look,
        });
        const page = await context.newPage();
        await page.goto(appUrl);
        await page.getByTestId('splash').click();
        await step(page, 0);
        await page.getByTestId(`language-${lang}`).click();
        // Both units are read after the tap, which shows that choosing one leaves the other
        // unchecked.
        await page.getByTestId('unit-lb').click();
        await expect
          .poll(() => page.getByTestId('unit-lb').getAttribute('aria-checked'))
          .toBe('true');
        expect(await page.getByTestId('unit-kg').getAttribute('aria-checked')).toBe('false');
        await page.waitForTimeout(450);
        // An exact match works because scrollWidth does not fall below the viewport width; any
        // overflow makes it larger.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
        await page.screenshot({ path: `${shots}/onboarding-0-360-${look}-${lang}.png` });
        await context.close();
      });
    }
  }
});
