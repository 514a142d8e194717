import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appKanji } from './build_fonts.mjs';

const css = readFileSync(
  join(import.meta.dirname, '..', 'src', 'ui', 'design', 'fonts.css'),
  'utf8',
);

describe('shipped fonts', () => {
  it('every kanji in the sources has a glyph in the kanji font (re-run build_fonts.mjs when not)', () => {
    const covered = new Set(
      [...css.matchAll(/font-family: 'NotoSansJPKanji';[\s\S]*?unicode-range: ([^;]+);/g)].flatMap(
        (m) => m[1]!.split(',').map((u) => String.fromCodePoint(parseInt(u.trim().slice(2), 16))),
      ),
    );
    expect(appKanji().filter((ch: string) => !covered.has(ch))).toEqual([]);
  });

  it('every face points at a shipped file', () => {
    const files = [...css.matchAll(/url\('\/(assets\/fonts\/[^']+)'\)/g)].map((m) => m[1]!);
    expect(files.length).toBeGreaterThan(4);
    for (const f of files)
      expect(existsSync(join(import.meta.dirname, '..', 'public', f)), f).toBe(true);
  });
});
