import { Muscle } from './enums';
import type { FocusSelection } from './focus_program';
import type { Argb } from './body_light';

/*
 * The colours of one body-map frame, from the focus levels, the caller's colours and the
 * pulse: the duda and rim colours, the flat tints and the 3D fills, glows and bloom.
 */

export const BodyColour = {
  gold: 0xffffd23f,
  orange: 0xffff8a1f,
  blue: 0xff6cb6ff,
  paleBlue: 0xffbfe3ff,
  skin: 0xfff4aa71,
  white: 0xffffffff,
} as const;

const _alpha = (c: Argb, a: number): Argb =>
  ((Math.round(Math.min(1, Math.max(0, a)) * 255) << 24) | (c & 0xffffff)) >>> 0;

const _whiten = (c: Argb, t: number): Argb => {
  const mix = (v: number) => Math.round(v + (255 - v) * t);
  return (
    ((c & 0xff000000) |
      (mix((c >>> 16) & 0xff) << 16) |
      (mix((c >>> 8) & 0xff) << 8) |
      mix(c & 0xff)) >>>
    0
  );
};

export interface FlatTint {
  readonly index: number;
  readonly muscle: Muscle;
  readonly colour: Argb;
  /** The tint came from the caller's colours (it gets the multiply pass, no focus edge). */
  readonly fromColours: boolean;
  readonly level: 'none' | 'focus' | 'max';
}

export interface BodyPaintPlan {
  readonly hasMax: boolean;
  readonly hasFocus: boolean;
  readonly duda: Argb;
  /** The pulse handed to the duda: the pulse with a max muscle, else 0. */
  readonly dudaPulse: number;
  readonly rim: Argb;
  /** The flat figure's colour for max muscles: gold toward white with the pulse. */
  readonly mark: Argb;
  readonly fills: ReadonlyMap<Muscle, Argb>;
  readonly glows: ReadonlyMap<Muscle, Argb>;
  readonly bloomStrength: number;
}

export function bodyPaintPlan(
  focus: FocusSelection,
  colours: ReadonlyMap<Muscle, Argb> | undefined,
  pulse: number,
): BodyPaintPlan {
  let hasMax = false;
  let hasFocus = false;
  for (const m of Muscle.values) {
    const level = focus.of(m);
    if (level === 'max') hasMax = true;
    if (level !== 'none') hasFocus = true;
  }
  const duda = hasMax ? BodyColour.gold : hasFocus ? BodyColour.orange : BodyColour.blue;
  const fills = new Map(colours ?? []);
  const glows = new Map<Muscle, Argb>();
  for (const m of Muscle.values) {
    const level = focus.of(m);
    if (level === 'none' || colours?.has(m)) continue;
    const max = level === 'max';
    const c = max ? BodyColour.gold : BodyColour.orange;
    fills.set(m, _alpha(c, max ? 0.5 : 0.7));
    glows.set(m, _alpha(c, max ? 0.26 : 0.14));
  }
  return {
    hasMax,
    hasFocus,
    duda,
    dudaPulse: hasMax ? pulse : 0,
    rim: _alpha(hasFocus ? duda : BodyColour.paleBlue, 0.6),
    mark: _whiten(BodyColour.gold, 0.2 * pulse),
    fills,
    glows,
    bloomStrength: hasMax ? 0.6 * pulse + 0.4 : 0.7,
  };
}

/** The tinted regions of the flat figure, in region order. */
export function flatTints(
  muscles: readonly Muscle[],
  focus: FocusSelection,
  colours: ReadonlyMap<Muscle, Argb> | undefined,
  mark: Argb,
): FlatTint[] {
  const out: FlatTint[] = [];
  muscles.forEach((muscle, index) => {
    const tint = tintOf(muscle, focus, colours, mark);
    if (tint) out.push({ index, muscle, ...tint });
  });
  return out;
}

/** One muscle's flat tint, or undefined for none. */
export function tintOf(
  muscle: Muscle,
  focus: FocusSelection,
  colours: ReadonlyMap<Muscle, Argb> | undefined,
  mark: Argb,
): Omit<FlatTint, 'index' | 'muscle'> | undefined {
  const level = focus.of(muscle);
  const own = colours?.get(muscle);
  if (own !== undefined) return { colour: own, fromColours: true, level };
  if (level === 'max') return { colour: mark, fromColours: false, level };
  if (level === 'focus') return { colour: BodyColour.orange, fromColours: false, level };
  return undefined;
}
