import { join } from 'node:path';
import { ESLint, Linter } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * What the project's lint says of `code` as the file `path`: the rules its configuration turns
 * on for that path, with the type-aware ones left out (they need the file in the project).
 */
async function lintAs(path: string, code: string): Promise<Linter.LintMessage[]> {
  const config = await eslint.calculateConfigForFile(path);
  if (config === undefined) throw new Error(`the lint ignores ${path}`);
  const rules = Object.fromEntries(
    Object.entries(config.rules ?? {}).filter(
      ([name]) => name.startsWith('local/') || name === 'no-restricted-syntax',
    ),
  );
  const parser = config.languageOptions?.parser;
  return new Linter({ cwd: ROOT }).verify(
    code,
    [
      {
        files: ['**/*.{ts,tsx}'],
        plugins: config.plugins ?? {},
        languageOptions: parser === undefined ? {} : { parser },
        rules,
      },
    ],
    { filename: join(ROOT, path) },
  );
}

const writable = (name: string) =>
  `static ${name} is writable: a static field is one value for the whole process, shared by ` +
  'every container. Keep it in a provider or notifier (a value restored at start-up reaches the ' +
  "root view's container as an override), or make it `static readonly` when it is a constant.";

const startValueFile = `
export class ThemeNotifier {
  static startValue = 'system';
  static readonly key = 'theme';
  private static _current: string | undefined;
  static #count = 0;
  static accessor mode = 'a';
  static set look(_: string) {}
  static get look(): string {
    return ThemeNotifier.key;
  }
  static restore(): void {}
  value = 'instance fields belong to one object';
}
`;

describe('writable static fields', () => {
  it.each(['src/state/theme.ts', 'src/ui/design/theme.tsx', 'src/ui/settings/sub/theme.ts'])(
    'are refused in %s, each with its name',
    async (path) => {
      const messages = await lintAs(path, startValueFile);
      expect(messages.map((m) => [m.ruleId, m.line, m.message])).toEqual([
        ['local/no-writable-static', 3, writable('startValue')],
        ['local/no-writable-static', 5, writable('_current')],
        ['local/no-writable-static', 6, writable('#count')],
        ['local/no-writable-static', 7, writable('mode')],
        ['local/no-writable-static', 8, writable('look')],
      ]);
    },
  );

  it.each(['src/domain/theme.ts', 'src/integrations/theme.ts', 'src/state/theme.test.ts'])(
    'are left to %s',
    async (path) => {
      const messages = await lintAs(path, startValueFile);
      expect(messages.filter((m) => m.ruleId === 'local/no-writable-static')).toEqual([]);
    },
  );

  it('pass readonly fields, static methods and getters', async () => {
    const file = `
export class Bt {
  static readonly accent = 1;
  private static readonly listeners = new Set<() => void>();
  static get look(): number {
    return Bt.accent;
  }
  static tag(i: number): number {
    return i + Bt.listeners.size;
  }
}
`;
    expect(await lintAs('src/ui/design/looks.ts', file)).toEqual([]);
  });
});

const storage = (name: string) =>
  `${name} is not for ui/: read through a provider of state/<feature>.ts and write through the ` +
  'operations it offers (an editor provider or a notifier).';
const backend = (name: string) =>
  'Friends screens reach the backend through state/: read a provider or call an operation of ' +
  `src/state/community_*.ts, not ${name}.`;

const backendFile = `
import { communityApiProvider, isOffline } from '../../../state/community_api';
import * as friends from '../../../state/community_api';
import { repoProvider } from '../../../state/storage';
export { communityApiProvider as api } from '../../../state/community_api';

export async function person(container: { read(p: unknown): { person(h: string): unknown } }) {
  const found = await container.read(communityApiProvider).person('ann');
  return [found, friends.communityApiProvider, repoProvider, isOffline];
}
`;

describe('storage and the Friends backend behind state/', () => {
  it.each(['src/ui/community/people/community_people.tsx', 'src/ui/scan/scan_entry.tsx'])(
    'are refused in %s, the backend with its own message',
    async (path) => {
      const messages = await lintAs(path, backendFile);
      expect(messages.map((m) => [m.ruleId, m.line, m.message])).toEqual([
        ['local/storage-through-state', 2, backend('communityApiProvider')],
        ['local/storage-through-state', 4, storage('repoProvider')],
        ['local/storage-through-state', 5, backend('communityApiProvider')],
        ['local/storage-through-state', 9, backend('communityApiProvider')],
      ]);
    },
  );

  it.each(['src/state/community_people.ts', 'src/ui/community/people/people_search.test.tsx'])(
    'are left to %s',
    async (path) => {
      const messages = await lintAs(path, backendFile);
      expect(messages.filter((m) => m.ruleId === 'local/storage-through-state')).toEqual([]);
    },
  );

  const taken = (line: string) => `
import * as friends from '../../../state/community_api';
import * as storage from '../../../state/storage';

export async function take(key: string) {
  ${line}
}
`;

  it.each([
    ['destructured', 'const { communityApiProvider } = friends;', 'communityApiProvider'],
    [
      'destructured and renamed',
      'const { communityApiProvider: api } = friends;',
      'communityApiProvider',
    ],
    [
      'destructured under a quoted key',
      "const { 'communityApiProvider': api } = friends;",
      'communityApiProvider',
    ],
    [
      'destructured under a computed text',
      "const { ['communityApiProvider']: api } = friends;",
      'communityApiProvider',
    ],
    [
      'destructured from a fetched module',
      "const { communityApiProvider: api } = await import('../../../state/community_api');",
      'communityApiProvider',
    ],
    [
      'destructured in a nested pattern',
      'const [{ repoProvider: r }] = [storage];',
      'repoProvider',
    ],
    ['read with a quoted key', "return friends['communityApiProvider'];", 'communityApiProvider'],
    ['read with a template key', 'return friends[`communityApiProvider`];', 'communityApiProvider'],
    ['read from storage with a quoted key', "return storage['dbProvider'];", 'dbProvider'],
  ])('refuse %s in ui/', async (_, line, name) => {
    const messages = await lintAs('src/ui/community/people/community_people.tsx', taken(line));
    const message = name === 'communityApiProvider' ? backend(name) : storage(name);
    expect(messages.map((m) => [m.ruleId, m.line, m.message])).toEqual([
      ['local/storage-through-state', 6, message],
    ]);
  });

  it.each([
    ['another name destructured', 'const { isOffline, communityApi: api } = friends;'],
    ['a key named at run time', 'return friends[key as keyof typeof friends];'],
    ['an object that only names the provider', 'return { communityApiProvider: key };'],
    ['a text that only names it', "return 'communityApiProvider'.length;"],
  ])('pass %s', async (_, line) => {
    const messages = await lintAs('src/ui/community/people/community_people.tsx', taken(line));
    expect(messages.filter((m) => m.ruleId === 'local/storage-through-state')).toEqual([]);
  });
});
