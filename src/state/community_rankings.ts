import type { RankingBoard, RankingPeriod } from '../domain/community_rankings';
import { ApiException } from '../integrations/api_exception';
import { communityApiProvider } from './community_api';
import { ownHandleOf } from './community_membership';
import { Notifier, notifierProvider } from './core/notifier';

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
