import { Handle, type CommunityPerson } from '../domain/community';
import { ApiException, communityApiProvider, isOffline } from './community_api';
import {
  communityProvider,
  membershipLoadedOf,
  ownHandleOf,
  signedInEmail,
} from './community_membership';
import { family, provider, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

/** The people seen in this run, so pages open at once; changed in place by the operations. */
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

// --- A person's page

/** A person's page: the remembered copy at once, then the backend's. */
export class PersonView {
  constructor(
    readonly person: CommunityPerson | undefined,
    /** The backend answered, or could not be asked. */
    readonly loaded: boolean,
    /** Nobody goes by the handle (or the user blocked them). */
    readonly missing: boolean,
  ) {}
}

export class PersonNotifier extends Notifier<PersonView> {
  constructor(private readonly _handle: string) {
    super();
  }

  build(): PersonView {
    this.ref.whileWatched(() => void this.load());
    const memory = this.ref.read(communityMemoryProvider);
    // An address that names nobody is a person who is not there; nothing is asked.
    return new PersonView(
      memory.byHandle.get(Handle.normalize(this._handle)),
      false,
      !Handle.canName(this._handle),
    );
  }

  async load(): Promise<void> {
    if (!Handle.canName(this._handle)) return;
    const memory = this.ref.read(communityMemoryProvider);
    try {
      const found = await this.ref.read(communityApiProvider).person(this._handle);
      if (!this.ref.alive) return;
      if (found) memory.remember(found);
      this.state = new PersonView(found, true, found === undefined);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.ref.alive) return;
      this.state = new PersonView(this.state.person, true, this.state.missing);
    }
  }

  /** The person as a follow on the page left them. */
  changed(person: CommunityPerson): void {
    this.state = new PersonView(person, this.state.loaded, this.state.missing);
  }

  /** The user blocked the person: the page shows nobody. */
  blocked(): void {
    this.state = new PersonView(undefined, this.state.loaded, true);
  }
}

/** The page of a person by the handle of its address; dropped when unwatched. */
export const personProvider = family((handle: string) =>
  notifierProvider(() => new PersonNotifier(handle), { name: 'personProvider', autoDispose: true }),
);

/**
 * Follows (or follows back) with `on`, else unfollows or withdraws the request; gives the
 * person as the backend now has them, remembered, and reads the own counts again.
 */
export async function followPerson(
  access: Pick<Ref, 'read' | 'notifier'>,
  handle: string,
  on: boolean,
): Promise<CommunityPerson> {
  const memory = access.read(communityMemoryProvider);
  const next = await access.read(communityApiProvider).follow(handle, on);
  memory.remember(next);
  void access.notifier(communityProvider).refresh();
  return next;
}

// --- The own followers and the people followed

export type PeopleListKey = 'followers' | 'following';

export class PeopleList {
  constructor(
    /** Undefined until the first answer. */
    readonly people: readonly CommunityPerson[] | undefined,
    /** The cursor of the page after the last one shown. */
    readonly next: string | undefined,
    /** Why the read the page started when shown failed, for the page to tell. */
    readonly failure?: ApiException,
  ) {}
}

/** The own followers or the people followed, page by page, from the remembered list at once. */
export class PeopleListNotifier extends Notifier<PeopleList> {
  constructor(private readonly _key: PeopleListKey) {
    super();
  }

  build(): PeopleList {
    this.ref.whileWatched(() => {
      // A page opened from a link waits for the membership before asking for its list.
      if (this.ref.read(membershipLoadedOf)) void this._shown();
      return this.ref.listen(membershipLoadedOf, (loaded) => {
        if (loaded) void this._shown();
      });
    });
    return new PeopleList(this.ref.read(communityMemoryProvider).lists.get(this._key), undefined);
  }

  private async _shown(): Promise<void> {
    try {
      await this.load(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.ref.alive) this.state = new PeopleList(this.state.people, this.state.next, e);
    }
  }

  private _show(people: CommunityPerson[], next = this.state.next): void {
    this.ref.read(communityMemoryProvider).lists.set(this._key, people);
    this.state = new PeopleList(people, next);
  }

  /**
   * The first page again, or with `more` the page after the last one shown. A failure the user
   * is to hear of is passed on: one of a further page, or one while nobody shows.
   */
  async load(more: boolean): Promise<void> {
    const profile = this.ref.read(communityProvider).profile;
    if (profile === undefined) {
      if (this.state.people === undefined) this.state = new PeopleList([], this.state.next);
      return;
    }
    try {
      const page = await this.ref
        .read(communityApiProvider)
        .list(profile.handle, more ? this.state.next : undefined, this._key === 'followers');
      if (!this.ref.alive) return;
      const shown = this.state.people ?? [];
      this._show(more ? [...shown, ...page.people] : [...page.people], page.next);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.ref.alive) return;
      const none = (this.state.people?.length ?? 0) === 0;
      if (none) this.state = new PeopleList([], this.state.next);
      if (more || none) throw e;
    }
  }

  async removeFollower(handle: string): Promise<void> {
    await this.ref.read(communityApiProvider).removeFollower(handle);
    if (!this.ref.alive) return;
    this._show((this.state.people ?? []).filter((p) => p.handle !== handle));
    void this.ref.notifier(communityProvider).refresh();
  }

  /** A person of the list as a follow left them. */
  changed(person: CommunityPerson): void {
    this._show((this.state.people ?? []).map((p) => (p.handle === person.handle ? person : p)));
  }
}

export const peopleListProvider = family((key: PeopleListKey) =>
  notifierProvider(() => new PeopleListNotifier(key), {
    name: 'peopleListProvider',
    autoDispose: true,
  }),
);

// --- The search

/** The characters a search may carry. */
export function searchQuery(text: string): string {
  return Handle.normalize(text).replace(/[^a-z0-9_]/g, '');
}

export const SEARCH_PAUSE_MS = 300;

export class PeopleSearch {
  constructor(
    /** Undefined while no query of two characters or more has been answered. */
    readonly results: readonly CommunityPerson[] | undefined,
    readonly error: 'offline' | 'failed' | undefined,
  ) {}

  static readonly none = new PeopleSearch(undefined, undefined);
}

/** Search by handle: one request per pause in typing, answers for older queries dropped. */
export class PeopleSearchNotifier extends Notifier<PeopleSearch> {
  private _query = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  build(): PeopleSearch {
    this.ref.onDispose(() => clearTimeout(this._timer));
    return PeopleSearch.none;
  }

  /** The search field now holds `text`. */
  typed(text: string): void {
    clearTimeout(this._timer);
    const q = searchQuery(text);
    this._query = q;
    if (q.length < 2) {
      this.state = PeopleSearch.none;
      return;
    }
    this._timer = setTimeout(() => void this._search(q), SEARCH_PAUSE_MS);
  }

  private async _search(q: string): Promise<void> {
    const current = () => this.ref.alive && this._query === q;
    try {
      const found = await this.ref.read(communityApiProvider).search(q);
      if (current()) this.state = new PeopleSearch(found, undefined);
    } catch (e) {
      if (!(e instanceof ApiException) || !current()) return;
      this.state = new PeopleSearch(this.state.results, isOffline(e) ? 'offline' : 'failed');
    }
  }
}

export const peopleSearchProvider = notifierProvider(() => new PeopleSearchNotifier(), {
  name: 'peopleSearchProvider',
  autoDispose: true,
});
