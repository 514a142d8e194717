import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomExercise, CustomExercises } from '../../domain/custom_exercises';
import { TrainingGoal, TrainingGoals } from '../../domain/goals';
import { PinnedNotes } from '../../domain/marks';
import type { ManualClock } from '../../integrations/clock';
import type { QueueDatabase } from '../queue_database';
import type { AppDb } from '../schema/app_db';
import { DbGoalsStore } from './goals_store';
import { DbPinnedNotesStore } from './pinned_notes_store';
import {
  backupKey,
  customExercisesFormat,
  ProfileDocument,
  type DocumentBackup,
  type DocumentColumn,
} from './profile_document';
import { openTestDb, Recorder, settle } from './store_test_support';

let db: AppDb;
let conn: QueueDatabase;
let clock: ManualClock;
let kept: [DocumentColumn, string][];
const backup: DocumentBackup = {
  keep: (column, text) => {
    kept.push([column, text]);
    return Promise.resolve();
  },
};

beforeEach(async () => {
  ({ db, conn, clock } = await openTestDb());
  kept = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await conn.close();
});

const goal = (id: string, target = 3) =>
  new TrainingGoal({
    id,
    kind: 'workouts',
    target,
    period: 'week',
    created: new Date(Date.UTC(2024, 0, 1)),
  });

const profileRow = async () => (await conn.select('SELECT * FROM profiles WHERE id = 1'))[0];

async function storeText(column: DocumentColumn, text: string | null): Promise<void> {
  await conn.run(
    `INSERT INTO profiles (id, ${column}, updated_at) VALUES (1, ?, 0)
     ON CONFLICT (id) DO UPDATE SET ${column} = excluded.${column}`,
    [text],
  );
}

describe('goals document', () => {
  it('creates row 1 with the defaults and only the goals, and reads them back', async () => {
    const store = new DbGoalsStore(db, { clock });
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    const row = await profileRow();
    expect(row).toMatchObject({
      unit: 'kg',
      goal: 'general',
      onboarded: 0,
      pinned_notes: null,
      updated_at: Date.UTC(2024, 4, 1, 10) / 1000,
    });
    expect(JSON.parse(row!['training_goals'] as string)).toEqual({
      v: 1,
      items: [goal('g1').toJson()],
    });
    expect((await store.goals()).items.map((g) => g.id)).toEqual(['g1']);
  });

  it('keeps the other profile columns when it writes', async () => {
    await conn.run(
      "INSERT INTO profiles (id, unit, nickname, pinned_notes, updated_at) VALUES (1, 'lb', 'Ola', '{\"a\":\"x\"}', 0)",
    );
    await new DbGoalsStore(db, { clock }).saveGoals(new TrainingGoals([goal('g1')]));
    expect(await profileRow()).toMatchObject({
      unit: 'lb',
      nickname: 'Ola',
      pinned_notes: '{"a":"x"}',
    });
  });

  it('stores an empty list as NULL and reads it back empty', async () => {
    const store = new DbGoalsStore(db, { clock });
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    await store.saveGoals(TrainingGoals.empty);
    expect((await profileRow())!['training_goals']).toBeNull();
    expect((await store.goals()).isEmpty).toBe(true);
  });

  it.each([
    ['no row', undefined],
    ['a NULL text', null],
    ['text that is not JSON', '{oops'],
    ['JSON of another shape', '[1,2]'],
  ])('reads %s as no goals', async (_name, text) => {
    if (text !== undefined) await storeText('training_goals', text);
    expect((await new DbGoalsStore(db).goals()).isEmpty).toBe(true);
  });

  it('emits once for a profile without goals and not again for an equal save', async () => {
    const store = new DbGoalsStore(db, { clock });
    const rec = new Recorder(store.watchGoals());
    await rec.until(1);
    await store.saveGoals(TrainingGoals.empty);
    await conn.run("UPDATE profiles SET unit = 'lb'");
    await settle(conn);
    expect(rec.values).toHaveLength(1);
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    expect((await rec.nth(2)).items).toHaveLength(1);
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    await settle(conn);
    expect(rec.values).toHaveLength(2);
    rec.stop();
  });
});

