/**
 * The data exchange's long work, done off the interface thread: reading a picked file,
 * planning its import, and writing the history export. One `TransferJobs` serves one worker
 * and keeps the file it read for the plans asked of it later; the page sees previews,
 * plans in parts and the export text, never the whole file at once.
 */
import { CustomExercises, type CustomExercise } from '../domain/custom_exercises';
import type { Equipment, WeightUnit } from '../domain/enums';
import { L10nText } from '../domain/l10n_text';
import type { PackedTable } from '../domain/packed_table';
import type { PastWorkoutFields } from '../domain/past_workout';
import type { JsonMap } from '../domain/json_fields';
import { ImportLimitError, ImportValueError } from '../domain/transfer/errors';
import { historyCsvBytes } from '../domain/transfer/history_csv';
import { planImport, type MatchExercise } from '../domain/transfer/import_plan';
import {
  ImportFormatException,
  parseWorkoutFile,
  type ImportFailure,
  type ImportResult,
  type ImportSource,
  type SkippedRows,
} from '../domain/transfer/workout_import';
import { historyFromRows } from '../data/stores/transfer_rows';

/** What the import sheet shows of a file before any plan. */
export interface ImportPreview {
  readonly source: ImportSource;
  /** The unit the file states; undefined when it states none. */
  readonly unit: WeightUnit | undefined;
  readonly workoutCount: number;
  readonly setCount: number;
  /** The starts of the earliest and the latest workout. */
  readonly firstStart: Date;
  readonly lastStart: Date;
  readonly skippedRows: SkippedRows;
  readonly skippedRowCount: number;
}

export function previewOf(r: ImportResult): ImportPreview {
  return {
    source: r.source,
    unit: r.unit,
    workoutCount: r.workouts.length,
    setCount: r.setCount,
    firstStart: r.workouts[0]!.start,
    lastStart: r.workouts[r.workouts.length - 1]!.start,
    skippedRows: r.skippedRows,
    skippedRowCount: r.skippedRowCount,
  };
}

/** A catalog exercise as matching needs it, in a form that crosses threads. */
export interface MatchWire {
  readonly id: string;
  readonly en: string;
  readonly pl: string;
  readonly equipment: readonly Equipment[];
}

export function toMatchWire(e: MatchExercise): MatchWire {
  return { id: e.id, en: e.name.en, pl: e.name.pl, equipment: e.equipment };
}

function fromMatchWire(w: MatchWire): MatchExercise {
  return { id: w.id, name: new L10nText(w.en, w.pl), equipment: w.equipment };
}

/** A failure as it crosses threads; `errorOf` makes the same kind of error again. */
export type WireError =
  | { readonly kind: 'format'; readonly code: ImportFailure }
  | { readonly kind: 'limit' | 'value' | 'other'; readonly name: string; readonly message: string };

function toWireError(e: unknown): WireError {
  if (e instanceof ImportFormatException) return { kind: 'format', code: e.code };
  const kind =
    e instanceof ImportLimitError ? 'limit' : e instanceof ImportValueError ? 'value' : 'other';
  return e instanceof Error
    ? { kind, name: e.name, message: e.message }
    : { kind, name: 'Error', message: String(e) };
}

export function errorOf(w: WireError): Error {
  switch (w.kind) {
    case 'format':
      return new ImportFormatException(w.code);
    case 'limit':
      return new ImportLimitError(w.message);
    case 'value':
      return new ImportValueError(w.message);
    case 'other': {
      const e = new Error(w.message);
      e.name = w.name;
      return e;
    }
  }
}

export type TransferRequest =
  | { readonly kind: 'parse'; readonly id: number; readonly bytes: Uint8Array }
  | {
      readonly kind: 'plan';
      readonly id: number;
      readonly catalog: readonly MatchWire[];
      readonly custom: JsonMap;
      readonly starts: readonly number[];
      readonly unit: WeightUnit;
      readonly defaultName: string;
    }
  | {
      readonly kind: 'csv';
      readonly id: number;
      readonly rows: PackedTable;
      /** The Exercise column's text by exercise id; an id not listed stands for itself. */
      readonly names: readonly (readonly [string, string])[];
    };

export type TransferReply =
  | { readonly kind: 'parsed'; readonly id: number; readonly preview: ImportPreview }
  /** Some of the plan's workouts, in order; the page turns them back into records as they come. */
  | {
      readonly kind: 'planPart';
      readonly id: number;
      readonly workouts: readonly PastWorkoutFields[];
    }
  | {
      readonly kind: 'planned';
      readonly id: number;
      readonly newExercises: readonly JsonMap[];
      readonly skipped: number;
    }
  /** The export file's bytes (`historyCsvBytes`); undefined for an empty history. */
  | {
      readonly kind: 'csv';
      readonly id: number;
      readonly bytes: Uint8Array | undefined;
      readonly logged: readonly string[];
    }
  | { readonly kind: 'failed'; readonly id: number; readonly error: WireError };

// Small enough that the page takes each part in a few milliseconds.
export const PLAN_PART_WORKOUTS = 200;

export class TransferJobs {
  private _file: ImportResult | undefined;

  /** `reply` takes the buffers that move with a reply rather than being copied. */
  handle(req: TransferRequest, reply: (r: TransferReply, transfer?: Transferable[]) => void): void {
    try {
      switch (req.kind) {
        case 'parse':
          this._file = parseWorkoutFile(req.bytes);
          reply({ kind: 'parsed', id: req.id, preview: previewOf(this._file) });
          return;
        case 'plan':
          this._plan(req, reply);
          return;
        case 'csv': {
          const logged: string[] = [];
          const workouts = historyFromRows(req.rows, (m) => logged.push(m));
          const names = new Map(req.names);
          // The file's bytes are made here too: encoding megabytes of text would hold the page.
          const bytes =
            workouts.length === 0
              ? undefined
              : historyCsvBytes(workouts, (id) => names.get(id) ?? id);
          reply({ kind: 'csv', id: req.id, bytes, logged }, bytes ? [bytes.buffer] : []);
          return;
        }
      }
    } catch (e) {
      reply({ kind: 'failed', id: req.id, error: toWireError(e) });
    }
  }

  private _plan(
    req: Extract<TransferRequest, { kind: 'plan' }>,
    reply: (r: TransferReply) => void,
  ) {
    const file = this._file;
    if (file === undefined) throw new Error('no file has been read to plan');
    const plan = planImport(
      file,
      req.catalog.map(fromMatchWire),
      CustomExercises.fromJson(req.custom),
      new Set(req.starts),
      req.unit,
      req.defaultName,
    );
    for (let at = 0; at < plan.workouts.length; at += PLAN_PART_WORKOUTS) {
      reply({
        kind: 'planPart',
        id: req.id,
        workouts: plan.workouts.slice(at, at + PLAN_PART_WORKOUTS),
      });
    }
    reply({
      kind: 'planned',
      id: req.id,
      newExercises: plan.newExercises.map((e: CustomExercise) => e.toJson()),
      skipped: plan.skipped,
    });
  }
}
