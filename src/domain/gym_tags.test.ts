/*
 * Checks the gym tag model: reading and writing its JSON document, deciding which exercises belong
 * to a tag, and the edits made by the tag editor. Small builders at the top make tags and
 * exercises, and most membership and operation tests share one `tags` value. Sharing works because
 * an edit returns a new `GymTags`, so no test depends on another having run. The JSON tests feed
 * malformed input to `fromJson` and expect the unreadable parts to vanish without an error.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment } from './enums';
import { makeExercise } from '../../test/support/exercises';
import { gymTagsOf } from '../../test/support/gym_tags';
import { GymTag, GymTags, gymTagNameErrorText } from './gym_tags';

/**
 * The defaults match what `fromJson` gives a tag without colour or equipment, so short calls can
 * serve as expected values.
 */
const tag = (id: string, name = id, color = 0, equipment: Equipment[] = []) =>
  new GymTag({ id, name, color, equipment: new Set(equipment) });

const exercise = (id: string, equipment: Equipment[]) => makeExercise(id, { equipment });

const pushUp = exercise('push_up', ['bodyweight']);
const bench = exercise('bench_press', ['barbell', 'bench']);
const curl = exercise('db_curl', ['dumbbell']);
const bare = exercise('cx_bare', []);

const home = tag('home', 'Home', 1);
const garage = tag('garage', 'Garage', 2, ['barbell']);
/**
 * db_curl is hand-picked for both tags; garage lists only a barbell, so the pick alone puts the
 * curl there.
 */
const tags = new GymTags([home, garage], new Map([['db_curl', new Set(['home', 'garage'])]]));

/**
 * Goes through real JSON text, so a Set or Map left in the output would be lost and show up as a
 * difference.
 */
const roundTrip = (t: GymTags) => GymTags.fromJson(JSON.parse(JSON.stringify(t.toJson())));

describe('GymTags JSON', () => {
  it('writes the document and reads it back', () => {
    const t = new GymTags(
      [tag('a', 'Gym', 4, ['dumbbell', 'barbell']), tag('b', 'Home')],
      new Map([
        ['squat', new Set(['b', 'a'])],
        ['curl', new Set(['b'])],
      ]),
    );
    // Order is normalised on writing: squat was picked as b, a but comes out in tag order, and the
    // equipment in declared order. Tag b has no equipment, so the key is absent.
    expect(JSON.parse(JSON.stringify(t.toJson()))).toEqual({
      v: 1,
      tags: [
        { id: 'a', name: 'Gym', color: 4, equipment: ['barbell', 'dumbbell'] },
        { id: 'b', name: 'Home', color: 0 },
      ],
      exercises: { squat: ['a', 'b'], curl: ['b'] },
    });
    // `toEqual` ignores the order within sets, so the reordering above does not matter here.
    expect(roundTrip(t)).toEqual(t);
  });

  it('drops tags without an id or name and repeated ids, first one winning', () => {
    const t = GymTags.fromJson({
      tags: [
        { name: 'No id' },
        { id: '', name: 'Empty id' },
        { id: 'a', name: '   ' },
        { id: 'b', name: 7 },
        'c',
        { id: 'd', name: '  Gym  ', color: 3 },
        { id: 'd', name: 'Second' },
      ],
    });
    expect(t.tags).toEqual([tag('d', 'Gym', 3)]);
  });

  // A colour that is not a non-negative whole number becomes 0, while 12 is kept, since no palette
  // size is checked on reading.
  it.each([
    [-1, 0],
    [2.5, 0],
    ['3', 0],
    [null, 0],
    [12, 12],
    [3.0, 3],
  ])('reads color %j as %j', (color, expected) => {
    expect(GymTags.fromJson({ tags: [{ id: 'a', name: 'A', color }] }).tags[0]?.color).toBe(
      expected,
    );
  });

  it('keeps a stored name only as long as typing lets it be', () => {
    // Trimming leaves 23 g's, a space and the h's; the cut at 24 ends on that space, and the
    // second trim removes it, leaving 23 characters.
    const [t] = GymTags.fromJson({
      tags: [{ id: 'a', name: ` ${'g'.repeat(23)} ${'h'.repeat(1e6)}` }],
    }).tags;
    expect(t?.name).toBe('g'.repeat(23));
  });

  it('keeps the known equipment names only', () => {
    const [t] = GymTags.fromJson({
      tags: [{ id: 'a', name: 'A', equipment: ['cable', 'rope', 1, 'cable', 'band'] }],
    }).tags;
    expect([...(t?.equipment ?? [])]).toEqual(['cable', 'band']);
    expect(
      GymTags.fromJson({ tags: [{ id: 'a', name: 'A', equipment: 'cable' }] }).tags[0]?.equipment
        .size,
    ).toBe(0);
  });

  it('keeps hand-picks of read tags only and drops what is left empty', () => {
    const t = GymTags.fromJson({
      tags: [{ id: 'a', name: 'A' }],
      exercises: { squat: ['a', 'ghost', 5], curl: ['ghost'], row: 'a', press: [] },
    });
    // 5 is dropped while reading because it is no string, and ghost in the constructor because no
    // tag has that id. That empties curl, press was empty already, and row is no array.
    expect([...t.exercises]).toEqual([['squat', new Set(['a'])]]);
  });

  it.each([null, [], 'x', { tags: {} }, { exercises: [] }])('reads %j as empty', (value) => {
    const t = GymTags.fromJson(value);
    expect(t.isEmpty).toBe(true);
    expect(t.exercises.size).toBe(0);
  });

  it('keeps an exercise id that is also an object key of JavaScript', () => {
    // The text is parsed because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` creates an ordinary own key.
    const t = GymTags.fromJson(
      JSON.parse('{"tags":[{"id":"a","name":"A"}],"exercises":{"__proto__":["a"]}}'),
    );
    expect(t.handPicked('__proto__')).toEqual(new Set(['a']));
    expect(roundTrip(t).handPicked('__proto__')).toEqual(new Set(['a']));
  });
});

