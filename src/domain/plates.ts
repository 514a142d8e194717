import { defineEnum, type WeightUnit } from './enums';

/** The Olympic bar and the plate sizes of a unit, largest first. */
export interface PlateKit {
  readonly bar: number;
  readonly all: readonly number[];
}

const _kits: Readonly<Record<WeightUnit, PlateKit>> = {
  kg: { bar: 20, all: [25, 20, 15, 10, 5, 2.5, 1.25] },
  lb: { bar: 45, all: [45, 35, 25, 10, 5, 2.5] },
};

export function plateKit(unit: WeightUnit): PlateKit {
  return _kits[unit];
}

const _schemes = defineEnum('WarmupScheme', ['classic', 'strength', 'ramp']);
export const WarmupScheme = {
  ..._schemes,
  /** Fractions of the target; `undefined` is the bare bar. */
  fractions: (scheme: WarmupScheme): readonly (number | undefined)[] => _fractions[scheme],
};
export type WarmupScheme = (typeof _schemes.values)[number];

const _fractions: Readonly<Record<WarmupScheme, readonly (number | undefined)[]>> = {
  classic: [0.4, 0.6, 0.8],
  strength: [0.4, 0.6, 0.8, 0.9],
  ramp: [undefined, 0.4, 0.6, 0.8],
};

export interface WarmupStep {
  /** Absent for the bare bar. */
  readonly fraction: number | undefined;
  /** The total on the bar. */
  readonly weight: number;
  readonly reps: number;
  /** Plate weight on one side. */
  readonly perSide: number;
}

/** What goes on the bar for a target: the total and one side's plates, largest first. */
export interface Loading {
  readonly total: number;
  readonly perSide: readonly number[];
}

/** Plate sizes are counted in thousandths, so 1.25 kg is an exact integer. */
const _milli = 1000;
const _eps = 1e-9;

function _gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** Sizes in integer units of their common divisor, largest first. */
function _units(plates: readonly number[]): { unit: number; sizes: number[] } {
  const milli = [...new Set(plates.map((p) => Math.round(p * _milli)))]
    .filter((m) => m > 0)
    .sort((a, b) => b - a);
  const g = milli.reduce(_gcd, 0);
  return { unit: g / _milli, sizes: milli.map((m) => m / g) };
}

/**
 * Fewest plates for every side weight 0..limit (in units); -1 where the plates cannot make it.
 * Each count is reached by taking the largest plate that keeps the count lowest, which is how
 * the plates are read back.
 */
function _counts(sizes: readonly number[], limit: number): Int32Array {
  const best = new Int32Array(limit + 1).fill(-1);
  best[0] = 0;
  for (let s = 1; s <= limit; s++) {
    let min = -1;
    for (const p of sizes) {
      const before = s >= p ? (best[s - p] as number) : -1;
      if (before >= 0 && (min < 0 || before + 1 < min)) min = before + 1;
    }
    best[s] = min;
  }
  return best;
}

function _plates(sizes: readonly number[], best: Int32Array, sum: number): number[] {
  const out: number[] = [];
  let s = sum;
  while (s > 0) {
    const n = best[s] as number;
    const p = sizes.find((q) => s >= q && best[s - q] === n - 1) as number;
    out.push(p);
    s -= p;
  }
  return out;
}

interface _Side {
  readonly unit: number;
  readonly sizes: readonly number[];
  /** Side weights above this many units of largest plates are solved on the remainder. */
  readonly shifted: number;
  readonly best: Int32Array;
}

/**
 * The makeable side weights around `side` (in the unit of the plates). Above largest² units the
 * plates make every whole unit, so a heavy side is solved as a lighter one plus largest plates
 * and the table stays small whatever the target.
 */
function _side(plates: readonly number[], side: number): _Side {
  const { unit, sizes } = _units(plates);
  const largest = sizes[0] as number;
  const window = largest * largest + 2 * largest;
  const x = side / unit;
  const shifted = x > window ? Math.floor((x - window) / largest) : 0;
  const limit = Math.ceil(x - shifted * largest) + 2 * largest;
  return { unit, sizes, shifted, best: _counts(sizes, limit) };
}

