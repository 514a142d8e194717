import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentPolicy, contentPolicyPlugin, inlineScripts } from './content_policy';

const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

function transform(mode: string, html: string): string {
  const hook = contentPolicyPlugin(mode).transformIndexHtml as {
    handler: (html: string) => string;
  };
  return hook.handler(html);
}

describe('the production page policy', () => {
  it("allows the page's one inline script by its hash and no other", () => {
    const scripts = inlineScripts(page);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain("localStorage.getItem('CapacitorStorage.appearance')");
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(directives(contentPolicy(scripts)).get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${hash}'`,
    ]);
  });

  it('lets nothing be framed, posted, embedded or rebased, and scripts come from the app', () => {
    const d = directives(contentPolicy([]));
    expect(d.get('default-src')).toEqual(["'self'"]);
    for (const name of ['object-src', 'frame-src', 'base-uri', 'form-action']) {
      expect(d.get(name), name).toEqual(["'none'"]);
    }
    expect(d.get('script-src')).not.toContain("'unsafe-inline'");
    expect(d.get('script-src')).not.toContain("'unsafe-eval'");
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https:',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
  });

  it('goes first in the production page only', () => {
    const built = transform('production', page);
    const meta =
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
        built,
      );
    expect(meta?.[1]).toBe(contentPolicy(inlineScripts(page)));
    expect(transform('development', page)).toBe(page);
    expect(() => transform('production', '<html><head></head></html>')).toThrow('charset');
  });

  it('reads only scripts without a source as inline', () => {
    expect(
      inlineScripts(
        '<script>a()</script><script type="module" src="/m.js"></script><script>\nb()\n</script>',
      ),
    ).toEqual(['a()', '\nb()\n']);
  });
});
