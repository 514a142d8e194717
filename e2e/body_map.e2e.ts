/*
 * Drives the body map test page in a browser and checks taps, turning, the full-screen view,
 * figure downloads and reduced motion. Tests get their page from open, which starts an error list
 * for it in _errors, and end with done, which reads that list and closes the context. The page
 * answers through window.bodyProbe, which probe copies out, while at and drag turn figure
 * positions into mouse moves. One loopback backend, started before the tests, serves them all, and
 * its address goes to the page in the query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { addDemoFigures } from '../test/support/backend/figure_offers';
import { phoneContext, snap, watchErrors } from './support/browser';
import { useDevServerAndBrowser } from './support/dev_server';

const session = useDevServerAndBrowser();
let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  // Runs before any test opens a page, so the offers are already on the backend when the figure
  // choice is shown.
  addDemoFigures(backend);
});

afterAll(async () => {
  // If start rejected, backend is still undefined, and the optional call keeps the teardown from
  // adding a TypeError to the real failure.
  await backend?.close();
});

/**
 * The shape of window.bodyProbe. The tests read the last entry of the two lists, and write
 * failFiles to make figure downloads fail or work.
 */
interface Probe {
  taps: string[];
  sideChanges: string[];
  failFiles: boolean;
}

/**
 * Keyed weakly by page, so a list does not outlive its page. The arrays keep filling while the
 * page runs, so done has to read them last.
 */
const _errors = new WeakMap<Page, string[]>();

async function open(look: 'dark' | 'light', reduced = false): Promise<Page> {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  // Set before goto, so the page sees the preference from its first render on.
  if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
  // Listening starts before goto, or errors thrown while the page loads would be missed.
  _errors.set(page, watchErrors(page));
  const q = new URLSearchParams({ look, backend: backend.url });
  await page.goto(`${session.url}/e2e/pages/body_map.html?${q.toString()}`);
  // Shows only that the map is on the page; the 3D layer may still be hidden, which solidShown
  // waits for.
  await page.getByTestId('solid-map').waitFor();
  return page;
}

/** Closes the page after checking that it reported no error. */
async function done(page: Page): Promise<void> {
  // Built-in pictures and models the figure art has not shipped yet are reported, nothing else.
  const unexpected = (_errors.get(page) ?? []).filter(
    (e) => !/assets\/body\/|Not a body file|Failed to load resource/.test(e),
  );
  expect(unexpected).toEqual([]);
  await page.context().close();
}

/**
 * evaluate returns a serialised copy, so a poll has to call probe again each time, and a change to
 * the result never reaches the page.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { bodyProbe: Probe }).bodyProbe);

/** Waits until the 3D layer of the map inside `testId` shows. */
async function solidShown(page: Page, testId: string): Promise<void> {
  // Polls the computed visibility because the layer can be in the document and still hidden. The
  // value is inherited, so a hidden parent counts too.
  await expect
    .poll(() =>
      page
        .getByTestId(testId)
        .getByTestId('body-map-3d')
        .evaluate((c) => getComputedStyle(c).visibility),
    )
    .toBe('visible');
}

/** A point of the map inside `testId`, in figure-canvas units (240 × 484). */
async function at(page: Page, testId: string, x: number, y: number) {
  const box = (await page.getByTestId(testId).getByTestId('body-map').boundingBox())!;
  // One scale serves both axes, as the map keeps its 240 × 484 proportion. On a map 360 px wide s
  // is 1.5, so (120, 120) lies 180 px right of and below its corner.
  const s = box.width / 240;
  return { x: box.x + x * s, y: box.y + y * s };
}

/** A horizontal drag; with `hold` the finger rests before it lifts, so nothing is flung. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  ms: number,
  hold = false,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 8;
  // Starts at 1 so the last move lands exactly on from.x + dx. A drag of 100 px in 80 ms makes
  // moves of 12.5 px about 10 ms apart.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
    await page.waitForTimeout(ms / steps);
  }
  if (hold) await page.waitForTimeout(200);
  await page.mouse.up();
}

/** The map's width in pixels. */
async function widthOf(page: Page, testId: string): Promise<number> {
  return (await page.getByTestId(testId).getByTestId('body-map').boundingBox())!.width;
}

