import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { build } from 'vite';

/*
 * What a look switch costs React: the app onboarded, every tab visited (their pages stay
 * mounted), then the settings page opened alone, and each time the device's brightness flipped. React's commits
 * are counted through the developer-tools hook it calls after each commit, and in each commit
 * the components that ran their render (those with the "performed work" flag). Colours that
 * come from CSS variables need no render at all; canvas painters repaint without React.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-look');
const TABS = ['plan', 'workouts', 'exercises', 'history', 'recovery', 'friends'] as const;

interface Counts {
  readonly commits: number;
  readonly rendered: number;
  readonly names: Readonly<Record<string, number>>;
}

declare global {
  interface Window {
    lookCount?: { on: boolean; commits: number; rendered: number; names: Record<string, number> };
  }
}

/** A stand-in for the developer tools: React hands it every committed tree. */
function installCommitCounter(): void {
  const count = { on: false, commits: 0, rendered: 0, names: {} as Record<string, number> };
  window.lookCount = count;
  // Function, class, forward-ref, memo and simple memo components.
  const components = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  const nameOf = (type: unknown): string => {
    const t = type as { displayName?: string; name?: string; render?: { name?: string } } | null;
    return t?.displayName ?? t?.name ?? t?.render?.name ?? '?';
  };
  interface Fiber {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        if (!count.on) return;
        count.commits++;
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const f = stack.pop()!;
          // A fiber with no earlier version was mounted, not rendered again.
          if (components.has(f.tag) && f.alternate !== null && (f.flags & performedWork) !== 0) {
            count.rendered++;
            const name = nameOf(f.type);
            count.names[name] = (count.names[name] ?? 0) + 1;
          }
          if (f.child) stack.push(f.child);
          if (f.sibling) stack.push(f.sibling);
        }
      },
    },
  });
}

async function onboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('splash').click();
  const step = (n: number) =>
    page.waitForFunction(
      (s) => document.querySelector('[data-testid="onboarding"]')?.getAttribute('data-step') === s,
      String(n),
    );
  await step(0);
  for (let n = 1; n <= 4; n++) {
    await page.getByTestId('onboarding-next').click();
    await step(n);
  }
  await page.getByTestId('place-gym').click();
  await page.getByTestId('onboarding-next').click();
  await step(5);
  await page.getByTestId('onboarding-next').click();
  await step(6);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('tab-shell').waitFor();
}

/** Flips the device's brightness and counts until the look has settled. */
async function switchLook(page: Page, to: 'light' | 'dark'): Promise<Counts> {
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const c = window.lookCount!;
    c.on = true;
    c.commits = 0;
    c.rendered = 0;
    c.names = {};
  });
  await page.emulateMedia({ colorScheme: to });
  await page.waitForFunction((look) => document.documentElement.dataset.look === look, to);
  // The easing of the colours runs 200 ms; anything it set off has committed after it.
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const c = window.lookCount!;
    c.on = false;
    return { commits: c.commits, rendered: c.rendered, names: { ...c.names } };
  });
}

const describe = (label: string, c: Counts) => {
  const top = Object.entries(c.names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, k]) => `${n} ${k}`)
    .join(', ');
  return `  ${label}: ${c.commits} commits, ${c.rendered} component renders${top ? ` (${top})` : ''}`;
};

export async function runLookBench(): Promise<void> {
  // The optimised development build, keeping the components' names for the report.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'error',
    esbuild: { keepNames: true },
    build: { outDir: OUT, emptyOutDir: true, sourcemap: false },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
    });
    // The script is sent as text: the bundler's name helper does not exist in the page.
    await context.addInitScript({
      content: `var __name = (f) => f; (${installCommitCounter.toString()})();`,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await onboard(page, server.url);
    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`tab-page-${tab}`).waitFor();
    }
    await page.getByTestId('tab-plan').click();
    const plan = [await switchLook(page, 'light'), await switchLook(page, 'dark')];
    await page.goto(`${server.url}/settings`);
    await page.getByTestId('settings-screen').waitFor();
    const settings = [await switchLook(page, 'light'), await switchLook(page, 'dark')];
    console.log('Look switch, Chromium, optimised build, six tabs mounted');
    console.log(describe('Plan tab shown, dark to light', plan[0]!));
    console.log(describe('Plan tab shown, light to dark', plan[1]!));
    console.log(describe('settings opened alone, dark to light', settings[0]!));
    console.log(describe('settings opened alone, light to dark', settings[1]!));
  } finally {
    await browser.close();
    await server.close();
  }
}
