import { GymTags } from '../../domain/gym_tags';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { ProfileDocumentStore } from './profile_document';

/** The user's gym tags: one document in the profile row. */
export class GymTagsStore extends ProfileDocumentStore<GymTags> {
  protected readonly _column = 'gym_tags';
  protected readonly _empty = GymTags.empty;

  protected _fromJson(json: unknown): GymTags {
    return GymTags.fromJson(json);
  }

  protected _toJson(value: GymTags): unknown {
    return value.tags.length === 0 ? null : value.toJson();
  }

  gymTags(tx?: Transaction): Promise<GymTags> {
    return this._get(tx);
  }

  /** The stored value at once, then again only when its JSON changes. */
  watchGymTags(): Stream<GymTags> {
    return this._watch();
  }

  saveGymTags(value: GymTags, tx?: Transaction): Promise<void> {
    return this._save(value, tx);
  }

  /** Read, change and write back the gym tags in one transaction; gives what was stored. */
  updateGymTags(change: (value: GymTags) => GymTags, tx?: Transaction): Promise<GymTags> {
    return this._update(change, tx);
  }
}
