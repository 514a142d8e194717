import { applyCustomExercises } from '../domain/custom_exercises';
import type { WeightUnit } from '../domain/enums';
import type { ImportPlan } from '../domain/transfer/import_plan';
import { historyCsvFileName } from '../domain/transfer/history_csv';
import type { Repo } from '../data/repo';
import type { StorageLog } from '../data/repo_context';
import { AppDataFiles, csvMimeType, type DataFiles } from '../integrations/data_files';
import { provider } from './core/container';
import { fileSharerProvider } from './file_share';
import { repoProvider, storageEnvironmentProvider } from './storage';
import type { ImportPreview } from './transfer_jobs';
import { TransferClient, type PlanRequest, type TransferChannel } from './transfer_thread';

/** The app's file picker and the platform's sharer. */
export const dataFilesProvider = provider<DataFiles>(
  (ref) => new AppDataFiles(ref.read(fileSharerProvider)),
  { name: 'dataFilesProvider' },
);

/**
 * A picked file, read off the interface thread and kept there for its plans; what the import
 * sheet shows of it is its preview. Close it when the sheet is done with it.
 */
export class ImportFile {
  private _closed = false;

  constructor(
    readonly preview: ImportPreview,
    private readonly _client: TransferClient,
  ) {}

  /** Closed: its plans asked before fail, and later ones too. */
  get closed(): boolean {
    return this._closed;
  }

  plan(request: PlanRequest): Promise<ImportPlan> {
    return this._client.plan(request);
  }

  close(): void {
    this._closed = true;
    this._client.close();
  }
}

/** What a read of a picked file fails with once it was cancelled. */
export class ImportReadCancelled extends Error {
  constructor() {
    super('The read of the file was cancelled.');
    this.name = 'ImportReadCancelled';
  }
}

/**
 * A picked file being read off the interface thread. `file` fails as the reader does
 * (`ImportFormatException`, `ImportLimitError`, `ImportValueError`), with an `Error` when the
 * worker fails, and with `ImportReadCancelled` after `cancel`, which ends the worker at once,
 * however far it has read.
 */
export class ImportRead {
  readonly file: Promise<ImportFile>;
  private readonly _client: TransferClient;
  private _settled = false;
  private _cancelled = false;

  constructor(channel: () => TransferChannel, bytes: Uint8Array) {
    const client = new TransferClient(channel());
    this._client = client;
    this.file = client.parse(bytes).then(
      (preview) => {
        this._settled = true;
        return new ImportFile(preview, client);
      },
      (e: unknown) => {
        this._settled = true;
        if (this._cancelled) throw new ImportReadCancelled();
        client.close();
        throw e;
      },
    );
  }

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Ends a read still under way; a read that has ended is left as it is. */
  cancel(): void {
    if (this._settled || this._cancelled) return;
    this._cancelled = true;
    this._client.close();
  }
}

/** Reads a picked file off the interface thread; fails as `ImportRead::file` does. */
export function readImportFile(
  channel: () => TransferChannel,
  bytes: Uint8Array,
): Promise<ImportFile> {
  return new ImportRead(channel, bytes).file;
}

/** What the import would add, written nowhere yet. */
export async function planHistoryImport(
  repo: Repo,
  file: ImportFile,
  unit: WeightUnit,
  defaultName: string,
): Promise<ImportPlan> {
  const catalog = repo.context.catalog.all;
  const custom = await repo.customExercises();
  const starts = await repo.transfer.savedStarts();
  return file.plan({ catalog, custom, starts, unit, defaultName });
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
    private readonly _file: ImportFile,
    private readonly _log: (message: string, error?: unknown) => void,
  ) {}

  async plan(unit: WeightUnit, defaultName: string): Promise<PlanOutcome> {
    const request = ++this._latest;
    try {
      const plan = await planHistoryImport(this._repo, this._file, unit, defaultName);
      return request === this._latest ? { kind: 'plan', plan } : { kind: 'stale' };
    } catch (e) {
      // The sheet has gone and taken its file along: nothing failed.
      if (this._file.closed) return { kind: 'stale' };
      this._log('Import planning failed: ', e);
      return request === this._latest ? { kind: 'failed' } : { kind: 'stale' };
    }
  }
}

/**
 * The whole history as a CSV file on the share sheet; false when there is nothing to export.
 * The rows are read packed in the database worker and the text is made in a worker of its own,
 * so a long history holds up no screen. Failures propagate.
 */
export async function shareHistoryCsv(
  repo: Repo,
  files: DataFiles,
  lang: string,
  now: Date,
  channel: () => TransferChannel,
): Promise<boolean> {
  const rows = await repo.transfer.allWorkoutRows();
  const names: [string, string][] = [];
  for (const [id, e] of repo.context.catalog.byId) names.push([id, e.name.of(lang)]);
  const client = new TransferClient(channel());
  let bytes: Uint8Array | undefined;
  try {
    const made = await client.historyCsv(rows, names);
    for (const m of made.logged) repo.context.log(m);
    bytes = made.bytes;
  } finally {
    client.close();
  }
  if (bytes === undefined) return false;
  // What `shareCsv` of the text would share, already encoded off this thread.
  await files.shareFile(bytes, historyCsvFileName(now), csvMimeType);
  return true;
}

/** The history's export and the imports of other apps' files, over this container's storage. */
export class HistoryTransfer {
  constructor(
    private readonly _repo: Repo,
    private readonly _log: StorageLog,
  ) {}

  /** See `shareHistoryCsv`. */
  shareCsv(
    files: DataFiles,
    lang: string,
    now: Date,
    channel: () => TransferChannel,
  ): Promise<boolean> {
    return shareHistoryCsv(this._repo, files, lang, now, channel);
  }

  /** The planner of one picked file's import. */
  planner(file: ImportFile): ImportPlanner {
    return new ImportPlanner(this._repo, file, this._log);
  }

  /** See `applyHistoryImport`. */
  apply(plan: ImportPlan): Promise<void> {
    return applyHistoryImport(this._repo, plan);
  }
}

export const historyTransferProvider = provider(
  (ref) => new HistoryTransfer(ref.watch(repoProvider), ref.watch(storageEnvironmentProvider).log),
  { name: 'historyTransferProvider' },
);
