import { describe, expect, it } from 'vitest';
import { fixtureText, utf8 } from '../../test/fixtures/transfer/files';
import { RecordingDataFiles } from '../../test/support/data_files';
import { openTestRepo, storeWorkout } from '../../test/support/repo';
import { paddedSheetBomb } from '../../test/support/zip_bomb';
import { ImportLimitError, ImportValueError } from '../domain/transfer/errors';
import { exportHistoryCsv } from '../domain/transfer/history_csv';
import { planImport } from '../domain/transfer/import_plan';
import { ImportFormatException, parseWorkoutFile } from '../domain/transfer/workout_import';
import type { Repo } from '../data/repo';
import { csvBytes } from '../integrations/data_files';
import {
  applyHistoryImport,
  ImportPlanner,
  ImportRead,
  ImportReadCancelled,
  planHistoryImport,
  readImportFile,
  shareHistoryCsv,
} from './transfer';
import { PLAN_PART_WORKOUTS } from './transfer_jobs';
import { inThreadChannel, type TransferChannel } from './transfer_thread';

const strongBytes = () => utf8(fixtureText('strong.csv'));
const strong = () => readImportFile(inThreadChannel, strongBytes());

describe('reading a picked file off the interface thread', () => {
  it('previews what the file holds, as the reader reads it', async () => {
    const file = await strong();
    const here = parseWorkoutFile(strongBytes());
    expect(file.preview).toEqual({
      source: here.source,
      unit: here.unit,
      workoutCount: here.workouts.length,
      setCount: here.setCount,
      firstStart: here.workouts[0]!.start,
      lastStart: here.workouts.at(-1)!.start,
      skippedRows: here.skippedRows,
      skippedRowCount: here.skippedRowCount,
    });
    file.close();
  });

  it.each([
    [
      'a file without sets',
      utf8('Date,Exercise,Reps\n2024-01-15,Squat,0\n'),
      ImportFormatException,
      'noSets',
    ],
    ['a file without a header', utf8('hello\n'), ImportFormatException, 'noHeader'],
    [
      'a value that cannot be stored',
      utf8('Date,Exercise,Weight\n2024-01-15,Squat,1e999\n'),
      ImportValueError,
      undefined,
    ],
    [
      'a workbook that inflates past the limit',
      paddedSheetBomb(1024 ** 3, 1000),
      ImportLimitError,
      undefined,
    ],
  ])('fails on %s with the error the reader gives', async (_name, bytes, kind, code) => {
    const error = await readImportFile(inThreadChannel, bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (code !== undefined) expect((error as ImportFormatException).code).toBe(code);
  });

  it('leaves the picked bytes as they were', async () => {
    const bytes = strongBytes();
    const before = bytes.slice();
    (await readImportFile(inThreadChannel, bytes)).close();
    expect(bytes).toEqual(before);
  });
});

describe('cancelling the read of a picked file', () => {
  /** A worker that takes the file and never answers, as one deep in a long read. */
  function stuckWorker() {
    const seen: string[] = [];
    const channel: TransferChannel = {
      post: (req) => seen.push(req.kind),
      listen: () => {},
      close: () => seen.push('ended'),
    };
    return { seen, channel: () => channel };
  }

  it('ends the worker of a read under way, and the read fails as cancelled', async () => {
    const worker = stuckWorker();
    const read = new ImportRead(worker.channel, strongBytes());
    read.cancel();
    read.cancel();
    await expect(read.file).rejects.toBeInstanceOf(ImportReadCancelled);
    expect([worker.seen, read.cancelled]).toEqual([['parse', 'ended'], true]);
  });

  it('leaves a read that has ended as it is, its file still planned', async () => {
    const t = await openTestRepo();
    const read = new ImportRead(inThreadChannel, strongBytes());
    const file = await read.file;
    try {
      read.cancel();
      expect([read.cancelled, file.closed]).toEqual([false, false]);
      const plan = await planHistoryImport(t.repo, file, 'kg', 'x');
      expect(plan.workouts.length).toBe(file.preview.workoutCount);
    } finally {
      file.close();
      await t.close();
    }
  });

  it('gives a failure that came before the cancel as the reader gave it', async () => {
    const read = new ImportRead(inThreadChannel, utf8('hello\n'));
    const error = await read.file.catch((e: unknown) => e);
    read.cancel();
    expect(error).toBeInstanceOf(ImportFormatException);
    expect(read.cancelled).toBe(false);
  });
});

describe('history import', () => {
  it('plans as planning in this thread does, then writes everything once', async () => {
    const t = await openTestRepo();
    const file = await strong();
    try {
      const plan = await planHistoryImport(t.repo, file, 'kg', 'Imported workout');
      const here = planImport(
        parseWorkoutFile(strongBytes()),
        t.repo.context.catalog.all,
        await t.repo.customExercises(),
        await t.repo.transfer.savedStarts(),
        'kg',
        'Imported workout',
      );
      // The same plan but for its fresh ids.
      const shape = (p: typeof plan) => ({
        skipped: p.skipped,
        newExercises: p.newExercises.map((e) => [e.name, e.type, e.equipment, e.primary]),
        workouts: p.workouts.map((w) => ({
          ...w,
          id: undefined,
          exercises: w.exercises.map((e) => ({
            ...e,
            id: undefined,
            exerciseId: e.exerciseId.startsWith('cx_') ? 'new' : e.exerciseId,
            sets: e.sets.map((s) => ({ ...s, id: undefined })),
          })),
        })),
      });
      expect(shape(plan)).toEqual(shape(here));
      expect(plan.workouts[0]?.startedAt).toBeInstanceOf(Date);

      await applyHistoryImport(t.repo, plan);
      const stored = await t.repo.transfer.allWorkouts();
      expect(stored.map((w) => w.id)).toEqual(plan.workouts.map((w) => w.id));
      for (const c of plan.newExercises) expect(t.repo.context.catalog.byId.has(c.id)).toBe(true);

      const again = await planHistoryImport(t.repo, file, 'kg', 'Imported workout');
      expect([again.workouts.length, again.skipped]).toEqual([0, plan.workouts.length]);
    } finally {
      file.close();
      await t.close();
    }
  });

  it('gathers a plan sent in many parts, in order', async () => {
    const t = await openTestRepo();
    const rows = ['Date,Exercise,Reps'];
    const count = PLAN_PART_WORKOUTS * 2 + 7;
    for (let i = 0; i < count; i++) {
      rows.push(`${new Date(Date.UTC(2020, 0, 1 + i, 10)).toISOString().slice(0, 16)},Squat,5`);
    }
    const file = await readImportFile(inThreadChannel, utf8(rows.join('\n')));
    try {
      const plan = await planHistoryImport(t.repo, file, 'kg', 'x');
      expect(plan.workouts).toHaveLength(count);
      const starts = plan.workouts.map((w) => w.startedAt.getTime());
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    } finally {
      file.close();
      await t.close();
    }
  });

  it('keeps only the answer of the latest unit and logs a failed plan', async () => {
    const t = await openTestRepo();
    const file = await strong();
    try {
      const logs: string[] = [];
      const planner = new ImportPlanner(t.repo, file, (m, e) => logs.push(`${m}${String(e)}`));
      const first = planner.plan('kg', 'x');
      const second = planner.plan('lb', 'x');
      expect((await first).kind).toBe('stale');
      const latest = await second;
      expect(latest.kind === 'plan' && latest.plan.workouts[0]?.unit).toBe('lb');

      const broken = {
        ...t.repo,
        context: t.repo.context,
        customExercises: () => Promise.reject(new Error('disk gone')),
      } as unknown as Repo;
      const failing = new ImportPlanner(broken, file, (m, e) => logs.push(`${m}${String(e)}`));
      expect(await failing.plan('kg', 'x')).toEqual({ kind: 'failed' });
      expect(logs).toEqual(['Import planning failed: Error: disk gone']);
    } finally {
      file.close();
      await t.close();
    }
  });

  it('drops, without a word, a plan whose file was closed while it was made', async () => {
    const t = await openTestRepo();
    const file = await strong();
    const logs: string[] = [];
    const planning = new ImportPlanner(t.repo, file, (m) => logs.push(m)).plan('kg', 'x');
    file.close();
    expect(await planning).toEqual({ kind: 'stale' });
    expect(logs).toEqual([]);
    await t.close();
  });
});

describe('history CSV export', () => {
  it('shares the history under the day of the export, and nothing for an empty history', async () => {
    const t = await openTestRepo();
    const file = await strong();
    try {
      const files = new RecordingDataFiles();
      const now = new Date(2024, 4, 9, 23, 30);
      expect(await shareHistoryCsv(t.repo, files, 'en', now, inThreadChannel)).toBe(false);
      expect(files.shared).toEqual([]);
      await applyHistoryImport(t.repo, await planHistoryImport(t.repo, file, 'kg', 'x'));
      expect(await shareHistoryCsv(t.repo, files, 'en', now, inThreadChannel)).toBe(true);
      const shared = files.shared[0];
      expect([shared?.name, shared?.mimeType]).toEqual(['workouts-2024-05-09.csv', 'text/csv']);
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(shared?.bytes);
      expect(text.startsWith('\uFEFFDate,')).toBe(true);
    } finally {
      file.close();
      await t.close();
    }
  });

  it.each(['en', 'pl'])(
    'gives in %s the very bytes of the export made from every workout in this thread',
    async (lang) => {
      const t = await openTestRepo();
      const file = await readImportFile(inThreadChannel, utf8(fixtureText('hevy.csv')));
      try {
        await applyHistoryImport(t.repo, await planHistoryImport(t.repo, file, 'lb', 'x'));
        // A workout without sets, one of an unknown exercise and a set type of a later version.
        await storeWorkout(t.repo.context.db, {
          id: 'bare',
          startedAt: new Date(2020, 1, 1),
          exercises: [
            { exerciseId: 'no_such_exercise', sets: [{ type: 'later', reps: 3 }] },
            { exerciseId: 'dip', sets: [] },
          ],
        });
        const files = new RecordingDataFiles();
        expect(await shareHistoryCsv(t.repo, files, lang, new Date(), inThreadChannel)).toBe(true);
        const catalog = t.repo.context.catalog;
        const here = await exportHistoryCsv(t.repo.transfer, lang, (id) => catalog.byId.get(id));
        expect(files.shared[0]?.bytes).toEqual(csvBytes(here!));
      } finally {
        file.close();
        await t.close();
      }
    },
  );
});