describe('membership', () => {
  // Home lists no equipment, so only its hand-pick counts and even the exercise needing nothing
  // stays out. Garage takes in the bench press with just a barbell listed, but not the dumbbell
  // fly, which differs from the curl only in having no hand-pick.
  it.each([
    { t: home, e: curl, yes: true },
    { t: home, e: pushUp, yes: false },
    { t: home, e: bare, yes: false },
    { t: garage, e: pushUp, yes: true },
    { t: garage, e: bench, yes: true },
    { t: garage, e: bare, yes: true },
    { t: garage, e: curl, yes: true },
    { t: garage, e: exercise('fly', ['dumbbell']), yes: false },
  ])('$t.name has $e.id: $yes', ({ t, e, yes }) => {
    expect(tags.has(t, e)).toBe(yes);
  });

  it('counts and lists the tags of exercises', () => {
    // Push-up and bench press count by equipment and the curl by hand; the cable fly does not.
    expect(tags.countOf(garage, [pushUp, bench, curl, exercise('fly', ['cable'])])).toBe(3);
    expect(tags.tagsOf(curl)).toEqual([home, garage]);
    expect(tags.tagsOf(pushUp)).toEqual([garage]);
  });
});

describe('operations', () => {
  it('toggling twice gives back a value without the exercise', () => {
    const once = tags.toggle('push_up', 'home');
    expect(once.handPicked('push_up')).toEqual(new Set(['home']));
    const twice = once.toggle('push_up', 'home');
    expect(twice.exercises.has('push_up')).toBe(false);
    expect(twice.toJson()).toEqual(tags.toJson());
    // The shared value itself must stay untouched by both toggles.
    expect(tags.handPicked('push_up').size).toBe(0);
  });

  it('setFor drops unknown tag ids and empties', () => {
    expect(tags.setFor('row', new Set(['ghost', 'home'])).handPicked('row')).toEqual(
      new Set(['home']),
    );
    // The new set replaces the old picks rather than adding to them, so with ghost filtered out
    // nothing remains and the entry goes.
    expect(tags.setFor('db_curl', new Set(['ghost'])).exercises.has('db_curl')).toBe(false);
  });

  it('remove takes the tag out of every exercise', () => {
    const t = tags.toggle('row', 'home').remove('home');
    expect(t.tags).toEqual([garage]);
    // row was picked for home alone, so its entry disappears, while db_curl keeps garage.
    expect([...t.exercises]).toEqual([['db_curl', new Set(['garage'])]]);
    expect(t.remove('garage').exercises.size).toBe(0);
  });

  it('put replaces in place or appends, hand-picks unchanged', () => {
    const renamed = home.copyWith('House', { equipment: new Set(['band']) });
    // Colour 1 carries over because only the equipment was passed as a change.
    expect(renamed).toEqual(tag('home', 'House', 1, ['band']));
    const t = tags.put(renamed).put(tag('new'));
    expect(t.tags.map((x) => x.name)).toEqual(['House', 'Garage', 'new']);
    expect(t.exercises).toEqual(tags.exercises);
  });

  it.each([
    [0, false],
    [29, false],
    [30, true],
    [31, true],
  ])('with %i tags, full is %j', (count, full) => {
    expect(gymTagsOf(count).isFull).toBe(full);
  });

  it('byId finds the first tag, none without an id', () => {
    expect(tags.byId('garage')).toBe(garage);
    expect(tags.byId('ghost')).toBeUndefined();
    expect(tags.byId(undefined)).toBeUndefined();
  });
});

describe('checkName', () => {
  const named = new GymTags([tag('a', 'Siłownia'), tag('b', 'Home')], new Map());

  // Length is measured after trimming, so 24 letters between spaces pass. Names are compared
  // folded: SILOWNIA clashes with Siłownia despite case and the ł. Editing tag a exempts its own
  // name, but not that of b.
  it.each([
    ['   ', undefined, 'empty'],
    [` ${'x'.repeat(24)} `, undefined, undefined],
    ['x'.repeat(25), undefined, 'tooLong'],
    ['SILOWNIA', undefined, 'taken'],
    ['  home ', undefined, 'taken'],
    ['Siłownia', 'a', undefined],
    ['HOME', 'a', 'taken'],
    ['Garage', undefined, undefined],
  ])('%j (editing %j) gives %j', (name, id, error) => {
    expect(named.checkName(name, id)).toBe(error);
  });

  it('has texts in both languages', () => {
    expect(gymTagNameErrorText.tooLong.of('pl')).toBe('Najwyżej 24 znaki.');
    expect(gymTagNameErrorText.taken.of('en')).toBe('You already have a tag with this name.');
  });
});

describe('nextColor', () => {
  // Gaps are filled lowest first, so 1, 0, 5 gives 2. With all nine colours used, the tag count
  // decides: ten tags give 10 % 9 = 1, nine give 0. Colours 9 and 10 lie outside the range and
  // block nothing.
  it.each([
    [[], 0],
    [[0, 1, 2], 3],
    [[1, 0, 5], 2],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 8], 1],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], 0],
    [[9, 10], 0],
  ])('of 9 with colours %j is %j', (colors, expected) => {
    const t = new GymTags(
      colors.map((c, i) => tag(`t${i}`, `T${i}`, c)),
      new Map(),
    );
    expect(t.nextColor(9)).toBe(expected);
  });
});
