/*
 * Runs the project's own ESLint configuration over code samples that are linted as if they stood
 * at a given path. lintAs does the linting and said narrows the result to the line and text of one
 * rule. The groups pair a sample with paths where it must be refused and paths where it must be
 * left alone, so they test both the rule and where the configuration turns it on. Messages are
 * compared in full, so the message builders here must change together with the rules' wording.
 */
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
  // This works from the path alone, so the file need not exist. An ignored path gives undefined
  // and is thrown as an error; otherwise it would look like code without refusals.
  const config = await eslint.calculateConfigForFile(path);
  if (config === undefined) throw new Error(`the lint ignores ${path}`);
  // Keeps the project's own rules and the syntax bans and drops the rest. A new rule outside these
  // two groups would not be seen by these tests.
  const rules = Object.fromEntries(
    Object.entries(config.rules ?? {}).filter(
      ([name]) => name.startsWith('local/') || name === 'no-restricted-syntax',
    ),
  );
  // Only the parser is taken over, not its options, so no type information is requested.
  const parser = config.languageOptions?.parser;
  // The filename must match the files pattern, or the rules below would not apply to the sample.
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
      // Filtered to one rule, because other rules may still object to the sample at these paths.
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
    // The listeners set passes although its contents can change: what counts is that the field
    // cannot be reassigned. The result is not filtered, so no other kept rule may object either.
    expect(await lintAs('src/ui/design/looks.ts', file)).toEqual([]);
  });
});

const storage = (name: string) =>
  `${name} is not for ui/: read through a provider of state/<feature>.ts and write through the ` +
  'operations it offers (an editor provider or a notifier).';
const backend = (name: string) =>
  'Friends screens reach the backend through state/: read a provider or call an operation of ' +
  `src/state/community_*.ts, not ${name}.`;

/**
 * Mixes refused names with allowed ones: isOffline comes from the same module as the provider but
 * may be used, and a namespace import is no offence until a provider is read from it.
 */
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

  // The ways to take a provider out of a namespace without writing a plain property access. The
  // last column is the exported name, which the message must give even when the code renames it,
  // as with api or r.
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

  // The counterparts that must pass: a key known only at run time cannot be judged from the text,
  // and the provider's name as an object key or a string reads nothing from a namespace.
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

/** The line and message of each of `rule`'s refusals of `code` as the file `path`. */
async function said(rule: string, path: string, code: string): Promise<[number, string][]> {
  const messages = await lintAs(path, code);
  // The rule id is dropped after filtering, leaving pairs such as [2, message].
  return messages.filter((m) => m.ruleId === rule).map((m) => [m.line, m.message]);
}

const sheetPiece = (name: string) =>
  `${name} is for ui/design/ only: open a bottom sheet with useSheet (ui/design/sheet.tsx), ` +
  'which sizes it and answers with what it was closed with.';
const snackPiece = (name: string) =>
  `${name} is for ui/design/ only: show a snack bar with useSnack (ui/design/snack.tsx), which ` +
  "keeps the standard duration, replaces a view's own bar and hides every bar shown.";

/**
 * Covers direct imports, a renamed one, imports by way of the design system's own files, and a
 * re-export. IonIcon is there as a name that must pass.
 */
const overlaysFile = `
import { IonIcon, IonModal, IonToast, useIonToast as toasts } from '@ionic/react';
import { useIonModal } from '@ionic/react';
import { useIonToast } from '../design/ionic_parts';
import { toastController } from '@ionic/core/components';
export { IonModal as Sheet } from '../design/ionic_modal';
export const used = [IonIcon, IonModal, IonToast, toasts, useIonModal, useIonToast, toastController];
`;

describe('Ionic overlays outside the design system', () => {
  it.each([
    'src/ui/history/export_sheet.tsx',
    'src/ui/community/feed/post_share.tsx',
    'src/personal/atlas_views.tsx',
    'src/app.tsx',
  ])('are refused in %s, each naming the piece to use', async (path) => {
    expect(await said('local/overlays-through-design', path, overlaysFile)).toEqual([
      [2, sheetPiece('IonModal')],
      [2, snackPiece('IonToast')],
      [2, snackPiece('useIonToast')],
      [3, sheetPiece('useIonModal')],
      [4, snackPiece('useIonToast')],
      [5, snackPiece('toastController')],
      [6, sheetPiece('IonModal')],
    ]);
  });

  it.each([
    'src/ui/design/sheet.tsx',
    'src/ui/design/snack.tsx',
    'src/ui/design/ionic_modal.ts',
    'src/ui/history/export_sheet.test.tsx',
  ])('are left to %s', async (path) => {
    expect(await said('local/overlays-through-design', path, overlaysFile)).toEqual([]);
  });
});

const byHand = (text: string) =>
  `'${text}' writes a colour by hand: name the look's colours through cv (ui/design/looks.ts), ` +
  'the accent as ACCENT, and any other fixed paint as cssColor(0xff…).';

const coloursFile = `
const dot = { background: '#FF8A1F', color: "#fff", outline: '#0b102080' };
const badge = { border: \`1px solid #ff8a1f\`, boxShadow: '0 6px 24px rgba(0, 0, 0, 0.35)' };
const ink = (r: number) => \`rgb(\${r} 255 255)\`;
const soft = 'hsl(20 100% 50%)';
export const qr = <rect fill="#FFFFFF" stroke={'hwb(0 0% 0%)'} />;
export const words = ['#results', '&#160;', 'row #12345', 'step #2', 'a-#fff-b', /#fff/];
export const kept = [dot, badge, ink, soft];
`;

describe('colours written by hand', () => {
  it.each([
    'src/ui/community/home/community_screen.tsx',
    'src/ui/splash/splash_screen.tsx',
    'src/personal/atlas_views.tsx',
  ])('are refused in %s, each with its text', async (path) => {
    expect(await said('local/colours-through-looks', path, coloursFile)).toEqual([
      [2, byHand('#FF8A1F')],
      [2, byHand('#fff')],
      [2, byHand('#0b102080')],
      [3, byHand('1px solid #ff8a1f')],
      [3, byHand('0 6px 24px rgba(0, 0, 0, 0.35)')],
      [4, byHand('rgb(')],
      [5, byHand('hsl(20 100% 50%)')],
      [6, byHand('#FFFFFF')],
      [6, byHand('hwb(0 0% 0%)')],
    ]);
  });

  it.each([
    'src/ui/design/looks.ts',
    'src/ui/design/design_gallery.tsx',
    'src/domain/invite_qr.ts',
    'src/ui/community/home/community_screen.test.tsx',
  ])('are left to %s', async (path) => {
    expect(await said('local/colours-through-looks', path, coloursFile)).toEqual([]);
  });
});
