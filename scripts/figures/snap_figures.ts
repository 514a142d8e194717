// Pictures of the shipped 3D figures for a person to look at: both figures, front and back, in
// the map and in the full-screen view, in both looks. Run: npx tsx scripts/figures/snap_figures.ts
// [folder name]; the pictures land in preview/shots/<name>/ (git-ignored).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { startDevServer } from '../../e2e/support/vite_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'preview', 'shots', process.argv[2] ?? 'latest');
mkdirSync(out, { recursive: true });

async function shown(page: Page, where: string): Promise<void> {
  await page.waitForFunction(
    (w) => {
      const c = document.querySelector(`[data-testid=${w}] [data-testid=body-map-3d]`);
      return c !== null && getComputedStyle(c).visibility === 'visible';
    },
    where,
    { timeout: 20_000 },
  );
}

const { vite, url } = await startDevServer();
const browser = await launchBrowser();
try {
  for (const look of ['dark', 'light'] as const) {
    for (const figure of ['male', 'female'] as const) {
      for (const side of ['front', 'back'] as const) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        const name = `${figure}-${side}-${look}`;
        const q = new URLSearchParams({ look, only: 'solid', figure, side });
        await page.goto(`${url}/e2e/pages/body_map.html?${q.toString()}`);
        await shown(page, 'solid-map');
        // past the swing-in and the flare
        await page.waitForTimeout(3200);
        await page.getByTestId('solid-map').screenshot({ path: join(out, `${name}-3d.png`) });
        // the full screen with a muscle at max: the duda burns at full strength
        await page.goto(`${url}/e2e/pages/body_map.html?${q.toString()}&focus=max`);
        await shown(page, 'solid-map');
        await page.getByTestId('body-fullscreen-open').click();
        await shown(page, 'body-fullscreen');
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(out, `${name}-fullscreen.png`) });
        await context.close();
        console.log(name);
      }
    }
  }
} finally {
  await browser.close();
  await vite.close();
}
