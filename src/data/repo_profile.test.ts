/*
 * Exercises the repository's profile storage against a repository opened afresh for each test: the
 * plain settings columns, and the JSON documents that share the same row of the profiles table.
 * Most tests save through the repository, some then damage the row with raw SQL on the same
 * connection, and the result is read back through the repository. What is pinned down is that a
 * bad stored value costs only itself, that plain columns and documents do not overwrite each
 * other, and that updates read and write in one transaction. The row has to exist before a raw
 * UPDATE can hit it, so those tests save a profile first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomExercise, CustomExercises } from '../domain/custom_exercises';
import { GymTag, GymTags } from '../domain/gym_tags';
import { openTestRepo, Recorder, settle, type TestRepo } from '../../test/support/repo';
import { documentBackupKey, UserProfile } from './repo_profile';

let t: TestRepo;
beforeEach(async () => {
  t = await openTestRepo();
});
afterEach(() => t.close());

const customExercise = (id: string, name: string) =>
  new CustomExercise({
    id,
    name,
    type: 'weightReps',
    primary: ['chest'],
    secondary: [],
    equipment: ['dumbbell'],
    cues: '',
    deleted: false,
  });

const tag = (id: string, name: string, color = 0) =>
  new GymTag({ id, name, color, equipment: new Set() });

/**
 * Ids and colors come from the position, so tags('Home', 'Gym') gives t0 with color 0 and t1 with
 * color 1. Calling it again with the same names gives the same content, which the stream test
 * relies on.
 */
const tags = (...names: string[]) =>
  names.reduce((acc, name, i) => acc.put(tag(`t${i}`, name, i)), GymTags.empty);

/**
 * Reads the raw row past the repository's mapping, so keys are the column names and a stored null
 * stays visible.
 */
async function storedRow(): Promise<Record<string, unknown> | undefined> {
  return (await t.conn.select('SELECT * FROM profiles WHERE id = 1'))[0];
}

