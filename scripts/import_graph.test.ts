/*
 * Checks which imports of a source text count at run time, then looks for import circles, first in
 * small trees written to a temporary folder and last in the app's own sources. The tree helper
 * records its folder in dir, which afterEach deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importsOf, lazyModulesOnCircles } from './import_graph';

const ROOT = join(import.meta.dirname, '..');

describe('importsOf', () => {
  // Type imports vanish at run time and packages are not relative, so both give nothing; a mixed
  // import stays because b is a value.
  it.each([
    ["import { a } from './a';", ['./a'], []],
    ["import type { A } from './a';", [], []],
    ["import { type A } from './a';", [], []],
    ["import { type A, b } from './a';", ['./a'], []],
    ["export { a } from './a';\nexport type { B } from './b';", ['./a'], []],
    ["import './side';", ['./side'], []],
    ["const m = () => import('./lazy');", [], ['./lazy']],
    ["type M = typeof import('./lazy');", [], []],
    ["import { x } from 'package';", [], []],
  ])('%s', (text, eager, lazy) => {
    expect(importsOf(text)).toEqual({ eager, lazy });
  });
});

describe('lazyModulesOnCircles', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [name, text] of Object.entries(files)) {
      // The parent folder of the file, so a name may contain subfolders.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  it('names a fetched module whose imports lead back to it, and passes the rest', () => {
    const root = tree({
      'account.ts': "export const load = () => import('./services');",
      'services.ts': "import { x } from './lists';\nexport const y = x;",
      'lists.ts': "import './account';\nexport const x = 1;",
      'shell.ts': "import { v } from './view';\nexport const s = v;",
      'view.ts': "import type { S } from './shell';\nexport const v = () => import('./shell');",
    });
    // Only targets of import() are listed, so lists.ts and account.ts get no line although they
    // lie on the first circle. In view.ts the type import does not count; its import() closes the
    // second circle.
    expect(lazyModulesOnCircles(root)).toEqual([
      'services.ts -> lists.ts -> account.ts -> services.ts',
      'shell.ts -> view.ts -> shell.ts',
    ]);
  });

  it('finds none in the app', () => {
    expect(lazyModulesOnCircles(join(ROOT, 'src'))).toEqual([]);
  });
});