describe('unreadable documents', () => {
  it.each([
    ['training_goals', 'not json'],
    [
      'training_goals',
      '{"v":1,"items":[{"id":"x","kind":"fromTheFuture","target":1,"created":0}]}',
    ],
    ['pinned_notes', '["a list"]'],
  ] as const)('keep a copy of %s %s before the next save replaces it', async (column, text) => {
    await storeText(column, text);
    if (column === 'training_goals') {
      await new DbGoalsStore(db, { clock, backup }).saveGoals(new TrainingGoals([goal('g1')]));
    } else {
      await new DbPinnedNotesStore(db, { clock, backup }).savePinnedNotes(
        PinnedNotes.empty.set('bench', 'elbows in'),
      );
    }
    expect(kept).toEqual([[column, text]]);
    expect(console.error).toHaveBeenCalled();
    expect((await profileRow())![column]).not.toBe(text);
  });

  it('keeps no copy of a document that read whole', async () => {
    const store = new DbGoalsStore(db, { clock, backup });
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    await store.saveGoals(new TrainingGoals([goal('g2')]));
    expect(kept).toEqual([]);
  });

  it('still saves when the copy cannot be kept', async () => {
    await storeText('training_goals', 'not json');
    const failing: DocumentBackup = { keep: () => Promise.reject(new Error('disk full')) };
    const store = new DbGoalsStore(db, { clock, backup: failing });
    await store.saveGoals(new TrainingGoals([goal('g1')]));
    expect((await store.goals()).items).toHaveLength(1);
  });

  it('names the preference key after the column', () => {
    expect(backupKey('gym_tags')).toBe('unreadable_gym_tags');
  });
});

describe('read-modify-write', () => {
  it('applies concurrent changes one after the other', async () => {
    const store = new DbGoalsStore(db, { clock });
    await Promise.all(
      ['a', 'b', 'c'].map((id) => store.updateGoals((goals) => goals.put(goal(id)))),
    );
    expect((await store.goals()).items.map((g) => g.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('joins a running transaction and rolls back with it', async () => {
    const store = new DbPinnedNotesStore(db, { clock });
    await store.savePinnedNotes(PinnedNotes.empty.set('squat', 'depth'));
    await expect(
      conn.transaction(async (tx) => {
        await store.updatePinnedNotes((n) => n.set('squat', 'changed'), tx);
        expect((await store.pinnedNotes(tx)).of('squat')).toBe('changed');
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect((await store.pinnedNotes()).of('squat')).toBe('depth');
  });
});

describe('pinned notes', () => {
  it('stores empty notes as NULL and creates the row with the defaults', async () => {
    const store = new DbPinnedNotesStore(db, { clock });
    await store.savePinnedNotes(PinnedNotes.empty);
    expect(await profileRow()).toMatchObject({
      id: 1,
      unit: 'kg',
      onboarded: 0,
      pinned_notes: null,
    });
    expect((await store.pinnedNotes()).isEmpty).toBe(true);
  });

  it('does not fail the stream on a text that is not JSON, nor re-emit for other columns', async () => {
    await storeText('pinned_notes', '{broken');
    const store = new DbPinnedNotesStore(db, { clock });
    const rec = new Recorder(store.watchPinnedNotes());
    expect((await rec.nth(1)).isEmpty).toBe(true);
    await conn.run("UPDATE profiles SET unit = 'lb'");
    await settle(conn);
    expect(rec.values).toHaveLength(1);
    await store.savePinnedNotes(PinnedNotes.empty.set('row', 'straps'));
    expect((await rec.nth(2)).of('row')).toBe('straps');
    expect(rec.errors).toEqual([]);
    rec.stop();
  });
});

describe('custom exercises document', () => {
  const cx = (id: string, deleted = false) =>
    new CustomExercise({
      id,
      name: id,
      type: 'weightReps',
      primary: ['chest'],
      secondary: [],
      equipment: [],
      cues: '',
      deleted,
    });

  it('stores a collection of only deleted entries, and an empty one as NULL', async () => {
    const doc = new ProfileDocument(db, customExercisesFormat, { clock });
    await doc.save(new CustomExercises([cx('cx_1', true)]));
    expect((await doc.get()).items.map((e) => e.id)).toEqual(['cx_1']);
    await doc.save(CustomExercises.empty);
    expect((await profileRow())!['custom_exercises']).toBeNull();
  });
});
