import type { Stream } from '../domain/stream';
import { DbMarksStore, type MarksStore } from '../data/stores/marks_store';
import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider } from './preferences';
import { repoProvider } from './storage';

/** Favourites that older versions kept in the preferences. */
export interface LegacyFavorites {
  read(): Promise<readonly string[] | undefined>;
  clear(): Promise<void>;
}

export const legacyFavoritesKey = 'favorite_exercises';

export class PrefsLegacyFavorites implements LegacyFavorites {
  constructor(readonly prefs: PreferencesStore) {}

  read(): Promise<readonly string[] | undefined> {
    return this.prefs.getStringList(legacyFavoritesKey);
  }

  clear(): Promise<void> {
    return this.prefs.remove(legacyFavoritesKey);
  }
}

export const marksStoreProvider = provider<MarksStore>(
  (ref) => new DbMarksStore(ref.watch(repoProvider).marks),
  { name: 'marksStoreProvider' },
);

export const legacyFavoritesProvider = provider<LegacyFavorites>(
  (ref) => new PrefsLegacyFavorites(ref.watch(preferencesProvider)),
  { name: 'legacyFavoritesProvider' },
);

/**
 * The favourite exercise ids. A tap shows at once; stored emissions that arrive while a write
 * runs are merged with the pending taps, so they cannot undo what the user just did.
 */
export class FavoritesNotifier extends Notifier<ReadonlySet<string>> {
  private _migrated: Promise<void> = Promise.resolve();
  private readonly _pending = new Map<string, boolean>();
  private _store: MarksStore | undefined;

  build(): ReadonlySet<string> {
    const store = this.ref.watch(marksStoreProvider);
    this._store = store;
    this._migrated = new Promise<void>((resolve) => {
      setTimeout(() => void this._migrate(store).finally(resolve), 0);
    });
    const watched: Stream<ReadonlySet<string>> = store.watch('favorite');
    const sub = watched.subscribe({
      next: (ids) => {
        if (this.ref.alive) this.state = this._merged(ids);
      },
      error: () => {},
    });
    this.ref.onDispose(() => sub.unsubscribe());
    return new Set();
  }

  /** Stars or un-stars; gives true when the exercise is now a favourite. */
  async toggle(exerciseId: string): Promise<boolean> {
    await this._migrated;
    const on = !this.state.has(exerciseId);
    const next = new Set(this.state);
    if (on) next.add(exerciseId);
    else next.delete(exerciseId);
    this.state = next;
    this._pending.set(exerciseId, on);
    try {
      await this._store!.set('favorite', exerciseId, on);
    } finally {
      if (this._pending.get(exerciseId) === on) this._pending.delete(exerciseId);
    }
    return on;
  }

  private _merged(ids: ReadonlySet<string>): ReadonlySet<string> {
    const out = new Set<string>();
    for (const id of ids) if (this._pending.get(id) !== false) out.add(id);
    for (const [id, on] of this._pending) if (on) out.add(id);
    return out;
  }

  private async _migrate(store: MarksStore): Promise<void> {
    try {
      const legacy = this.ref.read(legacyFavoritesProvider);
      const ids = await legacy.read();
      if (ids === undefined) return;
      // One write after the other: the marks table takes them in list order.
      for (const id of ids) await store.set('favorite', id, true);
      await legacy.clear();
    } catch {
      // The key stays; the move runs again at the next build.
    }
  }
}

export const favoritesProvider = notifierProvider(() => new FavoritesNotifier(), {
  name: 'favoritesProvider',
});
