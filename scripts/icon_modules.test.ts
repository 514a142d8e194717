/*
 * Tests the icon build step at three depths: the rewriting of import text, the reading of icon
 * literals, and a whole Vite build. The build runs on sources held in memory: entries serves them
 * as if they lay in the project root, and chunksOf returns the chunks without writing them. The
 * icon data comes from the installed ionicons package, so the path strings below must match it.
 */
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconLiterals, iconModules, rewriteIconImports } from './icon_modules';

const ROOT = join(import.meta.dirname, '..');

describe('rewriteIconImports', () => {
  it.each([
    [
      'one line',
      "import { add, star } from 'ionicons/icons';\nuse(add, star);",
      "import add from 'virtual:ionicon/add'; import star from 'virtual:ionicon/star';\nuse(add, star);",
    ],
    [
      'renamed and spread over lines, keeping the line count',
      'import {\n  add as plus,\n  star,\n} from "ionicons/icons"\nuse(plus);',
      "import plus from 'virtual:ionicon/add'; import star from 'virtual:ionicon/star';\n\n\n\nuse(plus);",
    ],
  ])('%s', (_, source, expected) => {
    const out = rewriteIconImports(source);
    expect(out).toBe(expected);
    // In the second case there is no semicolon, so the match also takes the line break after the
    // specifier: four breaks go in and four come out.
    expect(out!.split('\n')).toHaveLength(source.split('\n').length);
  });

  it('leaves code without an icon import alone', () => {
    // Undefined tells the plugin's transform to leave the module as it is.
    expect(rewriteIconImports("import { IonIcon } from '@ionic/react';")).toBeUndefined();
  });
});

describe('iconLiterals', () => {
  it('reads each exported literal, with or without a closing semicolon', () => {
    const text = 'export const add = "data:a";\nexport const star = "data:\'s\'"\n';
    // The values keep their double quotes, because the plugin pastes them straight after `export
    // default`.
    expect([...iconLiterals(text)]).toEqual([
      ['add', '"data:a"'],
      ['star', '"data:\'s\'"'],
    ]);
  });
});

/** Two screens loaded on demand, sharing one icon. */
function entries(sources: Record<string, string>): Plugin {
  return {
    name: 'entries',
    // Vite asks for 'main.js' and './a.js' alike, so the leading './' is dropped before the
    // lookup. Null passes other ids on to the next resolver.
    resolveId: (id) => {
      const name = id.replace(/^\.\//, '');
      return name in sources ? join(ROOT, name) : null;
    },
    // Undoes the join in resolveId by cutting off the root and the separator after it.
    load: (id) => sources[id.slice(ROOT.length + 1)] ?? null,
  };
}

async function chunksOf(sources: Record<string, string>): Promise<Rollup.OutputChunk[]> {
  // The project's own Vite config is left out, so iconModules is tested without its other plugins.
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [entries(sources)],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: 'main.js', plugins: [iconModules()] },
    },
  })) as Rollup.RollupOutput;
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe('iconModules in a build', () => {
  it('puts in each chunk only the icons its modules import', async () => {
    const chunks = await chunksOf({
      'main.js': "import('./a.js'); import('./b.js');",
      'a.js':
        "import { addOutline, star } from 'ionicons/icons'; export const a = [addOutline, star];",
      'b.js': "import { star as s } from 'ionicons/icons'; export const b = s;",
    });
    // Names the chunks that contain the path data by their facade module; a chunk without one
    // shows up as undefined.
    const holding = (icon: string) =>
      chunks.filter((c) => c.code.includes(icon)).map((c) => c.facadeModuleId?.split('/').pop());
    // Each icon's path data sits only with the screens that show it, never with the entry.
    expect(holding('M256 112v288M400 256H112')).toEqual(['a.js']);
    const star = holding('M394 480a16');
    // Both screens use star, so the bundler may place it in a chunk of its own. Only a single copy
    // outside the entry is required, not a particular chunk.
    expect(star).toHaveLength(1);
    expect(star).not.toContain('main.js');
    expect(chunks.some((c) => c.code.includes('M256 112a56 56'))).toBe(false);
  });

  it('fails the build on an icon the package does not have', async () => {
    await expect(
      chunksOf({
        'main.js': "import { noSuchIcon } from 'ionicons/icons'; console.log(noSuchIcon);",
      }),
    ).rejects.toThrow('ionicons has no icon "noSuchIcon"');
  });
});
