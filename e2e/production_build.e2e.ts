/*
 * Drives a served production build in a real browser and inspects the built folders on disk. The
 * first two tests each open their own context, sign up against the backend in `run`, and judge the
 * outcome by the requests that backend recorded and by what the page reports. The policy test goes
 * in a fixed order: violations are recorded from before the app starts, must be none after a
 * normal start and sync, and only then is markup injected to provoke some. The source map test
 * needs no browser, but `dist-prod` and `dist-dev` must both have been built.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { notJoined, watchErrors } from './support/browser';
import { skipOnboarding } from './support/onboarding';
import { lookContext, pathOf as path, signUp, servedRun } from './support/served_app';

const run = servedRun();

declare global {
  interface Window {
    /**
     * Each entry is the directive and the blocked address with a space between, so a refused
     * inline script reads `script-src-elem inline`.
     */
    policyViolations: string[];
    injectedRan?: boolean;
  }
}

describe('the production build under its content policy', () => {
  it('starts, signs up and syncs with nothing refused, and runs no script it did not ship', async () => {
    const c = await lookContext(run.browser);
    const page = await c.newPage();
    const errors = watchErrors(page);
    // An init script runs before the page's own scripts, so a violation during startup is caught
    // too. It runs again on each document load, which empties the list.
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    await page.goto(run.app.url);
    expect(
      await page.evaluate(
        () =>
          document
            .querySelector('meta[http-equiv="Content-Security-Policy"]')
            ?.getAttribute('content') ?? '',
      ),
    ).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
    await page.getByTestId('account-screen').waitFor();

    // The backend and the local database both work: sign-up, the first sync, then a push.
    await signUp(page, 'policy@example.com');
    await expect.poll(() => path(page)).toBe('/onboarding');
    await expect.poll(() => run.backend.seen('/v1/sync/pull').length).toBeGreaterThan(0);
    await skipOnboarding(page);
    await expect
      .poll(() => run.backend.seen('/v1/sync/push').length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => path(page)).toBe('/saga');
    // This has to come before the injection below, which adds violations of its own.
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);

    // Markup that reaches the page cannot run: neither an inline script nor a handler.
    const ran = await page.evaluate(async () => {
      // A script element built through the DOM runs on insertion when the policy allows it, while
      // one set through `innerHTML` would not run under any policy and would prove nothing.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      const img = document.createElement('img');
      // Set as an attribute, so that it counts as an inline handler. A function assigned to
      // `img.onerror` is not covered by the policy.
      img.setAttribute('onerror', 'window.injectedRan = true');
      img.src = 'data:,';
      document.body.append(img);
      // The image fails asynchronously, so a handler that was allowed to run needs this time to
      // set the flag.
      await new Promise((ok) => setTimeout(ok, 200));
      return window.injectedRan === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => page.evaluate(() => window.policyViolations.map((v) => v.split(' ')[0])))
      .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
    // The refused script and handler are themselves logged as policy errors, so those messages are
    // expected here.
    expect(errors.filter((e) => !notJoined(e) && !e.includes('Content Security Policy'))).toEqual(
      [],
    );
    await c.close();
  });

  it('names the browser and its system in the client header once it is known', async () => {
    const c = await lookContext(run.browser);
    const page = await c.newPage();
    await page.goto(run.app.url);
    await page.getByTestId('account-screen').waitFor();
    await signUp(page, 'device@example.com');
    await expect.poll(() => path(page)).toBe('/onboarding');
    // `userAgentData` is missing from the DOM typings, hence the cast, and browsers without it
    // give null.
    const label = await page.evaluate(() => {
      const data = (
        navigator as Navigator & {
          userAgentData?: { brands: { brand: string; version: string }[]; platform: string };
        }
      ).userAgentData;
      return data ? { brands: data.brands.map((b) => b.brand), platform: data.platform } : null;
    });
    expect(label).not.toBeNull();
    // A function, not a value, so that each poll sees the requests that arrived since the last
    // one.
    const headers = () =>
      run.backend.requests
        .map((r) => r.headers['x-brevalto-client'])
        .filter((h) => h !== undefined);
    await expect
      .poll(() => headers().some((h) => /; device=[^;]+ \d+, Linux; /.test(String(h))))
      .toBe(true);
    const described = String(headers().find((h) => String(h).includes('device=')));
    expect(described).toMatch(
      /^platform=web; build=\d+; device=[A-Za-z ]+ \d+, Linux; locale=en-US$/,
    );
    // The brand it names is one the browser gave.
    const brand = /device=(.+) \d+, /.exec(described)?.[1];
    expect(label!.brands).toContain(brand);
    await c.close();
  });
});

/** Every file of a built release with whether it links a source map. */
async function builtFiles(dir: string): Promise<{ file: string; linksMap: boolean }[]> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  return Promise.all(
    names
      .filter((d) => d.isFile())
      .map(async (d) => {
        const file = join(d.parentPath, d.name);
        // The search is on raw bytes, so images and other binary files need no decoding.
        return { file, linksMap: (await readFile(file)).includes('sourceMappingURL=') };
      }),
  );
}

describe('source maps', () => {
  it('the release ships none, not even for its workers; the development build keeps them', async () => {
    const release = await builtFiles('dist-prod');
    // Proves there is a worker to check; otherwise the empty lists below would also pass for a
    // build without one.
    expect(release.some((f) => /worker.*\.js$/.test(f.file))).toBe(true);
    expect(release.filter((f) => f.file.endsWith('.map')).map((f) => f.file)).toEqual([]);
    expect(release.filter((f) => f.linksMap).map((f) => f.file)).toEqual([]);

    const dev = await builtFiles('dist-dev');
    const devMaps = new Set(dev.filter((f) => f.file.endsWith('.map')).map((f) => f.file));
    const workers = dev.filter((f) => /sqlite_worker-[^/]*\.js$/.test(f.file));
    expect(workers).toHaveLength(1);
    // If no index file is found, `f` is undefined and the first expectation fails before `f!` is
    // reached.
    for (const f of [...workers, dev.find((f) => /index-[^/]*\.js$/.test(f.file))]) {
      expect(f?.linksMap).toBe(true);
      expect(devMaps.has(`${f!.file}.map`)).toBe(true);
    }
  });
});
