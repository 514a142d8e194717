import { easeOut, easeOutCubic } from './easing';
import { seededRandom } from './shuffle';

/** The splash effect's random tables, filled once from one seed: every start looks the same. */
export class KiField {
  static readonly seed = 19273;
  readonly noise = new Float32Array(256);
  readonly random = new Float32Array(1024);
  /** Rows of angle, start radius, phase, speed, stroke width. */
  readonly dust = new Float32Array(150 * 5);
  /** Rows of angle, distance, delay (s), stroke width. */
  readonly sparks = new Float32Array(130 * 4);
  /** Rows of angle, distance, stroke width. */
  readonly rays = new Float32Array(70 * 3);

  constructor(seed = KiField.seed) {
    const source = seededRandom(seed);
    // 53 bits from two draws.
    const u = () => (source.nextInt(2 ** 26) * 2 ** 27 + source.nextInt(2 ** 27)) / 2 ** 53;
    const tau = 2 * Math.PI;
    for (let i = 0; i < 256; i++) this.noise[i] = 2 * u() - 1;
    for (let i = 0; i < 1024; i++) this.random[i] = u();
    for (let i = 0; i < 150; i++) {
      const r = i * 5;
      this.dust[r] = tau * u();
      this.dust[r + 1] = 100 + 270 * u();
      this.dust[r + 2] = u();
      this.dust[r + 3] = 0.8 + 1.1 * u();
      this.dust[r + 4] = 0.5 + 1.3 * u();
    }
    for (let i = 0; i < 130; i++) {
      const r = i * 4;
      const narrow = u() < 0.7;
      this.sparks[r] = narrow ? 1.25 * (u() - 0.5) : tau * u();
      this.sparks[r + 1] = 240 + 640 * u();
      this.sparks[r + 2] = 0.42 * u();
      this.sparks[r + 3] = 0.6 + 1.5 * u();
    }
    for (let i = 0; i < 70; i++) {
      const r = i * 3;
      this.rays[r] = tau * u();
      this.rays[r + 1] = 90 + 420 * u();
      this.rays[r + 2] = 0.8 + 1.8 * u();
    }
  }

  /** One-dimensional value noise in [-1, 1); period 256. */
  n1(x: number): number {
    const i = Math.floor(x);
    const f = x - i;
    const a = this.noise[i & 255] as number;
    const b = this.noise[(i + 1) & 255] as number;
    return a + (b - a) * f * f * (3 - 2 * f);
  }

  /** The random table at any index, wrapped. */
  t(index: number): number {
    return this.random[((index % 1024) + 1024) % 1024] as number;
  }
}

/** (x - a) / (b - a), clamped to 0..1. */
export function ramp(x: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (x - a) / (b - a)));
}

/** The camera shake's amplitude in logical pixels before scaling. */
export function kiShake(t: number): number {
  if (t < 1.4) return 3.2 * ramp(t, 0.15, 1.4) ** 2;
  if (t < 2.04) return 6 + 9 * Math.exp(-7 * (t - 1.4)) + 8 * ramp(t, 1.8, 2.04);
  return 7 * (1 - ramp(t, 2.04, 2.5));
}

/** The painters' scale: the shorter side over 390, within 0.8..1.6. */
export function kiScale(width: number, height: number): number {
  return Math.min(1.6, Math.max(0.8, Math.min(width, height) / 390));
}

/** The energy ball's radius at t, with the flicker c. */
export function kiBallRadius(t: number, s: number, c: number): number {
  if (t >= 1.4) return s * (33 + 17 * Math.exp(-9 * (t - 1.4))) * c;
  const p = ramp(t, 0.05, 1.4);
  return s * (4 + 32 * p ** 1.7) * c * (1 - 0.2 * Math.sin(Math.PI * ramp(t, 1.2, 1.4)));
}

/** The splash lasts this long, in seconds. */
export const splashSeconds = 3.2;

/** The lockup's opacity at t: in from 2.04 s to 2.26 s, eased out. */
export function lockupFade(t: number): number {
  return easeOut(ramp(t, 2.04, 2.26));
}

/** The lockup's scale at t: from 1.24 down to 1.0 between 2.04 s and 2.8 s. */
export function lockupScale(t: number): number {
  return 1.24 - 0.24 * easeOutCubic(ramp(t, 2.04, 2.8));
}
