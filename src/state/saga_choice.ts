import type { FocusSelection } from '../domain/focus_program';
import type { Program } from '../domain/program';
import type { Weekday } from '../domain/schedule';
import type { CatalogOffer } from '../data/sync/catalog_refresh';
import { accountProvider } from './account';
import { syncStoreProvider } from './account_services';
import type { ProviderContainer } from './core/container';
import { notifierProvider } from './core/notifier';
import { OneAtATime } from './one_at_a_time';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export type { CatalogOffer };

export interface SagaStart {
  readonly firstDayOfWeek: Weekday;
  readonly program: Program;
  readonly startDate: Date;
  readonly weekdays: readonly Weekday[];
}

/** One plan start at a time per container: a second tap while one is written does nothing. */
export const sagaStartProvider = notifierProvider(() => new OneAtATime(), {
  name: 'sagaStartProvider',
});

/**
 * Starts `start.program` as the active plan (the repository stops the running one).
 * Gives false when another start was still running and this call did nothing; a failed
 * write rejects and leaves the guard open for a retry.
 */
export function startSaga(
  container: ProviderContainer,
  start: SagaStart,
  before?: () => Promise<void>,
): Promise<boolean> {
  return container.notifier(sagaStartProvider).run(async () => {
    if (before) await before();
    await container
      .read(repoProvider)
      .startPlan(start.firstDayOfWeek, start.program, start.startDate, start.weekdays);
  });
}

/**
 * The focus wizard's start: saves the generated program with its marks, then starts it.
 * Remembers which program ids it saved, so a retry after a failed plan start does not insert
 * the same program again (that insert fails on its id).
 */
export class FocusSagaStarter {
  private readonly _saved = new Set<string>();

  constructor(private readonly _container: ProviderContainer) {}

  /** The choices the wizard was left with last time. */
  lastFocus(): Promise<FocusSelection> {
    return this._container.read(repoProvider).lastFocus();
  }

  begin(start: SagaStart, selection: FocusSelection): Promise<boolean> {
    return startSaga(this._container, start, async () => {
      if (this._saved.has(start.program.id)) return;
      await this._container.read(repoProvider).saveCustomProgram(start.program, selection);
      this._saved.add(start.program.id);
    });
  }
}

/** The server catalog's programs as the saga chooser offers them; again after each refresh. */
export const catalogOffersProvider = streamProvider<CatalogOffer[]>(
  (ref) => ref.watch(syncStoreProvider).watchCatalog(),
  { name: 'catalogOffersProvider' },
);

/** Asks the server for catalog changes; failures keep the stored catalog. */
export function refreshCatalog(container: ProviderContainer): Promise<void> {
  return container.notifier(accountProvider).refreshCatalog();
}