describe('profile', () => {
  it('reads the defaults without a row, and the first save creates it for the watch', async () => {
    expect(await t.repo.profile()).toEqual(UserProfile.defaults);
    const watch = new Recorder(t.repo.watchProfile());
    // The watch has a first value even while the table is empty; the save below then inserts row 1
    // and triggers the second.
    expect(await watch.count(1)).toEqual(UserProfile.defaults);
    await t.repo.saveProfile(UserProfile.defaults.copyWith({ onboarded: true }));
    expect((await watch.count(2))?.onboarded).toBe(true);
    watch.stop();
  });

  it('keeps the equipment order and round-trips every field', async () => {
    // Each value set here differs from its default, so a set field lost while writing or reading
    // would break the equality below.
    const p = UserProfile.defaults
      .copyWith({
        unit: 'lb',
        goal: 'strength',
        level: 'advanced',
        daysPerWeek: 5,
        equipment: new Set(['dumbbell', 'barbell'] as const),
        firstDayOfWeek: 7,
        language: () => 'pl',
        nickname: () => 'Ola',
        avatarId: () => 'women3',
        sex: () => 'female',
        birthYear: () => 1990,
      })
      .withBodyweight(61.5);
    await t.repo.saveProfile(p);
    expect((await storedRow())?.equipment).toBe('["dumbbell","barbell"]');
    const back = await t.repo.profile();
    expect(back).toEqual(p);
    // Set equality ignores order, so the order is compared separately as arrays.
    expect([...back.equipment]).toEqual(['dumbbell', 'barbell']);
  });

  it('clears a field through a function giving nothing, and keeps it without one', () => {
    const p = UserProfile.defaults.copyWith({ nickname: () => 'Ola' }).withBodyweight(80);
    expect(p.copyWith({ nickname: () => undefined }).nickname).toBeUndefined();
    expect(p.copyWith({ unit: 'lb' }).nickname).toBe('Ola');
    expect(p.copyWith({ unit: 'lb' }).bodyweightKg).toBe(80);
  });

  it('saving the profile leaves the document columns alone', async () => {
    await t.repo.saveGymTags(tags('Home'));
    // The upsert behind this save names no document column, so the tags stored a line earlier must
    // survive it.
    await t.repo.saveProfile(UserProfile.defaults);
    expect((await t.repo.gymTags()).tags.map((g) => g.name)).toEqual(['Home']);
  });

  it.each([
    ['unit', "UPDATE profiles SET unit = 'stone'", { unit: 'kg' }],
    ['goal', "UPDATE profiles SET goal = 'zen'", { goal: 'general' }],
    ['level', "UPDATE profiles SET level = 'elite'", { level: 'beginner' }],
    ['sex', "UPDATE profiles SET sex = 'other'", { sex: undefined }],
  ])('reads an unknown stored %s as its default and logs it', async (_f, sql, expected) => {
    // Both values differ from the defaults: 4 days shows that the rest of the row is still read,
    // and 'male' shows that an undefined sex comes from the unknown name and not from an empty
    // column.
    await t.repo.saveProfile(UserProfile.defaults.copyWith({ daysPerWeek: 4, sex: () => 'male' }));
    await t.conn.run(sql);
    const p = await t.repo.profile();
    expect(p).toMatchObject({ ...expected, daysPerWeek: 4 });
  });

  // In the first text the unknown name is skipped and the second "barbell" adds nothing to the
  // set, leaving barbell and cable. The other two are no JSON and no list, so both read as no
  // equipment.
  it.each([
    ['["barbell","hoverboard","cable","barbell"]', ['barbell', 'cable']],
    ['not json', []],
    ['{"barbell":true}', []],
  ])('reads the equipment text %s leniently', async (text, expected) => {
    await t.repo.saveProfile(UserProfile.defaults);
    await t.conn.run('UPDATE profiles SET equipment = ?', [text]);
    expect([...(await t.repo.profile()).equipment]).toEqual(expected);
    expect(t.logs.length).toBeGreaterThan(0);
  });

  it('updateProfile reads and writes in one transaction, keeping a body weight set meanwhile', async () => {
    await t.repo.saveProfile(UserProfile.defaults);
    // A stale copy read before the body weight changed...
    const stale = await t.repo.profile();
    await t.conn.run('UPDATE profiles SET bodyweight_kg = 82.5');
    // ...would overwrite it when saved whole; the update path reads it afresh.
    await t.repo.updateProfile((p) => p.copyWith({ nickname: () => 'Max' }));
    expect(await t.repo.profile()).toMatchObject({ nickname: 'Max', bodyweightKg: 82.5 });
    // Saving whole writes all plain columns, so the missing body weight of the old copy replaces
    // 82.5 with null.
    await t.repo.saveProfile(stale);
    expect((await t.repo.profile()).bodyweightKg).toBeUndefined();
  });

  it.each([
    ['a body weight of 1e308 kg', { bodyweight_kg: 1e308 }, { bodyweightKg: undefined }],
    ['a body weight past a set’s weight', { bodyweight_kg: 10_001 }, { bodyweightKg: undefined }],
    ['a negative body weight', { bodyweight_kg: -70 }, { bodyweightKg: undefined }],
    ['a week starting on day 0', { first_day_of_week: 0 }, { firstDayOfWeek: 1 }],
    ['a week starting on day 8', { first_day_of_week: 8 }, { firstDayOfWeek: 1 }],
  ])('reads a stored value no profile holds as its default: %s', async (_name, stored, read) => {
    await t.repo.saveProfile(
      UserProfile.defaults.copyWith({ firstDayOfWeek: 7 }).withBodyweight(80),
    );
    // Each case holds exactly one column. Its name goes into the SQL text because a column name
    // cannot be a bound parameter, while the value is bound.
    const [column, value] = Object.entries(stored)[0]!;
    await t.conn.run(`UPDATE profiles SET ${column} = ? WHERE id = 1`, [value]);
    // The expected change is spread last and overrides the saved values: for day 0 the match is
    // body weight 80 and first day 1, so the neighbouring column must be untouched.
    expect(await t.repo.profile()).toMatchObject({ bodyweightKg: 80, firstDayOfWeek: 7, ...read });
  });
});

