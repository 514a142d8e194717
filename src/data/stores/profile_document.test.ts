/*
 * Covers the read, watch, save and update paths of ProfileDocumentStore through its two stores,
 * goals and pinned notes. Both work on the same test database and the same profile row with id 1,
 * each on its own JSON column. Cases seed that row by SQL when they need a text the stores would
 * not write themselves, then check what the store reads, what the row holds and what went to the
 * backups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrainingGoal, TrainingGoals } from '../../domain/goals';
import { PinnedNotes } from '../../domain/pinned_notes';
import { Recorder, settle, openTestDb, type TestDb } from '../../../test/support/repo';
import { documentBackupKey } from '../repo_profile';
import { GoalsRepo } from './goals_store';
import { PinnedNotesStore } from './pinned_notes_store';

let t: TestDb;
let goals: GoalsRepo;
let notes: PinnedNotesStore;

beforeEach(async () => {
  t = await openTestDb();
  goals = new GoalsRepo(t.context);
  notes = new PinnedNotesStore(t.context);
});
afterEach(() => t.conn.close());

const goal = (id: string, target = 3) =>
  new TrainingGoal({
    id,
    kind: 'workouts',
    target,
    period: 'week',
    created: new Date(Date.UTC(2024, 0, 1)),
  });

const profileRow = async () => (await t.conn.select('SELECT * FROM profiles WHERE id = 1'))[0];

/**
 * Puts a raw text in one column of row 1, past the store and its JSON encoding. The column name is
 * spliced into the SQL because a bound parameter can only stand for a value; the union type limits
 * it to two names.
 */
async function storeText(column: 'training_goals' | 'pinned_notes', text: string | null) {
  await t.conn.run(
    `INSERT INTO profiles (id, ${column}, updated_at) VALUES (1, ?, 0)
     ON CONFLICT (id) DO UPDATE SET ${column} = excluded.${column}`,
    [text],
  );
}

describe('goals', () => {
  it('creates row 1 with the defaults and only the goals, and reads them back', async () => {
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    const row = await profileRow();
    expect(row).toMatchObject({
      unit: 'kg',
      goal: 'general',
      onboarded: 0,
      pinned_notes: null,
      updated_at: t.clock.now().getTime() / 1000,
    });
    expect(JSON.parse(row!['training_goals'] as string)).toEqual({
      v: 1,
      items: [goal('g1').toJson()],
    });
    expect((await goals.goals()).items.map((g) => g.id)).toEqual(['g1']);
  });

  it('keeps the other profile columns when it writes', async () => {
    // Seeds columns the goals store does not own, so a save that rewrote the whole row would reset
    // them.
    await t.conn.run(
      `INSERT INTO profiles (id, unit, nickname, pinned_notes, updated_at)
       VALUES (1, 'lb', 'Ola', '{"a":"x"}', 0)`,
    );
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    expect(await profileRow()).toMatchObject({
      unit: 'lb',
      nickname: 'Ola',
      pinned_notes: '{"a":"x"}',
    });
  });

  it('stores an empty list as NULL and reads it back empty', async () => {
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    await goals.saveGoals(TrainingGoals.empty);
    expect((await profileRow())!['training_goals']).toBeNull();
    expect((await goals.goals()).isEmpty).toBe(true);
  });

  // An undefined text means the profile row itself is absent, which differs from a row whose
  // column is NULL. '[1,2]' parses as JSON, so it gets as far as the decoding of the goals.
  it.each([
    ['no row', undefined],
    ['a NULL text', null],
    ['text that is not JSON', '{oops'],
    ['JSON of another shape', '[1,2]'],
  ])('reads %s as no goals', async (_name, text) => {
    if (text !== undefined) await storeText('training_goals', text);
    expect((await goals.goals()).isEmpty).toBe(true);
  });

  it('emits once for a profile without goals and not again for an equal save', async () => {
    const rec = new Recorder(goals.watchGoals());
    await rec.count(1);
    // Creates the row, which runs the watched query again. No row and a NULL column both read as
    // the empty value with the same text, so distinctStream drops the second one.
    await goals.saveGoals(TrainingGoals.empty);
    await t.conn.run("UPDATE profiles SET unit = 'lb'");
    // Gives a wrong extra emission time to arrive; without the wait the length check could pass
    // too early.
    await settle();
    expect(rec.values).toHaveLength(1);
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    expect((await rec.count(2))!.items).toHaveLength(1);
    // The goal is built anew but encodes to the same JSON text, and the stream compares texts, not
    // objects.
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    await settle();
    expect(rec.values).toHaveLength(2);
    rec.stop();
  });

  it('keeps a copy of a stored text that does not read before a save replaces it', async () => {
    await storeText('training_goals', 'not json');
    await goals.saveGoals(new TrainingGoals([goal('g1')]));
    expect(await t.backups.getStringList(documentBackupKey('training_goals'))).toEqual([
      'not json',
    ]);
    expect((await goals.goals()).items).toHaveLength(1);
  });
});

describe('read-modify-write', () => {
  it('applies concurrent changes one after the other', async () => {
    // Starts three updates without waiting in between. If the read lay outside the transaction,
    // each could start from the empty list and the last write would leave one goal instead of
    // three.
    await Promise.all(['a', 'b', 'c'].map((id) => goals.updateGoals((g) => g.put(goal(id)))));
    expect((await goals.goals()).items.map((g) => g.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('joins a running transaction and rolls back with it', async () => {
    await notes.savePinnedNotes(PinnedNotes.empty.set('squat', 'depth'));
    await expect(
      t.conn.transaction(async (tx) => {
        // Passing tx makes the update part of the outer transaction, so the error thrown below
        // undoes it too. The read in between needs the same tx to see 'changed' before the
        // rollback.
        await notes.updatePinnedNotes((n) => n.set('squat', 'changed'), tx);
        expect((await notes.pinnedNotes(tx)).of('squat')).toBe('changed');
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect((await notes.pinnedNotes()).of('squat')).toBe('depth');
  });
});

describe('pinned notes', () => {
  it('stores empty notes as NULL and creates the row with the defaults', async () => {
    await notes.savePinnedNotes(PinnedNotes.empty);
    expect(await profileRow()).toMatchObject({
      id: 1,
      unit: 'kg',
      onboarded: 0,
      pinned_notes: null,
    });
    expect((await notes.pinnedNotes()).isEmpty).toBe(true);
  });

  it('does not fail the stream on a text that is not JSON, nor re-emit for other columns', async () => {
    await storeText('pinned_notes', '{broken');
    const rec = new Recorder(notes.watchPinnedNotes());
    expect((await rec.count(1))!.isEmpty).toBe(true);
    // The stream has to survive the broken text: this later save must still reach the same
    // listener as the second value.
    await notes.savePinnedNotes(PinnedNotes.empty.set('row', 'straps'));
    expect((await rec.count(2))!.of('row')).toBe('straps');
    await t.conn.run("UPDATE profiles SET unit = 'lb'");
    await settle();
    expect(rec.values).toHaveLength(2);
    expect(rec.errors).toEqual([]);
    rec.stop();
  });

  it('keeps a copy of an unreadable text when notes are saved over it', async () => {
    await storeText('pinned_notes', '{broken');
    await notes.savePinnedNotes(PinnedNotes.empty.set('row', 'straps'));
    expect(await t.backups.getStringList(documentBackupKey('pinned_notes'))).toEqual(['{broken']);
  });
});
