import { figureOr0 } from './community';
import { defineEnum } from './enums';
import {
  asJsonMap,
  isJsonMap,
  optArray,
  optString,
  optWhole,
  reqString,
  type JsonMap,
} from './json_fields';
import { isFigure } from './set_ranges';

/** Rankings among the people the user follows, and the head-to-head comparison. */

const _periods = defineEnum('RankingPeriod', ['week', 'lastWeek', 'month', 'all']);
export type RankingPeriod = (typeof _periods.values)[number];

const _wire: Readonly<Record<RankingPeriod, string>> = {
  week: 'week',
  lastWeek: 'last_week',
  month: 'month',
  all: 'all',
};

export const RankingPeriod = {
  ..._periods,
  wireName: (period: RankingPeriod): string => _wire[period],
  /** The period whose wire name is exactly the value; the current week for anything else. */
  parse: (value: unknown): RankingPeriod =>
    _periods.values.find((p) => _wire[p] === value) ?? 'week',
};

export const RankingMeasure = defineEnum('RankingMeasure', [
  'workouts',
  'time',
  'volume',
  'powerLevel',
  'streak',
]);
export type RankingMeasure = (typeof RankingMeasure.values)[number];

function _lenient(map: JsonMap, key: string): number {
  return figureOr0(map[key]);
}

/** One person on a board, or one side of a comparison. */
export class RankingEntry {
  constructor(
    readonly handle: string,
    readonly nickname: string | undefined,
    readonly avatarId: string | undefined,
    readonly self: boolean,
    readonly workouts: number,
    readonly durationS: number,
    readonly volumeKg: number,
    readonly powerLevel: number,
    readonly streakWeeks: number,
  ) {}

  static fromJson(value: unknown): RankingEntry {
    const map = asJsonMap(value, 'entry');
    return new RankingEntry(
      reqString(map, 'handle'),
      optString(map, 'nickname'),
      optString(map, 'avatarId'),
      map['self'] === true,
      Math.trunc(_lenient(map, 'workouts')),
      Math.trunc(_lenient(map, 'durationS')),
      _lenient(map, 'volumeKg'),
      _lenient(map, 'powerLevel'),
      Math.trunc(_lenient(map, 'streakWeeks')),
    );
  }

  valueOf(measure: RankingMeasure): number {
    switch (measure) {
      case 'workouts':
        return this.workouts;
      case 'time':
        return this.durationS;
      case 'volume':
        return this.volumeKg;
      case 'powerLevel':
        return this.powerLevel;
      case 'streak':
        return this.streakWeeks;
    }
  }
}

/** Everyone the user follows plus the user, in the order of the reply. */
export class RankingBoard {
  constructor(readonly entries: readonly RankingEntry[]) {}

  static fromJson(value: unknown): RankingBoard {
    const map = asJsonMap(value, 'board');
    return new RankingBoard((optArray(map, 'entries') ?? []).map((e) => RankingEntry.fromJson(e)));
  }

  /** Nobody but the user on the board. */
  get alone(): boolean {
    return this.entries.every((e) => e.self);
  }
}

export class Ranked {
  constructor(
    /** From 1; equal values share a place. */
    readonly place: number,
    readonly entry: RankingEntry,
  ) {}
}

/** Largest first, ties by handle; the place after a shared one skips (9, 7, 7, 5 → 1, 2, 2, 4). */
export function rank(entries: readonly RankingEntry[], measure: RankingMeasure): Ranked[] {
  const sorted = [...entries].sort((a, b) => {
    const d = b.valueOf(measure) - a.valueOf(measure);
    if (d !== 0) return d;
    return a.handle < b.handle ? -1 : a.handle > b.handle ? 1 : 0;
  });
  const out: Ranked[] = [];
  sorted.forEach((entry, i) => {
    const prev = out[i - 1];
    const place =
      prev !== undefined && prev.entry.valueOf(measure) === entry.valueOf(measure)
        ? prev.place
        : i + 1;
    out.push(new Ranked(place, entry));
  });
  return out;
}

export const Lead = defineEnum('Lead', ['me', 'them', 'even']);
export type Lead = (typeof Lead.values)[number];

export function lead(mine: number, theirs: number): Lead {
  return mine > theirs ? 'me' : theirs > mine ? 'them' : 'even';
}

/** One side of a comparison: the period's entry, all-time workouts and the best lifts. */
export class HeadToHeadSide {
  constructor(
    readonly entry: RankingEntry,
    readonly workoutsAll: number,
    /** Exercise id to best estimated one-rep maximum in kilograms. */
    readonly lifts: ReadonlyMap<string, number>,
  ) {}

  static fromJson(value: unknown): HeadToHeadSide {
    const map = asJsonMap(value, 'side');
    const lifts = new Map<string, number>();
    const given = map['lifts'];
    if (isJsonMap(given)) {
      for (const [id, v] of Object.entries(given)) {
        if (isFigure(v)) lifts.set(id, v);
      }
    }
    return new HeadToHeadSide(RankingEntry.fromJson(map), optWhole(map, 'workoutsAll') ?? 0, lifts);
  }
}

export class HeadToHead {
  constructor(
    readonly me: HeadToHeadSide,
    readonly them: HeadToHeadSide,
  ) {}

  static fromJson(value: unknown): HeadToHead {
    const map = asJsonMap(value, 'comparison');
    return new HeadToHead(HeadToHeadSide.fromJson(map['me']), HeadToHeadSide.fromJson(map['them']));
  }
}

/** "59 min", "1 h 30 min": the same words in both languages. */
export function fmtTrainingTime(_l10n: { readonly localeName: string }, seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.trunc(minutes / 60)} h ${minutes % 60} min`;
}

export function compareRoute(handle: string): string {
  return `/community/u/${encodeURIComponent(handle)}/compare`;
}