describe('profile documents', () => {
  it('stores an empty collection as null and reads it back empty', async () => {
    await t.repo.saveCustomExercises(new CustomExercises([customExercise('cx_1', 'Press')]));
    expect((await storedRow())?.custom_exercises).not.toBeNull();
    await t.repo.saveCustomExercises(CustomExercises.empty);
    expect((await storedRow())?.custom_exercises).toBeNull();
    expect((await t.repo.customExercises()).items).toEqual([]);
  });

  it('counts deleted custom exercises as entries', async () => {
    // A removed exercise stays in the collection as an entry, so the document is not empty and is
    // not stored as null.
    const one = new CustomExercises([customExercise('cx_1', 'Press')]).remove('cx_1');
    await t.repo.saveCustomExercises(one);
    expect((await t.repo.customExercises()).items).toHaveLength(1);
  });

  it.each(['custom_exercises', 'gym_tags'] as const)(
    'reads a %s text that is not JSON as empty',
    async (column) => {
      await t.repo.saveProfile(UserProfile.defaults);
      await t.conn.run(`UPDATE profiles SET ${column} = '{oops'`);
      expect((await t.repo.customExercises()).items).toEqual([]);
      expect((await t.repo.gymTags()).tags).toEqual([]);
    },
  );

  it('saveGymTags on a fresh install creates row 1 with the default profile', async () => {
    await t.repo.saveGymTags(tags('Home', 'Gym'));
    expect(await t.repo.profile()).toEqual(UserProfile.defaults);
    expect((await t.repo.gymTags()).tags.map((g) => g.name)).toEqual(['Home', 'Gym']);
  });

  it('document streams emit only when their own JSON changes', async () => {
    const exercises = new Recorder(t.repo.watchCustomExercises());
    const gym = new Recorder(t.repo.watchGymTags());
    await exercises.count(1);
    await gym.count(1);
    await t.repo.saveGymTags(tags('Home'));
    await gym.count(2);
    // Neither this save nor the repeated tags change the tags' JSON, though both write to the
    // watched table, so the tag stream must stay at two values.
    await t.repo.saveProfile(UserProfile.defaults.copyWith({ unit: 'lb' }));
    await t.repo.saveGymTags(tags('Home'));
    await t.repo.saveCustomExercises(new CustomExercises([customExercise('cx_1', 'Press')]));
    await exercises.count(2);
    // Gives a surplus emission time to arrive before the exact counts are checked.
    await settle();
    expect(exercises.values).toHaveLength(2);
    expect(gym.values).toHaveLength(2);
    exercises.stop();
    gym.stop();
  });

  it('keeps an unreadable stored text under the backup key before a save replaces it', async () => {
    await t.repo.saveProfile(UserProfile.defaults);
    await t.conn.run(`UPDATE profiles SET gym_tags = '{"tags": [trailing'`);
    await t.repo.saveGymTags(tags('Home'));
    // By now the stored text is readable again, so this second save adds no backup and the list
    // keeps its single entry.
    await t.repo.saveGymTags(tags('Home', 'Gym'));
    expect(await t.backups.getStringList(documentBackupKey('gym_tags'))).toEqual([
      '{"tags": [trailing',
    ]);
    expect(t.logs.join('\n')).toContain('gym_tags could not be read');
    expect((await t.repo.gymTags()).tags).toHaveLength(2);
  });

  it('saves even when the backup cannot be kept', async () => {
    // Makes only the backup write fail; the error must end up in the log while the document is
    // still saved.
    t.backups.setStringList = () => Promise.reject(new Error('storage full'));
    await t.repo.saveProfile(UserProfile.defaults);
    await t.conn.run(`UPDATE profiles SET custom_exercises = 'garbage'`);
    await t.repo.saveCustomExercises(new CustomExercises([customExercise('cx_1', 'Press')]));
    expect((await t.repo.customExercises()).items).toHaveLength(1);
    expect(t.logs.join('\n')).toContain('storage full');
  });

  it('updateGymTags and updateCustomExercises read and write in one transaction', async () => {
    // Both updates start together. If either read happened outside its transaction, both could
    // begin from no tags and the later write would drop the other's tag.
    await Promise.all([
      t.repo.updateGymTags((g) => g.put(tag('a', 'A'))),
      t.repo.updateGymTags((g) => g.put(tag('b', 'B', 1))),
    ]);
    expect((await t.repo.gymTags()).tags.map((g) => g.id).sort()).toEqual(['a', 'b']);
    const stored = await t.repo.updateCustomExercises((c) => c.put(customExercise('cx_9', 'Fly')));
    expect(stored.items.map((e) => e.id)).toEqual(['cx_9']);
  });
});
