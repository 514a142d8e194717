import { defineEnum } from './enums';
import { asJsonMap, intElements, type JsonMap, optArray, optInt, reqInt } from './json_fields';

export interface IntervalPlanFields {
  /** Seconds of each work phase. */
  readonly workS: number;
  /** Seconds of rest between two stations of a round. */
  readonly restS: number;
  readonly rounds: number;
  /** Seconds of the break after every round but the last; undefined means `restS`. */
  readonly roundRestS?: number | undefined;
  /** Seconds to get ready before the first work phase. */
  readonly prepareS: number;
}

const _settings = defineEnum('IntervalSetting', ['work', 'rest', 'rounds', 'roundRest', 'prepare']);
export type IntervalSetting = (typeof _settings.values)[number];

const _ranges: Readonly<Record<IntervalSetting, readonly [number, number]>> = {
  work: [5, 600],
  rest: [0, 600],
  rounds: [1, 20],
  roundRest: [0, 900],
  prepare: [0, 60],
};

export const IntervalSetting = {
  ..._settings,
  /** The lowest and highest value the user can set. */
  range: (setting: IntervalSetting): readonly [number, number] => _ranges[setting],
  stepUp: (setting: IntervalSetting, value: number): number =>
    setting === 'rounds' ? 1 : value > 59 ? 15 : 5,
  stepDown: (setting: IntervalSetting, value: number): number =>
    setting === 'rounds' ? 1 : value > 60 ? 15 : 5,
};

const _phaseKinds = defineEnum('IntervalPhaseKind', ['prepare', 'work', 'rest', 'roundRest']);
export const IntervalPhaseKind = _phaseKinds;
export type IntervalPhaseKind = (typeof _phaseKinds.values)[number];

/** One timed phase of a run. */
export interface IntervalPhase {
  readonly kind: IntervalPhaseKind;
  /** Second of the run at which it starts. */
  readonly startS: number;
  /** At least 1. */
  readonly durationS: number;
  /** Work: the station worked; rest: the station next; otherwise 0. */
  readonly station: number;
  /** Work and rest: its own round; round rest: the round next; prepare: 0. */
  readonly round: number;
}

/** Where a run stands. */
export interface IntervalPosition {
  readonly index: number;
  readonly phase: IntervalPhase;
  /** Until the phase ends; at least 1. */
  readonly remainingMs: number;
}

/** The plan of an interval workout. Accepts any integers; the phase list gives them meaning. */
export class IntervalPlan implements IntervalPlanFields {
  readonly workS: number;
  readonly restS: number;
  readonly rounds: number;
  readonly roundRestS: number | undefined;
  readonly prepareS: number;

  constructor(f: IntervalPlanFields) {
    this.workS = f.workS;
    this.restS = f.restS;
    this.rounds = f.rounds;
    this.roundRestS = f.roundRestS;
    this.prepareS = f.prepareS;
  }

  /** The phases over `stations` stations, in time order; rests of 0 seconds are left out. */
  phases(stations: number): IntervalPhase[] {
    const out: IntervalPhase[] = [];
    if (stations <= 0 || this.rounds <= 0 || this.workS <= 0) return out;
    let t = 0;
    if (this.prepareS > 0) {
      out.push({ kind: 'prepare', startS: 0, durationS: this.prepareS, station: 0, round: 0 });
      t = this.prepareS;
    }
    const roundBreak = this.roundRestS ?? this.restS;
    for (let r = 0; r < this.rounds; r++) {
      for (let s = 0; s < stations; s++) {
        out.push({ kind: 'work', startS: t, durationS: this.workS, station: s, round: r });
        t += this.workS;
        const lastStation = s === stations - 1;
        if (lastStation && r === this.rounds - 1) return out;
        if (!lastStation) {
          if (this.restS >= 1) {
            out.push({ kind: 'rest', startS: t, durationS: this.restS, station: s + 1, round: r });
            t += this.restS;
          }
        } else if (roundBreak >= 1) {
          out.push({
            kind: 'roundRest',
            startS: t,
            durationS: roundBreak,
            station: 0,
            round: r + 1,
          });
          t += roundBreak;
        }
      }
    }
    return out;
  }

  /** The whole length in seconds; 0 for an empty phase list. */
  totalS(stations: number): number {
    const last = this.phases(stations).at(-1);
    return last === undefined ? 0 : last.startS + last.durationS;
  }

