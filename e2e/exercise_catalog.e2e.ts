import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, sharedBrowser, watchErrors } from './support/browser';

const server = { url: inject('appUrl') };
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

const open = (page: Page, q: string) =>
  page.goto(`${server.url}/e2e/catalog/index.html?seed=1&${q}`);

async function rowIds(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="exercise-row-"]', (rows) =>
    rows.map((r) => r.getAttribute('data-testid')!.slice('exercise-row-'.length)),
  );
}

const texts = {
  en: { results: /^\d+ results? · works offline$/, pick: 'Pick an exercise' },
  pl: { results: /^\d+ (wynik|wyniki|wyników) · działa offline$/, pick: 'Wybierz ćwiczenie' },
};

describe('exercise catalog screens', () => {
  for (const lang of ['en', 'pl'] as const) {
    it(`searches, filters and stars in ${lang}; stars survive a reload`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await open(page, `lang=${lang}`);
      await page.getByTestId('results-line').waitFor();
      expect(await page.getByTestId('results-line').textContent()).toMatch(texts[lang].results);
      // The user's own exercise comes first.
      await expect.poll(async () => (await rowIds(page))[0]).toBe('cx_seeded');

      await page.getByTestId('search-box').fill('lezac');
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      expect(await page.getByTestId('exercise-row-leg_curl').textContent()).toContain(
        lang === 'en' ? 'Lying leg curl' : 'Uginanie nóg leżąc',
      );
      await page.getByTestId('search-box').fill('');

      // Body part, then favourites on top of it.
      await page.getByTestId('part-hamstrings').click();
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      expect(await rowIds(page)).not.toContain('cx_seeded');
      await page.getByTestId('part-hamstrings').click();

      await page.getByTestId('search-box').fill('leg curl');
      await page.getByTestId('fav-leg_curl').click();
      await page.getByTestId('search-box').fill('zercher');
      await page.getByTestId('fav-cx_seeded').click();
      await page.getByTestId('search-box').fill('');
      await page.getByTestId('part-favorites').click();
      await expect.poll(async () => (await rowIds(page)).sort()).toEqual(['cx_seeded', 'leg_curl']);
      await page.getByTestId('part-all').click();

      await page.getByTestId('filter-mine').click();
      await expect.poll(() => rowIds(page)).toEqual(['cx_seeded']);
      await page.getByTestId('filter-mine').click();

      // The seeded tag holds its hand-pick and what dumbbells allow.
      const tag = page.locator('[data-testid^="gym-tag-"]').first();
      await tag.click();
      await page.getByTestId('search-box').fill('curl');
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      await page.getByTestId('search-box').fill('zercher');
      await expect.poll(() => rowIds(page)).toEqual([]);
      await page.getByTestId('empty-tag-notice').waitFor();
      await page.getByTestId('search-box').fill('');
      await tag.click();

      await page.getByTestId('filter-equipment').click();
      await page.getByTestId('equipment-barbell').click();
      await page.getByTestId('equipment-done').click();
      await expect
        .poll(() => page.getByTestId('filter-equipment').textContent())
        .toBe(lang === 'en' ? 'Equipment: barbell' : 'Sprzęt: sztanga');
      await expect.poll(() => rowIds(page)).toContain('cx_seeded');
      expect(await rowIds(page)).not.toContain('leg_curl');

      await page.reload();
      await page.getByTestId('results-line').waitFor();
      await page.getByTestId('part-favorites').click();
      await expect.poll(async () => (await rowIds(page)).sort()).toEqual(['cx_seeded', 'leg_curl']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it(`adds an exercise through the pick sheet in ${lang}`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await open(page, `lang=${lang}&route=/pick`);
      await page.getByTestId('open-pick').click();
      await page.getByText(texts[lang].pick).waitFor();
      await page.getByTestId('search-box').fill('ZERCHER');
      await page.getByTestId('exercise-row-cx_seeded').click();
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('cx_seeded');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('starts a workout from a row and adds to it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await open(page, 'lang=en');
    await page.getByTestId('search-box').fill('leg curl');
    await page.getByTestId('add-leg_curl').click();
    await expect.poll(() => page.getByTestId('live-exercises').textContent()).toBe('leg_curl');
    await context.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`screenshots ${look} ${lang}`, async () => {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await open(page, `lang=${lang}&look=${look}`);
        await page.getByTestId('results-line').waitFor();
        await page.evaluate(() => document.fonts.ready);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          390,
        );
        await page.screenshot({ path: `${shots}/exercises-${look}-${lang}.png` });
        await open(page, `lang=${lang}&look=${look}&route=/pick`);
        await page.getByTestId('open-pick').click();
        await page.getByTestId('picker-create').waitFor();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${shots}/pick-sheet-${look}-${lang}.png` });
        await context.close();
      });
    }
  }
});