function _loading(bar: number, side: _Side, sum: number): Loading {
  const largest = side.sizes[0] as number;
  const units = [
    ...Array<number>(side.shifted).fill(largest),
    ..._plates(side.sizes, side.best, sum),
  ];
  const perSide = units.map((u) => _size(u * side.unit));
  const total = _size(bar + 2 * (side.shifted * largest + sum) * side.unit);
  return { total, perSide };
}

/** Clears the float noise of unit arithmetic (a plate weighs whole thousandths). */
function _size(value: number): number {
  return Math.round(value * _milli) / _milli;
}

/**
 * The loading nearest to `target` that the plates make, never below the bar. A tie between a
 * lighter and a heavier loading goes to the heavier one (62.5 kg without 1.25 kg plates: 65).
 */
export function loadFor(plates: readonly number[], target: number, bar: number): Loading {
  if (plates.length === 0 || !(target > bar) || !Number.isFinite(target)) {
    return { total: bar, perSide: [] };
  }
  const side = _side(plates, (target - bar) / 2);
  const x = (target - bar) / 2 / side.unit - side.shifted * (side.sizes[0] as number);
  let pick = 0;
  for (let s = 0; s < side.best.length; s++) {
    if ((side.best[s] as number) < 0) continue;
    const d = Math.abs(s - x);
    const dPick = Math.abs(pick - x);
    if (d < dPick - _eps || (Math.abs(d - dPick) <= _eps && s > pick)) pick = s;
  }
  return _loading(bar, side, pick);
}

/** The total of `loadFor`. */
export function loadable(plates: readonly number[], target: number, bar: number): number {
  return loadFor(plates, target, bar).total;
}

/** One side's plates of `loadFor`, largest first; empty on the bare bar. */
export function platesPerSide(plates: readonly number[], target: number, bar: number): number[] {
  return [...loadFor(plates, target, bar).perSide];
}

/**
 * The next makeable total above `from` (`direction` 1) or below it (-1); below never goes under
 * the bar, and without plates the bar is all there is.
 */
export function steppedLoad(
  plates: readonly number[],
  from: number,
  bar: number,
  direction: 1 | -1,
): Loading {
  if (plates.length === 0 || !Number.isFinite(from)) return { total: bar, perSide: [] };
  if (direction < 0 && !(from > bar)) return { total: bar, perSide: [] };
  const fromSide = Math.max(0, (from - bar) / 2);
  const side = _side(plates, fromSide);
  const x = fromSide / side.unit - side.shifted * (side.sizes[0] as number);
  let pick = -1;
  if (direction > 0) {
    for (let s = 0; s < side.best.length && pick < 0; s++) {
      if ((side.best[s] as number) >= 0 && s > x + _eps) pick = s;
    }
  } else {
    for (let s = Math.min(side.best.length - 1, Math.ceil(x)); s >= 0 && pick < 0; s--) {
      if ((side.best[s] as number) >= 0 && s < x - _eps) pick = s;
    }
  }
  // The table always holds a neighbour; should it not, staying put beats throwing.
  if (pick < 0) return loadFor(plates, from, bar);
  return _loading(bar, side, pick);
}

function _warmupReps(fraction: number): number {
  if (fraction <= 0.4) return 8;
  if (fraction <= 0.6) return 5;
  if (fraction <= 0.8) return 3;
  return 1;
}

/** One step per fraction of the scheme, in order. */
export function warmupSets(
  scheme: WarmupScheme,
  plates: readonly number[],
  target: number,
  bar: number,
): WarmupStep[] {
  return WarmupScheme.fractions(scheme).map((fraction) => {
    if (fraction === undefined) return { fraction, weight: bar, reps: 10, perSide: 0 };
    const weight = loadable(plates, target * fraction, bar);
    return { fraction, weight, reps: _warmupReps(fraction), perSide: (weight - bar) / 2 };
  });
}

/** The calculator's set-up: a value, changed by building a new one. */
export class PlateCalc {
  private constructor(
    readonly unit: WeightUnit,
    /** The sizes of the unit's kit that are switched on. */
    readonly enabled: ReadonlySet<number>,
    /** Always a total the enabled plates make. */
    readonly target: number,
    readonly scheme: WarmupScheme,
  ) {}

