import { easeInOut } from './easing';

/*
 * The flame duda behind the body figure: its strength clock and the flame and spark shapes,
 * computed from time alone with a hash noise, in the figure canvas (240 × 484).
 */

const _rise = 0.3;
const _fall = 1.2;
export const DUDA_FLARE_S = 2.6;
const _endless = 1_000_000;

/** The noise: fract(sin(n × 12.9898) × 43758.5453). */
export function dudaNoise(n: number): number {
  const x = Math.sin(n * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

const _fract = (x: number) => x - Math.floor(x);

/**
 * The duda's strength over a clock of seconds. The clock runs only during a burn; the owner
 * advances it with `tick` and stops its frame loop when `running` turns false.
 */
export class DudaFire {
  private _clock = 0;
  private _litAt = 0;
  private _outAt = 0;
  private _burnsOn = false;

  /** The flames' time in seconds. */
  get burn(): number {
    return this._clock;
  }

  get running(): boolean {
    return this._clock < this._outAt;
  }

  get burnsOn(): boolean {
    return this._burnsOn;
  }

  /** The level 0..1: up in 0.3 s after the start, down in the last 1.2 s. */
  get level(): number {
    const t = this._clock;
    const l = Math.min((t - this._litAt) / _rise, (this._outAt - t) / _fall);
    return Math.min(1, Math.max(0, l));
  }

  get fierce(): number {
    return easeInOut(this.level);
  }

  /** Advances the clock by `seconds`, never past the burn's end. */
  tick(seconds: number): void {
    this._clock = Math.min(this._outAt, this._clock + seconds);
  }

  /** A short burn, unless it burns on. */
  flare(): void {
    if (!this._burnsOn) this._burnFor(DUDA_FLARE_S);
  }

  setBurnsOn(on: boolean): void {
    if (on === this._burnsOn) return;
    this._burnsOn = on;
    this._burnFor(on ? _endless : DUDA_FLARE_S);
  }

  private _burnFor(seconds: number): void {
    const t = this._clock;
    this._litAt = t - this.level * _rise;
    this._outAt = t + seconds;
  }
}

export interface FlameLayer {
  readonly timeScale: number;
  readonly height: number;
  readonly width: (fierce: number) => number;
  readonly spread: number;
  readonly phase: number;
  readonly ripple: number;
  /** How far the colour is moved toward white. */
  readonly whiten: number;
  readonly blur: number;
  readonly alpha: (k: number) => number;
  readonly lit: boolean;
}

export const FLAME_LAYERS: readonly FlameLayer[] = [
  {
    timeScale: 0.6,
    height: 1,
    width: (f) => 0.1 * f + 0.14,
    spread: 0.94,
    phase: 0,
    ripple: 4.5,
    whiten: 0,
    blur: 12,
    alpha: (k) => k + 0.22,
    lit: false,
  },
  {
    timeScale: 1,
    height: 0.99,
    width: (f) => 0.25 * f + 0.3,
    spread: 0.9,
    phase: 2.3,
    ripple: 5.5,
    whiten: 0,
    blur: 2.5,
    alpha: (k) => k + 0.2,
    lit: true,
  },
  {
    timeScale: 1.3,
    height: 0.97,
    width: (f) => 0.26 * f + 0.34,
    spread: 0.76,
    phase: 5.1,
    ripple: 7,
    whiten: 0.35,
    blur: 2,
    alpha: (k) => 1.2 * k + 0.14,
    lit: true,
  },
  {
    timeScale: 1.7,
    height: 0.94,
    width: (f) => 0.3 * f + 0.3,
    spread: 0.6,
    phase: 8.4,
    ripple: 8,
    whiten: 0.65,
    blur: 7,
    alpha: (k) => 1.6 * k + 0.12,
    lit: true,
  },
];

/** One layer's strength and shape inputs for a frame. */
export function flameAlpha(layer: FlameLayer, fierce: number, pulse: number): number {
  return layer.alpha(0.16 * fierce + 0.08 * pulse);
}

/**
 * One flame shape: 130 points, x and y interleaved, up the left side and down the right.
 * Writes into `out` when given (reused per frame).
 */
export function flames(
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  out: Float32Array = new Float32Array(260),
): Float32Array {
  const sway = Math.sin(1.7 * a + e);
  const drift = 1.3 * a;
  const half = 120 * d;
  for (let i = 0; i <= 64; i++) {
    const l = i / 64;
    const envelope = Math.sin((0.84 * l + 0.16) * Math.PI) ** 0.75;
    const halfWidth = half * envelope;
    const lean = 5 * l * l * sway;
    const baseY = 484 - 484 * l * b;
    const taper = 0.7 * l + 0.3;
    for (const w of [-1, 1]) {
      const q0 =
        f * l + 0.4 * Math.sin(9 * l + e * w - drift) - (0.12 * w + 1.1) * a + e + 0.37 * w;
      const cell = Math.floor(q0);
      const q = q0 - cell;
      const tongue = c * (dudaNoise(7 * cell + 13 * w) * 0.6 + 0.4) * taper;
      const x = w * halfWidth * (1 - tongue * (1 - q) ** 1.6) + 120 + lean;
      const y = Math.max(0, baseY - tongue * 46 * q * q);
      const at = w < 0 ? i : 129 - i;
      out[at * 2] = x;
      out[at * 2 + 1] = y;
    }
  }
  return out;
}

export interface Spark {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

export const SPARK_COUNT = 18;

/** Spark `i` at `time`, its opacity scaled by `fierce`. */
export function spark(i: number, time: number, fierce: number): Spark {
  const l = _fract((dudaNoise(i) * 0.25 + 0.22) * time + dudaNoise(i + 40));
  const e = Math.sin((0.84 * l + 0.16) * Math.PI) ** 0.75;
  return {
    x: ((dudaNoise(i + 80) * 2 - 1) * 0.8 * e + 1) * 120 + 3 * Math.sin(2.1 * time + i),
    y: (1 - 0.96 * l) * 484,
    radius: dudaNoise(i + 120) * 1.1 + 0.7,
    opacity: fierce * Math.sin(l * Math.PI),
  };
}
