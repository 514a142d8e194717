/*
 * Checks how a locale is resolved to its `L` and how the count texts read in both languages. The
 * first group goes through `lookupL` and the loader built on it, for supported and unsupported
 * languages. The second runs a table of calls against two shared instances and compares whole
 * strings, so a changed space, dot or quotation mark fails as surely as a wrong plural. The counts
 * are picked around the borders of the plural forms, above all the Polish ones.
 */
import { describe, expect, it } from 'vitest';
import { L, lDelegate, LEn, lookupL, LPl } from './l10n';

/**
 * One instance per language serves every row: the classes hold nothing but a constant
 * `localeName`, so no case can affect another.
 */
const en = new LEn();
const pl = new LPl();

describe('lookupL and the loader', () => {
  // Only the part before the first "-" or "_" decides, so "en-GB" and "en_GB" both become "en",
  // and the region is ignored. An empty tag gives an empty code, which matches neither language
  // and yields false, not an error.
  it.each([
    ['en_US', true],
    ['en_GB', true],
    ['pl_PL', true],
    ['pl', true],
    ['en-GB', true],
    ['de', false],
    ['uk', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(lDelegate.isSupported(locale)).toBe(expected);
  });

  it('makes an LEn or an LPl by language code', async () => {
    expect(lookupL('en_US')).toBeInstanceOf(LEn);
    // The object form has no tag to split off a region from, yet it takes the same path: its
    // `languageCode` goes through the same split and "pl" comes out unchanged.
    expect(lookupL({ languageCode: 'pl' })).toBeInstanceOf(LPl);
    expect(lookupL('pl_PL').localeName).toBe('pl');
    expect(lookupL('en_GB').localeName).toBe('en');
    expect(await lDelegate.load('pl_PL')).toBeInstanceOf(LPl);
    // Even the same delegate is passed as the old one here; the method ignores its argument, so
    // the answer does not depend on that comparison.
    expect(lDelegate.shouldReload(lDelegate)).toBe(false);
  });

  it('fails for another language, naming the locale', async () => {
    // The call sits in an arrow function because `lookupL` throws at once, before `expect` could
    // receive a value. The pattern wants the full tag "de_DE", not just the code "de", and the
    // closing `\S` demands that some further text follows the first sentence without fixing its
    // wording.
    expect(() => lookupL('de_DE')).toThrow(
      /^L\.delegate failed to load unsupported locale "de_DE"\. \S/,
    );
    // `load` turns the same error into a rejected promise, so a caller needs only one way of
    // handling failure. The `await` is needed for the test to wait for that check.
    await expect(lDelegate.load('uk')).rejects.toThrow('"uk"');
  });
});

describe('texts', () => {
  // A row holds the test name, the instance, the call and the exact result; the tuple type is what
  // gives `l` its type in the arrows. Polish takes "few" for counts ending in 2 to 4 except 12 to
  // 14: 22 gives "22 serie", but 12 gives "12 serii". That is why 12 and 22 recur, and 13 in the
  // likes. `setCount` passes no "many" form, so its 12 also proves the fallback to "other". Zero
  // reads as "none skipped" only where a "zero" form is given; the workouts beside it stay "0
  // workouts".
  it.each<[string, L, (l: L) => string, string]>([
    ['en rir', en, (l) => l.garminRir(2), 'RIR 2'],
    ['pl rir', pl, (l) => l.garminRir(0), 'RIR 0'],
    ['en routine 1', en, (l) => l.routineMeta(1, 20), '1 exercise · about 20 min'],
    ['en routine 4', en, (l) => l.routineMeta(4, 45), '4 exercises · about 45 min'],
    ['pl routine 2', pl, (l) => l.routineMeta(2, 35), '2 ćwiczenia · ok. 35 min'],
    ['pl routine 5', pl, (l) => l.routineMeta(5, 50), '5 ćwiczeń · ok. 50 min'],
    ['pl routine 12', pl, (l) => l.routineMeta(12, 70), '12 ćwiczeń · ok. 70 min'],
    ['pl routine 22', pl, (l) => l.routineMeta(22, 90), '22 ćwiczenia · ok. 90 min'],
    ['pl routine 1', pl, (l) => l.routineMeta(1, 5), '1 ćwiczenie · ok. 5 min'],
    ['en skipped 1', en, (l) => l.importSkippedRows(1), '1 row skipped'],
    ['en skipped 3', en, (l) => l.importSkippedRows(3), '3 rows skipped'],
    ['pl skipped 1', pl, (l) => l.importSkippedRows(1), '1 wiersz pominięty'],
    ['pl skipped 3', pl, (l) => l.importSkippedRows(3), '3 wiersze pominięte'],
    ['pl skipped 12', pl, (l) => l.importSkippedRows(12), '12 wierszy pominiętych'],
    ['pl skipped 22', pl, (l) => l.importSkippedRows(22), '22 wiersze pominięte'],
    ['en sets 1', en, (l) => l.setCount(1), '1 set'],
    ['en sets 0', en, (l) => l.setCount(0), '0 sets'],
    ['pl sets 1', pl, (l) => l.setCount(1), '1 seria'],
    ['pl sets 3', pl, (l) => l.setCount(3), '3 serie'],
    ['pl sets 12', pl, (l) => l.setCount(12), '12 serii'],
    ['pl sets 22', pl, (l) => l.setCount(22), '22 serie'],
    ['en import 1', en, (l) => l.importSummary(1, 5), '1 workout · 5 sets'],
    ['en import 0', en, (l) => l.importSummary(0, 0), '0 workouts · 0 sets'],
    ['pl import 0', pl, (l) => l.importSummary(0, 0), '0 treningów · serie: 0'],
    ['pl import 1', pl, (l) => l.importSummary(1, 4), '1 trening · serie: 4'],
    ['pl import 3', pl, (l) => l.importSummary(3, 9), '3 treningi · serie: 9'],
    ['pl import 12', pl, (l) => l.importSummary(12, 9), '12 treningów · serie: 9'],
    ['pl import 22', pl, (l) => l.importSummary(22, 9), '22 treningi · serie: 9'],
    ['en record 1', en, (l) => l.recordTimesBroken(1), 'set once'],
    ['en record 0', en, (l) => l.recordTimesBroken(0), 'beaten 0 times'],
    ['en record 3', en, (l) => l.recordTimesBroken(3), 'beaten 3 times'],
    ['pl record 1', pl, (l) => l.recordTimesBroken(1), 'ustanowiony raz'],
    ['en reps 1', en, (l) => l.recordReps(1), '1 rep'],
    ['en reps 0', en, (l) => l.recordReps(0), '0 reps'],
    ['en reps 5', en, (l) => l.recordReps(5), '5 reps'],
    ['pl reps 1', pl, (l) => l.recordReps(1), '1 powt.'],
    ['pl reps 5', pl, (l) => l.recordReps(5), '5 powt.'],
    ['pl record 3', pl, (l) => l.recordTimesBroken(3), 'bity 3 razy'],
    ['pl record 5', pl, (l) => l.recordTimesBroken(5), 'bity 5 razy'],
    ['en share 1/0', en, (l) => l.shareWorkoutStats(1, 0), 'Saved once · 0 likes'],
    ['en share 3/1', en, (l) => l.shareWorkoutStats(3, 1), 'Saved 3 times · 1 like'],
    ['pl share 1/1', pl, (l) => l.shareWorkoutStats(1, 1), 'Zapisy: 1 · polubienia: 1'],
    ['pl share 5/22', pl, (l) => l.shareWorkoutStats(5, 22), 'Zapisy: 5 · polubienia: 22'],
    ['en chart 1', en, (l) => l.chartSessions(1), '1 session'],
    ['en chart 7', en, (l) => l.chartSessions(7), '7 sessions'],
    ['pl chart 1', pl, (l) => l.chartSessions(1), '1 trening'],
    ['pl chart 3', pl, (l) => l.chartSessions(3), '3 treningi'],
    ['pl chart 5', pl, (l) => l.chartSessions(5), '5 treningów'],
    ['pl chart 11', pl, (l) => l.chartSessions(11), '11 treningów'],
    ['en month 0/0', en, (l) => l.monthSummary(0, 0), '0 workouts · none skipped'],
    ['en month 1/2', en, (l) => l.monthSummary(1, 2), '1 workout · 2 skipped'],
    ['pl month 5/1', pl, (l) => l.monthSummary(5, 1), '5 treningów · 1 pominięty'],
    ['pl month 3/0', pl, (l) => l.monthSummary(3, 0), '3 treningi · bez pominięć'],
    ['pl month 1/4', pl, (l) => l.monthSummary(1, 4), '1 trening · 4 pominięte'],
    ['pl month 0/12', pl, (l) => l.monthSummary(0, 12), '0 treningów · 12 pominiętych'],
    ['en plan 1', en, (l) => l.planOverline('Forge', 1), 'Forge saga · 1 week'],
    ['en plan 8', en, (l) => l.planOverline('Forge', 8), 'Forge saga · 8 weeks'],
    ['pl plan 1', pl, (l) => l.planOverline('Kuźnia', 1), 'Saga Kuźnia · 1 tydzień'],
    ['pl plan 4', pl, (l) => l.planOverline('Kuźnia', 4), 'Saga Kuźnia · 4 tygodnie'],
    ['pl plan 12', pl, (l) => l.planOverline('Kuźnia', 12), 'Saga Kuźnia · 12 tygodni'],
    [
      'en interval 1',
      en,
      (l) => l.intervalPlan('0:40', '0:20', 1),
      '0:40 work · rest 0:20 · 1 round',
    ],
    [
      'en interval 8',
      en,
      (l) => l.intervalPlan('0:40', '0:20', 8),
      '0:40 work · rest 0:20 · 8 rounds',
    ],
    [
      'pl interval 22',
      pl,
      (l) => l.intervalPlan('0:40', '0:20', 22),
      '0:40 pracy · przerwa 0:20 · 22 rundy',
    ],
    [
      'pl interval 12',
      pl,
      (l) => l.intervalPlan('0:40', '0:20', 12),
      '0:40 pracy · przerwa 0:20 · 12 rund',
    ],
    [
      'pl interval 1',
      pl,
      (l) => l.intervalPlan('1:00', '0:30', 1),
      '1:00 pracy · przerwa 0:30 · 1 runda',
    ],
    [
      'en likes 1',
      en,
      (l) => l.communityNoticeLikeMany('ola', 1, 'Leg day'),
      '@ola and 1 other person liked your workout \u201cLeg day\u201d',
    ],
    [
      'en likes 4',
      en,
      (l) => l.communityNoticeLikeMany('ola', 4, 'Leg day'),
      '@ola and 4 others liked your workout \u201cLeg day\u201d',
    ],
    [
      'pl likes 1',
      pl,
      (l) => l.communityNoticeLikeMany('ola', 1, 'Nogi'),
      '@ola i 1 inna osoba polubili Twój trening \u201eNogi\u201d',
    ],
    [
      'pl likes 3',
      pl,
      (l) => l.communityNoticeLikeMany('ola', 3, 'Nogi'),
      '@ola i 3 inne osoby polubili Twój trening \u201eNogi\u201d',
    ],
    [
      'pl likes 5',
      pl,
      (l) => l.communityNoticeLikeMany('ola', 5, 'Nogi'),
      '@ola i 5 innych osób polubiło Twój trening \u201eNogi\u201d',
    ],
    [
      'pl likes 13',
      pl,
      (l) => l.communityNoticeLikeMany('ola', 13, 'Nogi'),
      '@ola i 13 innych osób polubiło Twój trening \u201eNogi\u201d',
    ],
  ])('%s', (_label, l, text, expected) => {
    // Only the first column fills the `%s` of the title, so a new row needs a distinct label to be
    // recognisable when it fails.
    expect(text(l)).toBe(expected);
  });

  // Counts enter the texts through template strings and not through `fmtNum`, so no thousands
  // separator appears. In Polish 1234 also tests the plural of a large number: it ends in 4 and
  // its last two digits are 34, outside 12 to 14, hence "treningi".
  it('writes counts without grouping', () => {
    expect(en.chartSessions(12345)).toBe('12345 sessions');
    expect(pl.chartSessions(1234)).toBe('1234 treningi');
  });
});