describe('body map views', () => {
  for (const look of ['dark', 'light'] as const) {
    it(`draws, turns, flings and picks muscles in the ${look} look`, async () => {
      const page = await open(look);
      await snap(page, `body-map-${look}-flat`);

      // flat figure: a tap on a muscle shape reports it (the chest shape of the art's first
      // parts lies within the canvas at its first region's box)
      const flatTarget = await page.evaluate<
        { x: number; y: number; muscle: string } | undefined
      >(`(async () => {
        const { flatFigure } = await import('/src/ui/body_map/flat_figure.ts');
        const flat = flatFigure('male', 'front');
        const ctx = document.createElement('canvas').getContext('2d');
        for (let y = 0; y < 484; y += 2)
          for (let x = 0; x < 240; x += 2)
            if (ctx.isPointInPath(flat.regions[0].path, x, y))
              return { x, y, muscle: flat.regions[0].muscle };
        return undefined;
      })()`);
      // The scan is passed as text, so its import runs in the page and the dev server resolves it.
      // Undefined means no grid point fell inside the first region.
      expect(flatTarget).toBeDefined();
      // The scan goes row by row from the top, so its hit lies at the upper edge of the shape; one
      // unit right and down moves the tap off that edge.
      const p = await at(page, 'flat-male', flatTarget!.x + 1, flatTarget!.y + 1);
      await page.mouse.click(p.x, p.y);
      await expect.poll(async () => (await probe(page)).taps.at(-1)).toBe(flatTarget!.muscle);

      // Mouse positions are relative to the viewport, so the figure has to be scrolled into it
      // before any point on it is worked out.
      await page.getByTestId('solid').scrollIntoViewIfNeeded();
      await solidShown(page, 'solid-map');
      await solidShown(page, 'solid-map-female');
      await page.waitForTimeout(900);
      await snap(page, `body-map-${look}-solid-front`);

      // a tap on the chest of the 3D figure
      const chest = await at(page, 'solid-map', 120, 120);
      await page.mouse.click(chest.x, chest.y);
      await expect.poll(async () => (await probe(page)).taps.at(-1)).toBe('chest');

      // a short drag, held, turns it a little and it stays on the front
      await drag(page, await at(page, 'solid-map', 60, 300), 60, 400, true);
      await page.waitForTimeout(300);
      await snap(page, `body-map-${look}-solid-turned`);
      // dragged by 0.8 of its width (144°) and held, it rests on the back
      const w = await widthOf(page, 'solid-map');
      // A whole width turns 180°, so 0.8 of it passes the 90° midway point. On a 300 px map the
      // drag runs from 25 px to 265 px and stays on the map.
      await drag(page, await at(page, 'solid-map', 20, 300), 0.8 * w, 400, true);
      await expect.poll(async () => (await probe(page)).sideChanges.at(-1)).toBe('back');
      await page.waitForTimeout(900);
      await snap(page, `body-map-${look}-solid-back`);
      // a fling spins it on by friction until it comes to rest
      await drag(page, await at(page, 'solid-map', 40, 300), 100, 80);
      // A fixed wait, because the probe gives no signal for coming to rest. The side it ends on is
      // left open.
      await page.waitForTimeout(2500);
      await snap(page, `body-map-${look}-solid-flung`);

      await page.getByTestId('icons').scrollIntoViewIfNeeded();
      await snap(page, `body-map-${look}-icons`);
      await page.getByTestId('radar').scrollIntoViewIfNeeded();
      await snap(page, `body-map-${look}-radar`);
      await done(page);
    });
  }

  it('opens the full-screen view and switches sides there', async () => {
    const page = await open('dark');
    await page.getByTestId('solid').scrollIntoViewIfNeeded();
    await page.getByTestId('body-fullscreen-open').click();
    const dialog = page.getByTestId('body-fullscreen');
    await dialog.waitFor();
    // Looked up inside the dialog, since the page's other maps carry the same inner test ids.
    await solidShown(page, 'body-fullscreen');
    await snap(page, 'body-map-fullscreen-front');
    await dialog.getByTestId('body-side-back').click();
    await expect.poll(async () => (await probe(page)).sideChanges.at(-1)).toBe('back');
    await expect
      .poll(() => dialog.getByTestId('body-side-back').getAttribute('aria-checked'))
      .toBe('true');
    await page.waitForTimeout(800);
    await snap(page, 'body-map-fullscreen-back');
    await dialog.getByTestId('body-fullscreen-close').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await done(page);
  });

  it('lists the offers, recovers from a failed download and draws the figure', async () => {
    const page = await open('dark');
    await page.getByTestId('choice').scrollIntoViewIfNeeded();
    const athlete = page.getByTestId('body-figure-offer-athlete');
    await athlete.waitFor();
    await expect(page.getByTestId('body-figure-offer-bronze').textContent()).resolves.toBe(
      'Bronze',
    );

    // Set inside the page itself, as changing the copy that probe returns would have no effect
    // there.
    await page.evaluate(() => {
      (window as unknown as { bodyProbe: Probe }).bodyProbe.failFiles = true;
    });
    await athlete.click();
    const status = page.getByTestId('body-figure-status');
    await expect
      .poll(() => status.textContent())
      .toBe('The figure could not be downloaded. Tap it to try again.');
    // The failed offer stays chosen, so the next tap on it is a retry and not a new choice.
    await expect.poll(() => athlete.getAttribute('aria-pressed')).toBe('true');
    // neither built-in figure is chosen while a downloaded one is
    await expect
      .poll(() => page.getByTestId('body-figure-male').getAttribute('aria-pressed'))
      .toBe('false');
    await snap(page, 'body-map-choice-failed');

    await page.evaluate(() => {
      (window as unknown as { bodyProbe: Probe }).bodyProbe.failFiles = false;
    });
    await athlete.click();
    await expect.poll(() => status.count()).toBe(0);
    await solidShown(page, 'chosen-map');
    await page.waitForTimeout(900);
    await snap(page, 'body-map-choice-downloaded');

    await page.getByTestId('body-figure-female').click();
    await expect.poll(() => athlete.getAttribute('aria-pressed')).toBe('false');
    await done(page);
  });

  it('holds still under reduced motion: no swing, glide, pulse or flicker', async () => {
    // Compares two screenshots 250 ms apart byte for byte, so a single changed pixel counts as
    // motion.
    const still = async (page: Page) => {
      const map = page.getByTestId('solid-map');
      const a = await map.screenshot();
      await page.waitForTimeout(250);
      const b = await map.screenshot();
      return a.equals(b);
    };
    // The moving page comes first as a control: it proves that the comparison can notice motion,
    // without which the still result below would mean little.
    const moving = await open('dark');
    await moving.getByTestId('solid').scrollIntoViewIfNeeded();
    await solidShown(moving, 'solid-map');
    // with motion the max focus pulses and the duda burns on
    expect(await still(moving)).toBe(false);
    await done(moving);

    const page = await open('dark', true);
    await page.getByTestId('solid').scrollIntoViewIfNeeded();
    await solidShown(page, 'solid-map');
    expect(await still(page)).toBe(true);
    await drag(
      page,
      await at(page, 'solid-map', 20, 300),
      0.8 * (await widthOf(page, 'solid-map')),
      300,
      true,
    );
    // it rests at once on the other side
    await expect.poll(async () => (await probe(page)).sideChanges.at(-1)).toBe('back');
    // Taken with no settling time after the side change, so a leftover glide would make the two
    // screenshots differ.
    expect(await still(page)).toBe(true);
    await snap(page, 'body-map-reduced-motion-back');
    await done(page);
  });
});
