import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { build } from 'vite';
import { onboard } from './growth_bench';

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
  /** The components that rendered under a parent that did not: where each render began. */
  readonly starts: Readonly<Record<string, number>>;
}

declare global {
  interface Window {
    lookCount?: {
      on: boolean;
      commits: number;
      rendered: number;
      names: Record<string, number>;
      starts: Record<string, number>;
    };
  }
}

/** A stand-in for the developer tools: React hands it every committed tree. */
function installCommitCounter(): void {
  const count = {
    on: false,
    commits: 0,
    rendered: 0,
    names: {} as Record<string, number>,
    starts: {} as Record<string, number>,
  };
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
        // Only the part of the tree this commit went through: a subtree React skipped keeps
        // its child pointer (and the flags of whenever it last rendered).
        const visit = (f: Fiber, above: boolean) => {
          let rendered = above;
          if (components.has(f.tag) && f.alternate !== null) {
            rendered = (f.flags & performedWork) !== 0;
            if (rendered) {
              count.rendered++;
              const name = nameOf(f.type);
              count.names[name] = (count.names[name] ?? 0) + 1;
              if (!above) count.starts[name] = (count.starts[name] ?? 0) + 1;
            }
          }
          if (f.alternate !== null && f.child === f.alternate.child) return;
          for (let c = f.child; c !== null; c = c.sibling) visit(c, rendered);
        };
        visit(root.current, false);
      },
    },
  });
}

/** Counts over the time a switch takes; `to` flips the device's brightness, none leaves it. */
async function count(page: Page, to?: 'light' | 'dark'): Promise<Counts> {
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const c = window.lookCount!;
    c.on = true;
    c.commits = 0;
    c.rendered = 0;
    c.names = {};
    c.starts = {};
  });
  if (to !== undefined) {
    await page.emulateMedia({ colorScheme: to });
    await page.waitForFunction((look) => document.documentElement.dataset.look === look, to);
  }
  // The easing of the colours runs 200 ms; anything it set off has committed after it.
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const c = window.lookCount!;
    c.on = false;
    return {
      commits: c.commits,
      rendered: c.rendered,
      names: { ...c.names },
      starts: { ...c.starts },
    };
  });
}

const top = (m: Readonly<Record<string, number>>) =>
  Object.entries(m)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, k]) => `${n || '(anonymous)'} ${k}`)
    .join(', ');

const describe = (label: string, c: Counts) =>
  `  ${label}: ${c.commits} commits, ${c.rendered} component renders` +
  (c.rendered > 0
    ? `\n    most rendered: ${top(c.names)}\n    renders began at: ${top(c.starts)}`
    : '');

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
    // The same time without a switch: what the clocks and timers of the pages commit anyway.
    const idle = await count(page);
    const plan = [await count(page, 'light'), await count(page, 'dark')];
    await page.goto(`${server.url}/settings`);
    await page.getByTestId('settings-screen').waitFor();
    const settingsIdle = await count(page);
    const settings = [await count(page, 'light'), await count(page, 'dark')];
    console.log('Look switch, Chromium, optimised build');
    console.log(describe('six tabs mounted, Plan tab shown, no switch', idle));
    console.log(describe('six tabs mounted, Plan tab shown, dark to light', plan[0]!));
    console.log(describe('six tabs mounted, Plan tab shown, light to dark', plan[1]!));
    console.log(describe('settings opened alone, no switch', settingsIdle));
    console.log(describe('settings opened alone, dark to light', settings[0]!));
    console.log(describe('settings opened alone, light to dark', settings[1]!));
  } finally {
    await browser.close();
    await server.close();
  }
}
