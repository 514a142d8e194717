/*
 * Checks the local/screen-imports lint rule by running it over short code snippets given as text
 * under made-up importing paths. The setup asks ESLint for the project's resolved configuration,
 * confirms that the rule is switched on as an error there, and keeps the plugin that carries it.
 * The lint helper then runs that plugin alone, so the cases depend on the rule and the importing
 * file's path and not on the project's other rules. It needs the setup to have run first, as the
 * plugin is undefined until then.
 */
import { join } from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

// The rule as the project's own configuration hands it out, fed files that exist nowhere.
let local: ESLint.Plugin;

// Resolving the configuration for one UI file proves two things at once: that the rule reaches
// files in that folder, and which plugin object implements it. ESLint normalises severities to
// numbers, so "error" shows up as 2, and the array has no further items because the rule is given
// no options.
beforeAll(async () => {
  const config = await new ESLint({ cwd: ROOT }).calculateConfigForFile(
    join(ROOT, 'src/ui/history/history_parts.tsx'),
  );
  expect(config?.rules?.['local/screen-imports']).toEqual([2]);
  const plugin = config?.plugins?.['local'];
  if (plugin === undefined) throw new Error('the configuration gives no local plugin');
  local = plugin;
});

/**
 * Returns the rule's findings for code as if it stood at file, a path relative to the project
 * root. The path is made absolute and has to end in .ts or .tsx, or the files pattern would not
 * match. The TypeScript parser is needed for forms such as import type.
 */
function lint(file: string, code: string): { messageId?: string; message: string }[] {
  const linter = new Linter({ cwd: ROOT });
  return linter
    .verify(
      code,
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local },
        rules: { 'local/screen-imports': 'error' },
      },
      { filename: join(ROOT, file) },
    )
    .map((m) => ({ messageId: m.messageId, message: m.message }));
}

describe('local/screen-imports', () => {
  it.each([
    ['a file of its own folder', 'src/ui/history/history_parts.tsx', "'./workout_detail_screen'"],
    ['another screen of its folder', 'src/ui/progress/progress_screen.tsx', "'./goals_screen'"],
    [
      'a file in another subfolder of the feature',
      'src/ui/community/people/community_people.tsx',
      "'../feed/post_screen'",
    ],
  ])('refuses a screen imported from %s', (_, file, from) => {
    // Four ways to reach another module: a plain import, a type import, a re-export and a dynamic
    // import. Each has to give exactly one finding; passing code to expect names the failing form
    // in the output.
    for (const code of [
      `import { X } from ${from};`,
      `import type { X } from ${from};`,
      `export { X } from ${from};`,
      `const load = () => import(${from});`,
    ]) {
      const messages = lint(file, code);
      expect(
        messages.map((m) => m.messageId),
        code,
      ).toEqual(['ownFolder']);
      expect(messages[0]!.message).toContain('also from its own folder');
    }
  });

  it('keeps its message for a screen imported from another folder', () => {
    const messages = lint(
      'src/ui/workout/summary_parts.tsx',
      "import { X } from '../history/history_screen';",
    );
    // The id differs from the ownFolder one above: summary_parts sits in workout and the screen in
    // history, so the general message applies, with the relative path resolved to one from the
    // project root.
    expect(messages.map((m) => m.messageId)).toEqual(['screen']);
    expect(messages[0]!.message).toContain('src/ui/history/history_screen is a screen');
  });

  it.each([
    [
      'the screen table load a screen',
      'src/ui/router/screens.tsx',
      "const s = () => import('../history/history_screen');",
    ],
    [
      "a screen import its folder's parts",
      'src/ui/history/history_screen.tsx',
      "import { X } from './history_parts';",
    ],
    [
      'a screen import a file of its folder that is no screen',
      'src/ui/community/home/community_screen.tsx',
      "import { X } from './join_form';",
    ],
    [
      'a file import a package',
      'src/ui/history/history_parts.tsx',
      "import { IonIcon } from '@ionic/react';",
    ],
  ])('lets %s', (_, file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});
