/*
 * Builds the flat ESLint configuration and, with it, the architecture rules that the linter
 * enforces on src/. Hand-written rules gathered in one plugin object, generated import bans for
 * each layer and stock rules meet in the config array at the end, where `files` and `ignores`
 * decide which paths each block covers. The path-based rules turn the linted file's absolute name
 * into a repository path with forward slashes and compare it with tables written in that form. One
 * of those tables, the set of screens, is read from the router's source while linting, so a newly
 * routed screen is covered without an edit here.
 */
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The folder of this config, not the working directory, so paths resolve alike wherever the linter
 * is started.
 */
const root = import.meta.dirname;
/**
 * Kept with forward slashes because it is compared with the result of `repoPath` and taken apart
 * with `path.posix`.
 */
const screenTable = 'src/ui/router/screens.tsx';

/** The modules the screen table loads, as repository paths without their extension. */
function screenModules() {
  // A missing table throws here and stops the lint, rather than leaving an empty set with which
  // the screen rule would pass everything.
  const text = fs.readFileSync(path.join(root, screenTable), 'utf8');
  const dir = path.posix.dirname(screenTable);
  // Finds dynamic imports with a single-quoted relative path and resolves them against the table's
  // folder: `import('../scan/x')` in src/ui/router/ becomes `src/ui/scan/x`. The table has to
  // write its specifiers without an extension, since `importedModule` strips it from the paths
  // looked up in this set.
  return new Set(
    [...text.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)].map((m) => path.posix.join(dir, m[1])),
  );
}

/** `src/ui/<feature>` of a path under src/ui/, else the path's own folder. */
function featureFolder(file) {
  const parts = file.split('/');
  // More than three parts means there is a folder below src/ui/: `src/ui/scan/parts/x.ts` gives
  // `src/ui/scan`. For `src/ui/x.ts`, with exactly three, the slice would return the file itself,
  // so its folder `src/ui` is used.
  return parts[0] === 'src' && parts[1] === 'ui' && parts.length > 3
    ? parts.slice(0, 3).join('/')
    : path.posix.dirname(file);
}

/**
 * ESLint hands rules an absolute file name; the separators are replaced so that the tables also
 * match on Windows.
 */
