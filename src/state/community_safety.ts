import type { CommunityPerson, ReportReason } from '../domain/community';
import { ApiException, communityApiProvider } from './community_api';
import { communityInboxProvider } from './community_inbox';
import { communityProvider } from './community_membership';
import { communityMemoryProvider } from './community_people';
import type { Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

/** What a report is about. */
export interface ReportTarget {
  readonly handle: string;
  readonly postId?: number;
  readonly workoutId?: string;
}

/** Reports a shared workout, a post or else the person, with the note as it is to be sent. */
export function sendReport(
  access: Pick<Ref, 'read'>,
  target: ReportTarget,
  reason: ReportReason,
  note: string | undefined,
): Promise<void> {
  const api = access.read(communityApiProvider);
  if (target.workoutId !== undefined) return api.reportWorkout(target.workoutId, reason, note);
  if (target.postId === undefined) return api.report(target.handle, reason, note);
  return api.reportPost(target.postId, reason, note);
}

/** The people the user has blocked, as their page shows them. */
export class BlockedPeople {
  constructor(
    /** Undefined until the first answer. */
    readonly people: readonly CommunityPerson[] | undefined,
    /** Why the read the page started when shown failed, for the page to tell. */
    readonly failure?: ApiException,
  ) {}

  static readonly unread = new BlockedPeople(undefined);
}

export class BlockedPeopleNotifier extends Notifier<BlockedPeople> {
  build(): BlockedPeople {
    this.ref.whileWatched(() => void this._shown());
    return BlockedPeople.unread;
  }

  private async _shown(): Promise<void> {
    try {
      await this.load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.ref.alive) this.state = new BlockedPeople(this.state.people, e);
    }
  }

  /** A failure is passed on, with an empty list shown where nothing showed. */
  async load(): Promise<void> {
    try {
      const list = await this.ref.read(communityApiProvider).blocks();
      if (this.ref.alive) this.state = new BlockedPeople(list);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.ref.alive) return;
      this.state = new BlockedPeople(this.state.people ?? [], this.state.failure);
      throw e;
    }
  }

  async unblock(handle: string): Promise<void> {
    await this.ref.read(communityApiProvider).block(handle, false);
    if (!this.ref.alive) return;
    const { people, failure } = this.state;
    this.state = new BlockedPeople(
      people?.filter((p) => p.handle !== handle),
      failure,
    );
  }
}

/**
 * Blocks `handle`: the inbox and the people seen in this run forget them, and the own counts
 * are read again.
 */
export async function blockPerson(
  access: Pick<Ref, 'read' | 'notifier'>,
  handle: string,
): Promise<void> {
  const inbox = access.notifier(communityInboxProvider);
  await access.read(communityApiProvider).block(handle, true);
  if (!inbox.alive) return;
  inbox.forget(handle);
  access.read(communityMemoryProvider).forget(handle);
  await access.notifier(communityProvider).refresh();
}

export const blockedPeopleProvider = notifierProvider(() => new BlockedPeopleNotifier(), {
  name: 'blockedPeopleProvider',
  autoDispose: true,
});
