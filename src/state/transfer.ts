import { applyCustomExercises } from '../domain/custom_exercises';
import type { WeightUnit } from '../domain/enums';
import { planImport, type ImportPlan } from '../domain/transfer/import_plan';
import { exportHistoryCsv, historyCsvFileName } from '../domain/transfer/history_csv';
import type { ImportResult } from '../domain/transfer/workout_import';
import type { Repo } from '../data/repo';
import { WebDataFiles, type DataFiles } from '../integrations/data_files';
import { provider } from './container';

/** The app's file picker and share sheet. */
export const dataFilesProvider = provider<DataFiles>(() => new WebDataFiles(), {
  name: 'dataFilesProvider',
});

/** What the import would add, written nowhere yet. */
export async function planHistoryImport(
  repo: Repo,
  result: ImportResult,
  unit: WeightUnit,
  defaultName: string,
): Promise<ImportPlan> {
  const catalog = repo.context.catalog.all;
  const custom = await repo.customExercises();
  const starts = await repo.transfer.savedStarts();
  return planImport(result, catalog, custom, starts, unit, defaultName);
}

/** Writes the plan in one transaction, then makes its new exercises known to the catalog. */
export async function applyHistoryImport(repo: Repo, plan: ImportPlan): Promise<void> {
  await repo.transfer.applyImport(plan);
  applyCustomExercises(await repo.customExercises(), repo.context.catalog);
}

/** The outcome of one planning request of the import sheet. */
export type PlanOutcome =
  | { readonly kind: 'plan'; readonly plan: ImportPlan }
  | { readonly kind: 'failed' }
  /** A later request (another unit) has been made since: drop this one. */
  | { readonly kind: 'stale' };

/**
 * Plans an import for one unit after another; only the latest request's answer counts, so a
 * quick kg–lb–kg switch never shows a plan for a unit no longer chosen. A failure is logged.
 */
export class ImportPlanner {
  private _latest = 0;

  constructor(
    private readonly _repo: Repo,
    private readonly _result: ImportResult,
    private readonly _log: (message: string, error?: unknown) => void,
  ) {}

  async plan(unit: WeightUnit, defaultName: string): Promise<PlanOutcome> {
    const request = ++this._latest;
    try {
      const plan = await planHistoryImport(this._repo, this._result, unit, defaultName);
      return request === this._latest ? { kind: 'plan', plan } : { kind: 'stale' };
    } catch (e) {
      this._log('Import planning failed: ', e);
      return request === this._latest ? { kind: 'failed' } : { kind: 'stale' };
    }
  }
}

/**
 * The whole history as a CSV file on the share sheet; false when there is nothing to export.
 * Failures propagate.
 */
export async function shareHistoryCsv(
  repo: Repo,
  files: DataFiles,
  lang: string,
  now: Date,
): Promise<boolean> {
  const catalog = repo.context.catalog;
  const text = await exportHistoryCsv(repo.transfer, lang, (id) => catalog.byId.get(id));
  if (text === undefined) return false;
  await files.shareCsv(text, historyCsvFileName(now));
  return true;
}
