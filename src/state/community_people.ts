import type { CommunityPerson } from '../domain/community';
import { ownHandleOf, signedInEmail } from './community_membership';
import { provider } from './core/container';

/** The people seen in this run, so pages open at once; changed in place by the screens. */
export class CommunityMemory {
  readonly byHandle = new Map<string, CommunityPerson>();
  readonly lists = new Map<string, CommunityPerson[]>();
  readonly blocked = new Set<string>();

  remember(person: CommunityPerson): void {
    this.byHandle.set(person.handle, person);
    for (const list of this.lists.values()) {
      const i = list.findIndex((p) => p.handle === person.handle);
      if (i >= 0) list[i] = person;
    }
  }

  forget(handle: string): void {
    this.blocked.add(handle);
    this.byHandle.delete(handle);
    for (const [key, list] of this.lists) {
      this.lists.set(
        key,
        list.filter((p) => p.handle !== handle),
      );
    }
  }
}

export const communityMemoryProvider = provider<CommunityMemory>(
  (ref) => {
    ref.watch(signedInEmail);
    ref.watch(ownHandleOf);
    return new CommunityMemory();
  },
  { name: 'communityMemoryProvider' },
);
