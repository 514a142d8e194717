import { catalog } from '../../content/catalog';
import { registerCatalogProgram } from '../../content/programs';
import { tryCatalogProgram } from '../../domain/program_codec';
import type { Program } from '../../domain/program';
import { stream, type Stream } from '../../domain/stream';
import type { CatalogChange } from '../../integrations/api_replies';
import type { Database, SqlExecutor } from '../driver';
import { toEpochSeconds } from '../schema/date_time';
import { SYNC_META, writeMeta } from './sync_meta';

/** A program of the server catalog as the chooser offers it. */
export interface CatalogOffer {
  readonly program: Program;
  /** First received less than 14 days ago. */
  readonly isNew: boolean;
}

/** How catalog programs are read and made known to the rest of the app. */
export interface CatalogPrograms {
  /** The program of a document, or undefined when it does not decode; never throws. */
  read(json: unknown): Program | undefined;
  /** Makes a decoded program findable by id. */
  register(program: Program): void;
}

/** Documents read by the program codec, exercises checked against the global catalog. */
export const appCatalogPrograms: CatalogPrograms = {
  read: (json) => tryCatalogProgram(json, (id) => catalog.byId.has(id)),
  register: (program) => {
    registerCatalogProgram(program);
  },
};

/** A program first received within this window is marked new. */
export const NEW_FOR_MS = 14 * 24 * 3600 * 1000;

type CatalogRow = { id: string; json: string; seq: number; received_at: number };

/**
 * Stores the catalog changes and the new cursor in one transaction: a retired program keeps
 * its row (so a plan that follows it still opens it); an updated one keeps its first
 * received time.
 */
export function applyCatalog(
  db: Database,
  changes: readonly CatalogChange[],
  cursor: number,
  now: Date,
): Promise<void> {
  const receivedAt = toEpochSeconds(now);
  return db.transaction(async (tx) => {
    for (const change of changes) {
      if (change.retired || change.program === undefined) {
        await tx.run('UPDATE catalog_programs SET seq = ?, retired = 1 WHERE id = ?', [
          change.seq,
          change.id,
        ]);
      } else {
        await tx.run(
          'INSERT INTO catalog_programs (id, json, seq, received_at, retired) ' +
            'VALUES (?, ?, ?, ?, 0) ON CONFLICT (id) DO UPDATE SET ' +
            'json = excluded.json, seq = excluded.seq, retired = 0',
          [change.id, JSON.stringify(change.program), change.seq, receivedAt],
        );
      }
    }
    await writeMeta(tx, SYNC_META.catalogCursor, String(cursor));
  });
}

/** The row's program when it decodes (and registers it), else undefined. */
export function parseCatalogRow(
  row: { readonly json: string },
  programs: CatalogPrograms,
): Program | undefined {
  let json: unknown;
  try {
    json = JSON.parse(row.json);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const program = programs.read(json);
  if (program) programs.register(program);
  return program;
}

/** The offered programs, newest change first, again after every change of the table. */
export function watchCatalog(
  db: Database,
  programs: CatalogPrograms,
  now: () => Date,
): Stream<CatalogOffer[]> {
  const rows = db.watch(['catalog_programs'], (ex) =>
    ex.select<CatalogRow>(
      'SELECT id, json, seq, received_at FROM catalog_programs WHERE retired = 0 ' +
        'ORDER BY seq DESC',
    ),
  );
  return stream((observer) => {
    const subscription = rows.subscribe({
      next: (list) => {
        const at = now().getTime();
        const offers: CatalogOffer[] = [];
        for (const row of list) {
          const program = parseCatalogRow(row, programs);
          if (program) offers.push({ program, isNew: at - row.received_at * 1000 < NEW_FOR_MS });
        }
        observer.next(offers);
      },
      error: (e) => observer.error(e),
    });
    return () => subscription.unsubscribe();
  });
}

/** The catalog program with that id, retired or not, when its document decodes. */
export async function catalogProgram(
  db: SqlExecutor,
  id: string,
  programs: CatalogPrograms,
): Promise<Program | undefined> {
  const rows = await db.select<{ json: string }>('SELECT json FROM catalog_programs WHERE id = ?', [
    id,
  ]);
  const row = rows[0];
  return row ? parseCatalogRow(row, programs) : undefined;
}