function repoPath(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * Resolves a relative specifier to the form `screenModules` holds: from `src/ui/scan/a.ts`,
 * `../body_map/b.tsx` becomes `src/ui/body_map/b`. A package name gives undefined, which the
 * caller takes as no screen.
 */
function importedModule(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  return target.replace(/\.(tsx?|jsx?)$/, '');
}

/** What only state/ hands out: screens ask a feature's state file for its reads and writes. */
const storageProviders = new Set(['repoProvider', 'repoGroupsProvider', 'dbProvider']);
/** The Friends backend's client: its reads and writes are notifiers and operations of state/. */
const backendProviders = new Set(['communityApiProvider']);

/**
 * The files that paint a canvas in the look's colours (or set the look): only these read the
 * look's values (`Bc`, `Bt`) and re-render on a switch (`useLook`). Every other style names
 * the look's CSS variables (`cv`, `ct`), which the browser follows by itself.
 */
const lookPainters = new Set([
  'src/ui/design/looks.ts',
  'src/ui/design/use_look.ts',
  'src/ui/design/ground.tsx',
  'src/ui/design/ground_painters.ts',
  'src/ui/design/painted_canvas.tsx',
  'src/ui/body_map/body_map.tsx',
  'src/ui/body_map/body_canvas.ts',
  'src/ui/body_map/body_map_engine.ts',
  'src/ui/body_map/flat_figure.ts',
  'src/ui/body_map/muscle_icon.tsx',
  'src/ui/splash/splash_screen.tsx',
  'src/ui/splash/ki_painter.ts',
  'src/ui/workout/record_banner.tsx',
  'src/ui/scan/scan_media.ts',
  'src/ui/shell/look_follower.ts',
]);
/**
 * Compared with the exported name alone, whatever module it comes from, so an export elsewhere
 * that reuses one of these names is reported too.
 */
const lookReads = new Set([
  'Bc',
  'Bt',
  'useLook',
  'duda',
  'lift',
  'buttonLift',
  'inkShadow',
  'numberGlow',
]);

/**
 * The name a property key or member names as written: `a.name`, `a['name']`, `` a[`name`] ``,
 * `{ name: x }`; undefined for one computed at run time.
 */
function staticKey(key, computed) {
  // In `a[name]` the identifier is a variable whose value is not known here; only `a.name` or `{
  // name: x }` spells out the key.
  if (key.type === 'Identifier') return computed ? undefined : key.name;
  if (key.type === 'Literal') return typeof key.value === 'string' ? key.value : undefined;
  // A template without expressions has exactly one quasi, so the first one is the whole text.
  if (key.type === 'TemplateLiteral' && key.expressions.length === 0) {
    return key.quasis[0].value.cooked ?? undefined;
  }
  // Private names such as `#x` and computed expressions end up here.
  return undefined;
}

/**
 * Ionic's overlays that the design system wraps, each with the piece screens use instead: a
 * sheet sized and answered as every other, a snack bar with the standard duration and the one
 * record of the bars shown.
 */
const designOverlays = new Map([
  ['IonModal', 'sheet'],
  ['useIonModal', 'sheet'],
  ['modalController', 'sheet'],
  ['IonToast', 'snack'],
  ['useIonToast', 'snack'],
  ['toastController', 'snack'],
]);

/** A colour written as CSS text: a hex colour, or an rgb()/hsl()/hwb() function. */
const colourLiteral =
  /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb)\(/i;

/**
 * The config blocks below register this object under the key `local`, so a rule is switched on as
 * `local/<its key>`. ESLint calls `create` for each file linted and runs the visitors it returns;
 * the empty `schema` of each rule means it accepts no options.
 */
const local = {
  rules: {
    'overlays-through-design': {
      meta: {
        type: 'problem',
        messages: {
          sheet:
            '{{name}} is for ui/design/ only: open a bottom sheet with useSheet ' +
            '(ui/design/sheet.tsx), which sizes it and answers with what it was closed with.',
          snack:
            '{{name}} is for ui/design/ only: show a snack bar with useSnack ' +
            "(ui/design/snack.tsx), which keeps the standard duration, replaces a view's own " +
            'bar and hides every bar shown.',
        },
        schema: [],
      },
      create(context) {
        const report = (node, name) => {
          // The map both decides and picks the message: a name it lacks gives undefined and
          // nothing is reported.
          const messageId = designOverlays.get(name);
          if (messageId) context.report({ node, messageId, data: { name } });
        };
        // An import or export name may also be a string literal, as in `import { 'a-b' as c }`,
        // which carries `value` instead of `name`.
        const nameOf = (id) => (id.type === 'Identifier' ? id.name : id.value);
        return {
          // Looks at the imported name, so `IonModal as Sheet` is still caught.
          ImportSpecifier: (node) => report(node, nameOf(node.imported)),
          // In `export { IonModal as Sheet } from …` the name in the source module is `local`;
          // `exported` would be the new one.
          ExportSpecifier: (node) => report(node, nameOf(node.local)),
        };
      },
    },
    'colours-through-looks': {
      meta: {
        type: 'problem',
        messages: {
          colour:
            "'{{text}}' writes a colour by hand: name the look's colours through cv " +
            '(ui/design/looks.ts), the accent as ACCENT, and any other fixed paint as ' +
            'cssColor(0xff…).',
        },
        schema: [],
      },
      create(context) {
        const check = (node, text) => {
          // Literals also hold numbers, booleans, null and regular expressions, hence the type
          // test. The pattern takes `#fff` but not the five digits of `#12345`, the entity
          // `&#123;` or an anchor like `#add-item`, whose hyphen rules it out.
          if (typeof text === 'string' && colourLiteral.test(text)) {
            context.report({ node, messageId: 'colour', data: { text } });
          }
        };
        return {
          Literal: (node) => check(node, node.value),
          // Each piece between `${}` is tested alone: `rgba(${r}, 0, 0, 1)` is caught by its first
          // piece, `rgba(`.
          TemplateElement: (node) => check(node, node.value.cooked),
        };
      },
    },
    'look-through-variables': {
      meta: {
        type: 'problem',
        messages: {
          look:
            "{{name}} reads the look at render: style with the look's CSS variables (cv, ct from " +
            'ui/design/looks.ts) so a look switch needs no render. Only canvas painters read it.',
        },
        schema: [],
      },
      create(context) {
        // An empty visitor set switches the rule off for this file. The match is on the exact
        // path, so a painter that is moved or renamed needs its entry in `lookPainters` changed
        // too.
        if (lookPainters.has(repoPath(context.filename))) return {};
        return {
          ImportSpecifier(node) {
            const name =
              node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
            if (lookReads.has(name)) {
              context.report({ node, messageId: 'look', data: { name } });
            }
          },
        };
      },
    },
    'storage-through-state': {
      meta: {
        type: 'problem',
        messages: {
          storage:
            '{{name}} is not for ui/: read through a provider of state/<feature>.ts and write ' +
            'through the operations it offers (an editor provider or a notifier).',
          backend:
            'Friends screens reach the backend through state/: read a provider or call an ' +
            'operation of src/state/community_*.ts, not {{name}}.',
        },
        schema: [],
      },
      create(context) {
        const report = (node, name) => {
          // Chooses the message by the set holding the name; undefined means the name is free to
          // use.
          const messageId = storageProviders.has(name)
            ? 'storage'
            : backendProviders.has(name)
              ? 'backend'
              : undefined;
          if (messageId) context.report({ node, messageId, data: { name } });
        };
        return {
          ImportSpecifier(node) {
            report(
              node,
              node.imported.type === 'Identifier' ? node.imported.name : node.imported.value,
            );
          },
          ExportSpecifier(node) {
            report(node, node.local.type === 'Identifier' ? node.local.name : node.local.value);
          },
          // Covers access through a namespace or a loaded module, such as `mod.dbProvider` or
          // `mod['dbProvider']`. Only the property name counts, whatever the object is.
          MemberExpression(node) {
            const name = staticKey(node.property, node.computed);
            if (name !== undefined) report(node.property, name);
          },
          // `const { communityApiProvider: api } = mod` takes it as surely as an import does.
          'ObjectPattern > Property'(node) {
            // The key is the name taken from the object; the alias after the colon may be
            // anything.
            const name = staticKey(node.key, node.computed);
            if (name !== undefined) report(node.key, name);
          },
        };
      },
    },
    'no-writable-static': {
      meta: {
        type: 'problem',
        messages: {
          writable:
            'static {{name}} is writable: a static field is one value for the whole process, ' +
            'shared by every container. Keep it in a provider or notifier (a value restored at ' +
            "start-up reaches the root view's container as an override), or make it " +
            '`static readonly` when it is a constant.',
        },
        schema: [],
      },
      create(context) {
        // Serves the message only. A private name is stored without its `#`, which is put back so
        // that the text matches the source.
        const nameOf = (key) =>
          key.type === 'Identifier'
            ? key.name
            : key.type === 'PrivateIdentifier'
              ? `#${key.name}`
              : key.type === 'Literal'
                ? String(key.value)
                : '[computed]';
        const report = (node) =>
          context.report({
            node: node.key,
            messageId: 'writable',
            data: { name: nameOf(node.key) },
          });
        // Three ways to get a writable static: a plain field, an `accessor` field and a setter.
        // Only the plain field is let off by `readonly`.
        return {
          'PropertyDefinition[static=true]'(node) {
            if (!node.readonly) report(node);
          },
          'AccessorProperty[static=true]': report,
          'MethodDefinition[static=true][kind="set"]': report,
        };
      },
    },
    'screen-imports': {
      meta: {
        type: 'problem',
        messages: {
          screen:
            '{{screen}} is a screen: only the screen table imports it. Move what ' +
            'this file needs into ui/design/ or a file of its own in {{folder}}/ ' +
            '(<feature>_parts.tsx).',
          ownFolder:
            '{{screen}} is a screen: only the screen table loads it, also from its own folder. ' +
            'Move what this file shares with it into a file of {{folder}}/ that is no screen ' +
            '(<feature>_parts.tsx, or one named after the view it holds).',
        },
        schema: [],
      },
      create(context) {
        // Read again for each linted file, so an editor's long-running linter follows changes to
        // the table.
        const screens = screenModules();
        const from = repoPath(context.filename);
        // The table is the one module that may load screens.
        if (from === screenTable) return {};
        const check = (node) => {
          const source = node.source;
          // `export { x }` without `from` has a null source, and `import(path)` has no literal to
          // resolve.
          if (!source || typeof source.value !== 'string') return;
          const target = importedModule(from, source.value);
          if (target === undefined || !screens.has(target)) return;
          const folder = featureFolder(target);
          // Both messages forbid the import; the folder only decides the advice. With a screen
          // `src/ui/scan/x`, an importer in src/ui/scan/ gets `ownFolder`, one in src/ui/workout/
          // gets `screen`.
          const messageId = featureFolder(from) === folder ? 'ownFolder' : 'screen';
          context.report({ node: source, messageId, data: { screen: target, folder } });
        };
        // All four node types keep their specifier in `source`, so one check serves static and
        // dynamic imports as well as re-exports. Type-only imports count too.
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};

// The layers of src/ and what each may not import. Tests, test/, e2e/, bench/ and scripts/ may
// reach across.
const layerRules = [
  {
    layer: 'domain',
    banned: ['content', 'core', 'data', 'integrations', 'l10n', 'personal', 'state', 'ui'],
    why: 'domain/ is pure logic and imports no other layer',
  },
  {
    layer: 'data',
    banned: ['state', 'ui', 'l10n', 'personal'],
    why: 'data/ imports only domain/, core/, content/ and integrations/',
  },
  {
    layer: 'integrations',
    banned: ['data', 'state', 'ui'],
    why: 'integrations/ never imports data/, state/ or ui/',
  },
  { layer: 'state', banned: ['ui', 'personal'], why: 'state/ never imports ui/ or personal/' },
  {
    layer: 'l10n',
    banned: ['ui', 'state', 'data', 'integrations', 'personal'],
    why: 'l10n/ holds the texts and their formatting over domain/ and content/ alone',
  },
  {
    layer: 'personal',
    banned: ['data'],
    why: 'personal/ reaches storage through integrations/ and the app through state/ and ui/',
  },
  {
    layer: 'ui',
    banned: ['data', 'integrations', 'personal'],
    packages: ['@sqlite.org/sqlite-wasm', 'drizzle-orm', 'drizzle-orm/*'],
    why: 'ui/ reaches storage and network only through state/, and knows nothing of personal/',
  },
];

/**
 * Relative specifiers are matched as written, so a file `depth` folders below src/ gets the
 * pattern for its own number of `../` steps (also the detour through `../src/`).
 */
function layerZones(maxDepth = 6) {
  // Yields one block per layer and depth, 7 × 6 = 42 by default. Files nested deeper than
  // `maxDepth` match no block, so raise it if the folders grow deeper.
  return layerRules.flatMap(({ layer, banned, packages = [], why }) =>
    Array.from({ length: maxDepth }, (_, i) => {
      const depth = i + 1;
      return {
        files: [`src/${layer}/${'*/'.repeat(i)}*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: `^(\\.\\./){${depth}}(\\.\\./)*(src/)?(${banned.join('|')})(/|$)`,
                  message: `${why}.`,
                },
                ...(packages.length > 0 ? [{ group: packages, message: `${why}.` }] : []),
              ],
            },
          ],
        },
      };
    }),
  );
}

/**
 * Order matters: the TypeScript block follows the recommended set so that it can turn off
 * `no-undef`, `no-unused-vars` and `no-redeclare`. Blocks matching the same file add up as long as
 * they set different rules, which is why each local rule can have its own `files` and `ignores`.
 * They must all pass the same `local` object, since ESLint refuses two different plugins under one
 * name. The first block, holding only `ignores`, applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'dist-prod/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      // The Android project: Java and Gradle, and a copy of the web build made by the sync.
      'android/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.base],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'no-undef': 'off',
      'no-unused-vars': 'off',
      // A type and its companion object share one name by design; TypeScript checks real clashes.
      'no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  ...layerZones(),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/screen-imports': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/storage-through-state': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/personal/**/*.{ts,tsx}', 'src/app.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/look-through-variables': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/no-writable-static': 'error' },
  },
  {
    // Sheets, snack bars and colours come from the design system.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/design/**', '**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/overlays-through-design': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/personal/**/*.{ts,tsx}', 'src/app.tsx'],
    ignores: ['src/ui/design/**', '**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/colours-through-looks': 'error' },
  },
  {
    // State that outlives a component belongs to a container (a provider or notifier) or to the
    // component; module-level values are constants or caches of pure values.
    files: ['src/ui/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Program > VariableDeclaration[kind="let"], ' +
            'Program > ExportNamedDeclaration > VariableDeclaration[kind="let"]',
          message:
            'No module-level `let` in ui/ or state/: keep the value in a provider, a notifier ' +
            'or the component that owns it.',
        },
        {
          selector:
            'Program > VariableDeclaration > VariableDeclarator > NewExpression[callee.name=/^Weak(Set|Map)$/], ' +
            'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > NewExpression[callee.name=/^Weak(Set|Map)$/]',
          message:
            'No module-level registry in ui/ or state/: what belongs to a container lives in ' +
            'one of its providers.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
);