  /** The value a setting shows; the round break falls back to the rest. */
  valueOf(setting: IntervalSetting): number {
    switch (setting) {
      case 'work':
        return this.workS;
      case 'rest':
        return this.restS;
      case 'rounds':
        return this.rounds;
      case 'roundRest':
        return this.roundRestS ?? this.restS;
      case 'prepare':
        return this.prepareS;
    }
  }

  /**
   * A plan with one setting changed, clamped to its range. The round break is always explicit
   * in the result, so changing the rest no longer moves it.
   */
  withSetting(setting: IntervalSetting, value: number): IntervalPlan {
    const [lo, hi] = IntervalSetting.range(setting);
    const v = Math.min(hi, Math.max(lo, value));
    const f: IntervalPlanFields = { ...this, roundRestS: this.roundRestS ?? this.restS };
    switch (setting) {
      case 'work':
        return new IntervalPlan({ ...f, workS: v });
      case 'rest':
        return new IntervalPlan({ ...f, restS: v });
      case 'rounds':
        return new IntervalPlan({ ...f, rounds: v });
      case 'roundRest':
        return new IntervalPlan({ ...f, roundRestS: v });
      case 'prepare':
        return new IntervalPlan({ ...f, prepareS: v });
    }
  }

  /** One step of a setting up or down. */
  stepped(setting: IntervalSetting, up: boolean): IntervalPlan {
    const value = this.valueOf(setting);
    const next = up
      ? value + IntervalSetting.stepUp(setting, value)
      : value - IntervalSetting.stepDown(setting, value);
    return this.withSetting(setting, next);
  }

  /** Equal in every setting as shown. */
  sameAs(other: IntervalPlan): boolean {
    return _settings.values.every((s) => this.valueOf(s) === other.valueOf(s));
  }

  toJson(): JsonMap {
    return {
      workS: this.workS,
      restS: this.restS,
      rounds: this.rounds,
      roundRestS: this.roundRestS ?? null,
      prepareS: this.prepareS,
    };
  }

  /** Throws a TypeError for a missing "workS" or "restS" or a value that is not an integer. */
  static fromJson(map: JsonMap): IntervalPlan {
    return new IntervalPlan({
      workS: reqInt(map, 'workS'),
      restS: reqInt(map, 'restS'),
      rounds: optInt(map, 'rounds') ?? 1,
      roundRestS: optInt(map, 'roundRestS'),
      prepareS: optInt(map, 'prepareS') ?? 10,
    });
  }
}

/** The phase that is running at `ms` of the run, or undefined once the run is over. */
export function positionAt(
  phases: readonly IntervalPhase[],
  ms: number,
): IntervalPosition | undefined {
  const at = Math.max(0, ms);
  for (let index = 0; index < phases.length; index++) {
    const phase = phases[index] as IntervalPhase;
    const end = (phase.startS + phase.durationS) * 1000;
    if (end > at) return { index, phase, remainingMs: end - at };
  }
  return undefined;
}

/**
 * The interval state of an interval workout. It keeps no timer: where it stands follows from
 * the workout's active time plus `shiftMs`, which skipping ahead adds to.
 */
export class IntervalRun {
  readonly plan: IntervalPlan;
  readonly stations: number;
  /** Only grows. */
  shiftMs: number;
  /** Indexes of work phases skipped without completing their set; only appended to. */
  readonly skipped: number[];
  private _phases: IntervalPhase[] | undefined;

  constructor(
    plan: IntervalPlan,
    stations: number,
    opts: { shiftMs?: number; skipped?: number[] } = {},
  ) {
    this.plan = plan;
    this.stations = stations;
    this.shiftMs = opts.shiftMs ?? 0;
    this.skipped = opts.skipped ?? [];
  }

  /** Built once: plan and stations never change. */
  get phases(): readonly IntervalPhase[] {
    this._phases ??= this.plan.phases(this.stations);
    return this._phases;
  }

  toJson(): JsonMap {
    return {
      plan: this.plan.toJson(),
      stations: this.stations,
      shiftMs: this.shiftMs,
      skipped: [...this.skipped],
    };
  }

  static fromJson(map: JsonMap): IntervalRun {
    return new IntervalRun(
      IntervalPlan.fromJson(asJsonMap(map.plan, 'plan')),
      reqInt(map, 'stations'),
      {
        shiftMs: optInt(map, 'shiftMs') ?? 0,
        skipped: intElements(optArray(map, 'skipped') ?? [], 'skipped'),
      },
    );
  }
}
