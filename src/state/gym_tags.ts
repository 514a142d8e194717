import type { Equipment } from '../domain/enums';
import type { Exercise } from '../domain/exercise';
import { GymTag, GymTags } from '../domain/gym_tags';
import { newId } from '../domain/ids';
import type { Repo } from '../data/repo';
import type { PreferencesStore } from '../integrations/preferences';
import type { AsyncValue } from './core/async_value';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider } from './preferences';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const gymTagsProvider = streamProvider<GymTags>(
  (ref) => ref.watch(repoProvider).watchGymTags(),
  { name: 'gymTagsProvider' },
);

/**
 * Every change of the gym tags. Each one is a read, change and write in one transaction, so a
 * quick second change starts from what the first one wrote instead of overwriting it.
 */
export class GymTagsEditor {
  constructor(readonly repo: Repo) {}

  toggle(exerciseId: string, tagId: string): Promise<GymTags> {
    return this._update((tags) => tags.toggle(exerciseId, tagId));
  }

  async create(name: string, color: number, equipment: ReadonlySet<Equipment>): Promise<GymTag> {
    const tag = new GymTag({ id: newId(), name: name.trim(), color, equipment });
    await this._update((tags) => tags.put(tag));
    return tag;
  }

  save(tag: GymTag): Promise<GymTags> {
    const trimmed = tag.copyWith(tag.name.trim());
    return this._update((tags) => tags.put(trimmed));
  }

  remove(tagId: string): Promise<GymTags> {
    return this._update((tags) => tags.remove(tagId));
  }

  private _update(change: (tags: GymTags) => GymTags): Promise<GymTags> {
    return this.repo.updateGymTags(change);
  }
}

export const gymTagsEditorProvider = provider((ref) => new GymTagsEditor(ref.watch(repoProvider)), {
  name: 'gymTagsEditorProvider',
});

export const activeGymTagKey = 'active_gym_tag';

export interface ActiveGymTagStore {
  read(): Promise<string | undefined>;
  write(id: string | undefined): Promise<void>;
}

export class PrefsActiveGymTagStore implements ActiveGymTagStore {
  constructor(readonly prefs: PreferencesStore) {}

  read(): Promise<string | undefined> {
    return this.prefs.getString(activeGymTagKey);
  }

  write(id: string | undefined): Promise<void> {
    return id === undefined
      ? this.prefs.remove(activeGymTagKey)
      : this.prefs.setString(activeGymTagKey, id);
  }
}

export const activeGymTagStoreProvider = provider<ActiveGymTagStore>(
  (ref) => new PrefsActiveGymTagStore(ref.watch(preferencesProvider)),
  { name: 'activeGymTagStoreProvider' },
);

/** The active tag id; a choice made while the stored one is read wins over it. */
export class ActiveGymTagNotifier extends Notifier<string | undefined> {
  private _chosen = false;

  build(): string | undefined {
    queueMicrotask(() => void this._load());
    return undefined;
  }

  private async _load(): Promise<void> {
    let id: string | undefined;
    try {
      id = await this.ref.read(activeGymTagStoreProvider).read();
    } catch {
      return;
    }
    if (this.ref.alive && !this._chosen) this.state = id;
  }

  async set(id: string | undefined): Promise<void> {
    this._chosen = true;
    this.state = id;
    try {
      await this.ref.read(activeGymTagStoreProvider).write(id);
    } catch {
      // The choice stays for this run of the app.
    }
  }
}

export const activeGymTagIdProvider = notifierProvider(() => new ActiveGymTagNotifier(), {
  name: 'activeGymTagIdProvider',
});

export const activeGymTagProvider = provider<GymTag | undefined>(
  (ref) => {
    const id = ref.watch(activeGymTagIdProvider);
    const tags = ref.watch(gymTagsProvider);
    return tags.hasValue ? tags.value.byId(id) : undefined;
  },
  { name: 'activeGymTagProvider' },
);

/** The exercise test of the active tag, or undefined when the lists are unfiltered. */
export function gymTagFilter(
  tags: AsyncValue<GymTags>,
  tag: GymTag | undefined,
): ((exercise: Exercise) => boolean) | undefined {
  if (!tags.hasValue || tag === undefined) return undefined;
  const value = tags.value;
  return (exercise) => value.has(tag, exercise);
}

/** The tags to show: the stored ones, or none before the first read. */
export function gymTagsOr(tags: AsyncValue<GymTags>): GymTags {
  return tags.hasValue ? tags.value : GymTags.empty;
}
