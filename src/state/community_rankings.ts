import { Handle } from '../domain/community';
import type { HeadToHead, RankingBoard, RankingPeriod } from '../domain/community_rankings';
import { ApiException } from '../integrations/api_exception';
import { communityApiProvider } from './community_api';
import { ownHandleOf } from './community_membership';
import { family } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

/** The period the rankings and a head-to-head open on, and read first when shown. */
export const openingPeriod: RankingPeriod = 'week';

export class RankingsState {
  constructor(
    readonly boards: ReadonlyMap<RankingPeriod, RankingBoard>,
    readonly loading: ReadonlySet<RankingPeriod>,
    readonly failed: ReadonlySet<RankingPeriod>,
  ) {}

  static readonly empty = new RankingsState(new Map(), new Set(), new Set());
}

/** The last board of every period; rebuilt empty when the own handle changes. */
export class RankingsNotifier extends Notifier<RankingsState> {
  private _gen = 0;

  build(): RankingsState {
    this._gen++;
    this.ref.watch(ownHandleOf);
    this.ref.whileWatched(() => void this.load(openingPeriod).catch(() => undefined));
    return RankingsState.empty;
  }

  async load(period: RankingPeriod): Promise<void> {
    const g = this._gen;
    if (this.state.loading.has(period)) return;
    const with_ = (set: ReadonlySet<RankingPeriod>) => new Set([...set, period]);
    const without = (set: ReadonlySet<RankingPeriod>) =>
      new Set([...set].filter((p) => p !== period));
    this.state = new RankingsState(this.state.boards, with_(this.state.loading), this.state.failed);
    const current = () => this.ref.alive && this._gen === g;
    try {
      const board = await this.ref.read(communityApiProvider).rankings(period);
      if (!current()) return;
      const boards = new Map(this.state.boards);
      boards.set(period, board);
      this.state = new RankingsState(
        boards,
        without(this.state.loading),
        without(this.state.failed),
      );
    } catch (e) {
      if (!current()) return;
      // Whatever went wrong, the period must not stay loading: it would never load again.
      this.state = new RankingsState(
        this.state.boards,
        without(this.state.loading),
        with_(this.state.failed),
      );
      if (!(e instanceof ApiException)) throw e;
    }
  }
}

export const rankingsProvider = notifierProvider(() => new RankingsNotifier(), {
  name: 'rankingsProvider',
});

export class HeadToHeadState {
  constructor(
    readonly found: ReadonlyMap<RankingPeriod, HeadToHead>,
    /** The code of the last failure of each period, while it has no newer answer. */
    readonly errors: ReadonlyMap<RankingPeriod, string>,
    readonly loading: boolean,
  ) {}

  static readonly empty = new HeadToHeadState(new Map(), new Map(), false);
}

/** The user against one person, period by period; dropped when unwatched. */
export class HeadToHeadNotifier extends Notifier<HeadToHeadState> {
  constructor(private readonly _handle: string) {
    super();
  }

  build(): HeadToHeadState {
    this.ref.whileWatched(() => void this.load(openingPeriod).catch(() => undefined));
    return HeadToHeadState.empty;
  }

  async load(period: RankingPeriod): Promise<void> {
    // An address that names nobody compares with nobody; nothing is asked.
    if (!Handle.canName(this._handle)) return;
    this.state = new HeadToHeadState(this.state.found, this.state.errors, true);
    try {
      const h2h = await this.ref.read(communityApiProvider).compare(this._handle, period);
      if (!this.ref.alive) return;
      const errors = new Map(this.state.errors);
      errors.delete(period);
      this.state = new HeadToHeadState(new Map(this.state.found).set(period, h2h), errors, false);
    } catch (e) {
      if (this.ref.alive) {
        const errors =
          e instanceof ApiException
            ? new Map(this.state.errors).set(period, e.code)
            : this.state.errors;
        this.state = new HeadToHeadState(this.state.found, errors, false);
      }
      if (!(e instanceof ApiException)) throw e;
    }
  }
}

export const headToHeadProvider = family((handle: string) =>
  notifierProvider(() => new HeadToHeadNotifier(handle), {
    name: 'headToHeadProvider',
    autoDispose: true,
  }),
);
