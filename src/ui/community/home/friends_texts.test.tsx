// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CommunityNotice, CommunityPerson } from '../../../domain/community';
import { NoticeEntry, PostExercise } from '../../../domain/community_posts';
import { RankingEntry } from '../../../domain/community_rankings';
import { LEn, LPl } from '../../../l10n/l10n';
import { noticeRoute, noticeText } from '../feed/community_feed';
import { bestSetText, postIdOf } from '../feed/post_screen';
import { valueText } from '../rankings/community_rankings';
import { handleProblemText, handleRefused } from './join_form';

const en = new LEn();
const pl = new LPl();

describe('the message under a handle field', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['', undefined, undefined, undefined],
    ['ab', undefined, undefined, 'At least 3 characters.'],
    ['a'.repeat(21), undefined, undefined, 'At most 20 characters.'],
    ['_anna', undefined, undefined, 'Start with a letter or a digit.'],
    ['an-na', undefined, undefined, 'Only a–z, 0–9 and _.'],
    ['Ann_B', undefined, undefined, undefined],
    // A refusal sticks to the handle it was given for, in any letter case or spacing.
    [' ANN_B ', 'handle_taken', 'ann_b', 'This handle is taken. Try another one.'],
    ['ann_c', 'handle_taken', 'ann_b', undefined],
    ['ann_b', 'bad_handle', 'ann_b', "This handle can't be used. Try another one."],
    ['ann_b', 'network', 'ann_b', undefined],
  ])('%j after %s for %s', (typed, code, refused, message) => {
    // Messages are compared by their English text, and `?.en` turns a missing message into
    // undefined, which stands for the help line in the table.
    expect(handleProblemText(typed, code, refused)?.en).toBe(message);
    // Among the expected messages only the two refusals begin with "This handle", so this derives
    // the expected flag from the row. The 'network' row therefore expects false although a code
    // and a matching handle are given.
    expect(handleRefused(typed, code, refused)).toBe(
      message !== undefined && code !== undefined && message.startsWith('This handle'),
    );
  });
});

const ann = { handle: 'ann', nickname: null };
const notice = (id: number, kind: string, subject?: string) =>
  CommunityNotice.fromJson({ id, kind, at: 0, read: false, actor: ann, subject, postName: 'Legs' });
const others = (n: number) =>
  Array.from({ length: n }, (_, i) => CommunityPerson.fromJson({ handle: `p${i}` }));

describe('notices', () => {
  // The counts 1, 2 and 5 cover three Polish forms: "1 inna osoba", "2 inne osoby" and "5 innych
  // osób", with the verb changing to "polubiło" at 5. A like on '17' leads to that post, while the
  // subject 'x' is no post id, so the route falls back to the actor's page.
  it.each<[NoticeEntry, string, string, string]>([
    [
      new NoticeEntry(notice(1, 'follow_request'), []),
      '@ann asks to follow you',
      '@ann prosi o możliwość obserwowania',
      '/community/requests',
    ],
    [
      new NoticeEntry(notice(2, 'like', '17'), []),
      '@ann liked your workout “Legs”',
      '@ann polubił(a) Twój trening „Legs”',
      '/community/post/17',
    ],
    [
      new NoticeEntry(notice(3, 'like', '17'), others(1)),
      '@ann and 1 other person liked your workout “Legs”',
      '@ann i 1 inna osoba polubili Twój trening „Legs”',
      '/community/post/17',
    ],
    [
      new NoticeEntry(notice(4, 'like', '17'), others(2)),
      '@ann and 2 others liked your workout “Legs”',
      '@ann i 2 inne osoby polubili Twój trening „Legs”',
      '/community/post/17',
    ],
    [
      new NoticeEntry(notice(5, 'like', 'x'), others(5)),
      '@ann and 5 others liked your workout “Legs”',
      '@ann i 5 innych osób polubiło Twój trening „Legs”',
      '/community/u/ann',
    ],
    [
      new NoticeEntry(notice(6, 'new_follower'), []),
      '@ann follows you now',
      '@ann obserwuje Cię',
      '/community/u/ann',
    ],
  ])('%#', (entry, english, polish, route) => {
    expect(noticeText(en, entry)).toBe(english);
    expect(noticeText(pl, entry)).toBe(polish);
    expect(noticeRoute(entry)).toBe(route);
  });
});

describe('numbers of posts and rankings', () => {
  // Row values are spread last, so a row may add to or replace the base of three sets.
  const exercise = (json: Record<string, unknown>) =>
    PostExercise.fromJson({ id: 'x', sets: 3, ...json });
  // Duration wins over reps and weight: 90 seconds become "1:30" even with 5 reps at 50 kg. A
  // weight of 0 is left out, an exercise without any value shows a dash, and 100 kg turns into
  // 220.46 lb.
  it.each<[Record<string, unknown>, 'kg' | 'lb', string]>([
    [{ durationS: 90, reps: 5, weightKg: 50 }, 'kg', '1:30'],
    [{ reps: 8, weightKg: 0 }, 'kg', '8 reps'],
    [{ reps: 1 }, 'kg', '1 rep'],
    [{}, 'kg', '–'],
    [{ reps: 5, weightKg: 100 }, 'lb', '220.46 lb × 5'],
  ])('best set %j in %s', (json, unit, text) => {
    expect(bestSetText(en, unit, exercise(json))).toBe(text);
  });

  // 9007199254740991 is the largest safe integer; 9007199254740993 can't be held exactly as a
  // number and would round to a different id. '1e3' and '017' would pass a plain number
  // conversion, yet only the plain decimal spelling of a positive integer counts.
  it.each([
    ['17', 17],
    ['9007199254740991', 9007199254740991],
    ['abc', undefined],
    ['1e3', undefined],
    ['1e309', undefined],
    ['-1', undefined],
    ['0', undefined],
    ['017', undefined],
    ['1.5', undefined],
    [' 17', undefined],
    ['9007199254740993', undefined],
    ['../../me', undefined],
    [undefined, undefined],
  ])('post id of %s is %s', (text, id) => {
    expect(postIdOf(text)).toBe(id);
  });

  const entry = (workouts: number, volumeKg = 0, streakWeeks = 0) =>
    new RankingEntry('a', undefined, undefined, false, workouts, 0, volumeKg, 0, streakWeeks);
  // The Polish noun doesn't simply follow size: 22 takes "treningi" like 3, whereas 0 and 5 take
  // "treningów".
  it.each<[number, string, string]>([
    [0, '0 workouts', '0 treningów'],
    [1, '1 workout', '1 trening'],
    [3, '3 workouts', '3 treningi'],
    [5, '5 workouts', '5 treningów'],
    [22, '22 workouts', '22 treningi'],
  ])('%s workouts', (n, english, polish) => {
    expect(valueText(en, entry(n), 'workouts', 'kg')).toBe(english);
    expect(valueText(pl, entry(n), 'workouts', 'kg')).toBe(polish);
  });

  it('shows a dash for no volume and weeks for a streak', () => {
    // Zero reads differently by measure: no volume becomes a dash, but a streak of 0 keeps its
    // number.
    expect(valueText(en, entry(0, 0), 'volume', 'kg')).toBe('–');
    expect(valueText(en, entry(0, 0, 0), 'streak', 'kg')).toBe('0 wk');
    expect(valueText(pl, entry(0, 0, 4), 'streak', 'kg')).toBe('4 tyg.');
  });
});
