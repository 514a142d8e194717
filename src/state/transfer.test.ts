import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../test/fixtures/transfer/files';
import { RecordingDataFiles } from '../../test/support/data_files';
import { openTestRepo } from '../../test/support/repo';
import { parseWorkoutFile } from '../domain/transfer/workout_import';
import type { Repo } from '../data/repo';
import { applyHistoryImport, ImportPlanner, planHistoryImport, shareHistoryCsv } from './transfer';

const strong = () => parseWorkoutFile(new TextEncoder().encode(fixtureText('strong.csv')));

describe('history import', () => {
  it('plans against the stored history and writes everything once', async () => {
    const t = await openTestRepo();
    try {
      const result = strong();
      const plan = await planHistoryImport(t.repo, result, 'kg', 'Imported workout');
      expect(plan.workouts).toHaveLength(result.workouts.length);
      expect(plan.skipped).toBe(0);
      await applyHistoryImport(t.repo, plan);
      const stored = await t.repo.transfer.allWorkouts();
      expect(stored.map((w) => w.source)).toEqual(plan.workouts.map(() => 'import:strong'));
      for (const c of plan.newExercises) expect(t.repo.context.catalog.byId.has(c.id)).toBe(true);

      const again = await planHistoryImport(t.repo, result, 'kg', 'Imported workout');
      expect([again.workouts.length, again.skipped]).toEqual([0, result.workouts.length]);
    } finally {
      await t.close();
    }
  });

  it('keeps only the answer of the latest unit and logs a failed plan', async () => {
    const t = await openTestRepo();
    try {
      const logs: string[] = [];
      const planner = new ImportPlanner(t.repo, strong(), (m, e) => logs.push(`${m}${String(e)}`));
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
      const failing = new ImportPlanner(broken, strong(), (m, e) => logs.push(`${m}${String(e)}`));
      expect(await failing.plan('kg', 'x')).toEqual({ kind: 'failed' });
      expect(logs).toEqual(['Import planning failed: Error: disk gone']);
    } finally {
      await t.close();
    }
  });
});

describe('history CSV export', () => {
  it('shares the history under the day of the export, and nothing for an empty history', async () => {
    const t = await openTestRepo();
    try {
      const files = new RecordingDataFiles();
      expect(await shareHistoryCsv(t.repo, files, 'en', new Date(2024, 4, 9, 23, 30))).toBe(false);
      expect(files.shared).toEqual([]);
      await applyHistoryImport(t.repo, await planHistoryImport(t.repo, strong(), 'kg', 'x'));
      expect(await shareHistoryCsv(t.repo, files, 'en', new Date(2024, 4, 9, 23, 30))).toBe(true);
      const file = files.shared[0];
      expect([file?.name, file?.mimeType]).toEqual(['workouts-2024-05-09.csv', 'text/csv']);
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file?.bytes);
      expect(text.startsWith('\uFEFFDate,')).toBe(true);
    } finally {
      await t.close();
    }
  });
});