  /** Every plate on, the target snapped to the plates (three bars' weight without one). */
  static open(unit: WeightUnit, weight?: number): PlateCalc {
    const { bar, all } = plateKit(unit);
    return new PlateCalc(unit, new Set(all), loadable(all, weight ?? 3 * bar, bar), 'classic');
  }

  get bar(): number {
    return plateKit(this.unit).bar;
  }

  get all(): readonly number[] {
    return plateKit(this.unit).all;
  }

  /** The enabled sizes, largest first. */
  get plates(): number[] {
    return this.all.filter((p) => this.enabled.has(p));
  }

  get loading(): Loading {
    return loadFor(this.plates, this.target, this.bar);
  }

  get warmups(): WarmupStep[] {
    return warmupSets(this.scheme, this.plates, this.target, this.bar);
  }

  more(): PlateCalc {
    return this._withTarget(steppedLoad(this.plates, this.target, this.bar, 1).total);
  }

  less(): PlateCalc {
    return this._withTarget(steppedLoad(this.plates, this.target, this.bar, -1).total);
  }

  /** Switches a size off or on; the last size on stays on. The target snaps to the plates. */
  toggle(size: number): PlateCalc {
    if (!this.all.includes(size)) return this;
    const on = new Set(this.enabled);
    if (on.has(size)) {
      if (on.size === 1) return this;
      on.delete(size);
    } else {
      on.add(size);
    }
    const plates = this.all.filter((p) => on.has(p));
    return new PlateCalc(this.unit, on, loadable(plates, this.target, this.bar), this.scheme);
  }

  withScheme(scheme: WarmupScheme | undefined): PlateCalc {
    if (scheme === undefined) return this;
    return new PlateCalc(this.unit, this.enabled, this.target, scheme);
  }

  private _withTarget(target: number): PlateCalc {
    return new PlateCalc(this.unit, this.enabled, target, this.scheme);
  }
}

/** A rectangle of the bar drawing; `radius` rounds the plates' corners. */
export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly radius: number;
}

/** One plate drawn on one side, with its size's position in the kit (its colour). */
export interface BarPlate extends BarRect {
  readonly position: number;
}

export interface BarLayout {
  readonly grip: BarRect;
  readonly collars: readonly BarRect[];
  readonly sleeves: readonly BarRect[];
  /** Both sides' plates, the largest next to the collars. */
  readonly plates: readonly BarPlate[];
}

const _plateHeights = [104, 92, 80, 68, 54, 44, 36];

function _rect(x0: number, y0: number, x1: number, y1: number, radius = 0): BarRect {
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0, radius };
}

/** The geometry of the loaded bar on a canvas `width` × `height`. */
export function barLayout(
  width: number,
  height: number,
  perSide: readonly number[],
  all: readonly number[],
): BarLayout {
  const cx = width / 2;
  const cy = height / 2;
  const b = Math.min(0.27 * width, 90);
  const n = perSide.length;
  const e = n === 0 ? 18 : Math.min(18, (cx - b - 18) / n - 3);
  const plates = perSide.flatMap((size, i): BarPlate[] => {
    const o = b + 10 + i * (e + 3);
    const position = Math.max(0, all.indexOf(size));
    const h = _plateHeights[Math.min(position, _plateHeights.length - 1)] as number;
    const y0 = cy - h / 2;
    return [
      { ..._rect(cx + o, y0, cx + o + e, y0 + h, 4), position },
      { ..._rect(cx - o - e, y0, cx - o, y0 + h, 4), position },
    ];
  });
  return {
    grip: _rect(cx - b, cy - 3, cx + b, cy + 3),
    collars: [
      _rect(cx - b - 8, cy - 12, cx - b, cy + 12),
      _rect(cx + b, cy - 12, cx + b + 8, cy + 12),
    ],
    sleeves: [_rect(8, cy - 5, cx - b - 8, cy + 5), _rect(cx + b + 8, cy - 5, width - 8, cy + 5)],
    plates,
  };
}
