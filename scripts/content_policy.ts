// The production page's Content-Security-Policy, written into index.html by the build: scripts,
// styles, pictures, sounds, fonts and workers come only from the app's own files, so text that
// ever lands in the page as markup cannot run, and nothing can be framed or posted away.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Where the app may connect. The backend's and the body scan's addresses can be replaced at
 * run time by config.json, the personal atlas's is typed in by the user, and a release package
 * may come from any host its list names (and from wherever that host redirects): none is known
 * when the page is built. So the rule is the app's own rule for an address it will talk to at
 * all: https anywhere, plain http only on the device itself (a local atlas, a test backend).
 */
export const connectSources = ["'self'", 'https:', 'http://localhost:*', 'http://127.0.0.1:*'];

/** The inline scripts of a page: the text of each `<script>` without a `src`. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '')) out.push(m[2] ?? '');
  }
  return out;
}

/** The policy for a page whose inline scripts are `scripts` (each allowed by its hash alone). */
export function contentPolicy(scripts: readonly string[]): string {
  const hashes = scripts.map(
    (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The SQLite engine is WebAssembly; nothing else is compiled from text.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashes],
    // The views set styles on their elements, and Ionic adds its own style sheets.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Photos, clips and codes are shown from the app's own files or from bytes in memory.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'blob:'],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['connect-src', ...connectSources],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Puts the policy first in the head of the production page; other builds get none. */
export function contentPolicyPlugin(mode: string): Plugin {
  return {
    name: 'brevalto-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (mode !== 'production') return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(inlineScripts(html))}" />`;
        // Right after the charset, so it governs everything the page loads.
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset line to follow');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
