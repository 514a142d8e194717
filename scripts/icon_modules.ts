// Ionicons ships every icon in one module, and a bundler never splits a module: whichever
// chunk holds it holds every icon the app uses anywhere. This build step gives each icon a
// module of its own, so a chunk carries only the icons its screens show.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const SPECIFIER = 'virtual:ionicon/';
const RESOLVED = '\0ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;

/**
 * The source with each import from 'ionicons/icons' turned into one default import per icon,
 * on as many lines as before (so source maps stay right); undefined when it has none.
 */
export function rewriteIconImports(code: string): string | undefined {
  if (!code.includes('ionicons/icons')) return undefined;
  let changed = false;
  const out = code.replace(IMPORT, (whole: string, names: string) => {
    changed = true;
    const lines = whole.split('\n').length - 1;
    const imports = names
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((spec) => {
        const [name, local = name] = spec.split(/\s+as\s+/);
        return `import ${local} from '${SPECIFIER}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(lines);
  });
  return changed ? out : undefined;
}

/** Every icon of the package's module, by export name, as the string literal it exports. */
export function iconLiterals(moduleText: string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const m of moduleText.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) {
    out.set(m[1]!, m[2]!);
  }
  return out;
}

export function iconModules(): Plugin {
  let icons: ReadonlyMap<string, string> | undefined;
  const literal = (name: string): string | undefined => {
    if (!icons) {
      const require = createRequire(import.meta.url);
      // The package exports the folder only; its ES module sits beside the resolved file.
      const folder = dirname(require.resolve('ionicons/icons'));
      icons = iconLiterals(readFileSync(join(folder, 'index.mjs'), 'utf8'));
    }
    return icons.get(name);
  };
  return {
    name: 'brevalto-icon-modules',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      const out = rewriteIconImports(code);
      return out === undefined ? null : { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(SPECIFIER) ? RESOLVED + source.slice(SPECIFIER.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const text = literal(name);
      if (text === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${text};`;
    },
  };
}
