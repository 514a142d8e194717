/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Color = number;

/** One side of a border; `inside` draws it within the box. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** A rounded rectangle with an optional side. */
export interface RoundedShape {
  readonly radius: number;
  readonly side: BorderSide | null;
}

export interface Shadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

export type BlendMode = 'plus' | 'source-over';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fallback: readonly string[];
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  /** In logical pixels. */
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: Color;
  /** The weight on the variable font's "wght" axis, when the family has one. */
  readonly wght: number | null;
  readonly locale: string | null;
  readonly underline: { readonly color: Color; readonly thickness: number } | null;
}

/** One visual look: palette, edges and radii. */
export interface BLook {
  readonly light: boolean;
  readonly bg: Color;
  readonly bgGlow: Color;
  readonly nav: Color;
  readonly card: Color;
  readonly surface: Color;
  readonly outline: Color;
  readonly text: Color;
  readonly muted: Color;
  readonly softText: Color;
  readonly accent: Color;
  readonly onAccent: Color;
  readonly accentText: Color;
  readonly accentDim: Color;
  readonly onAccentDim: Color;
  readonly accentFill: Color;
  readonly badge: Color;
  readonly onBadge: Color;
  readonly sealFill: Color;
  readonly sealInk: Color;
  readonly blue: Color;
  readonly gold: Color;
  readonly pink: Color;
  readonly pinkDim: Color;
  readonly tired: Color;
  readonly recovering: Color;
  readonly fresh: Color;
  readonly iconBody: Color;
  readonly iconMuscle: Color;
  readonly iconSecondary: Color;
  readonly violet: Color;
  readonly tagColors: readonly Color[];
  readonly edgeWidth: number;
  readonly radiusCard: number;
  readonly radiusButton: number;
  readonly radiusField: number;
  readonly radiusSeal: number;
  readonly radiusChip: number;
}

/** The accent, the same in both looks. */
export const ACCENT: Color = 0xffff8a1f;

export const BLook = {
  dark: Object.freeze<BLook>({
    light: false,
    bg: 0xff0b1020,
    bgGlow: 0xff1d2c66,
    nav: 0xff0e1430,
    card: 0xff151c3a,
    surface: 0xff222b52,
    outline: 0xff3a4576,
    text: 0xfff5f7ff,
    muted: 0xffa3aed0,
    softText: 0xffd3daf0,
    accent: ACCENT,
    onAccent: 0xff0b1020,
    accentText: 0xffff8a1f,
    accentDim: 0xff40260c,
    onAccentDim: 0xffff8a1f,
    accentFill: 0xff2e1c0c,
    badge: 0xff40260c,
    onBadge: 0xffff8a1f,
    sealFill: 0xff2e1c0c,
    sealInk: 0xffff8a1f,
    blue: 0xff6cb6ff,
    gold: 0xffffd23f,
    pink: 0xffff6b8b,
    pinkDim: 0xff3a1626,
    tired: 0xffff5470,
    recovering: 0xffffc24a,
    fresh: 0xff4fd88a,
    iconBody: 0xff2b3563,
    iconMuscle: 0xff3f4b80,
    iconSecondary: 0xff8a5426,
    violet: 0xffb98cff,
    tagColors: Object.freeze([
      0xffff8a1f, 0xff6cb6ff, 0xff4fd88a, 0xffff6b8b, 0xffffd23f, 0xffb98cff, 0xff3fd6d0,
      0xffff5470, 0xff9aa5c8,
    ]),
    edgeWidth: 0,
    radiusCard: 16,
    radiusButton: 14,
    radiusField: 10,
    radiusSeal: 8,
    radiusChip: 12,
  }),
  light: Object.freeze<BLook>({
    light: true,
    bg: 0xffffffff,
    bgGlow: 0xffffffff,
    nav: 0xffffffff,
    card: 0xffffffff,
    surface: 0xfff1f1f4,
    outline: 0xff0d0d12,
    text: 0xff0d0d12,
    muted: 0xff52525e,
    softText: 0xff2a2a33,
    accent: ACCENT,
    onAccent: 0xff0d0d12,
    accentText: 0xff0d0d12,
    accentDim: 0xff0d0d12,
    onAccentDim: 0xffffffff,
    accentFill: 0xffffe4c7,
    badge: 0xffffe4c7,
    onBadge: 0xff0d0d12,
    sealFill: 0xffff8a1f,
    sealInk: 0xff0d0d12,
    blue: 0xff1f5fff,
    gold: 0xffb87d00,
    pink: 0xffbf1b53,
    pinkDim: 0xffffdce7,
    tired: 0xffc81e45,
    recovering: 0xffa86400,
    fresh: 0xff0b8048,
    iconBody: 0xffe4e4ea,
    iconMuscle: 0xffc9c9d2,
    iconSecondary: 0xffffc48c,
    violet: 0xff7a3fe0,
    tagColors: Object.freeze([
      0xffa04600, 0xff1a52e0, 0xff096b3b, 0xffb0184c, 0xff7d5600, 0xff6d33d6, 0xff076965,
      0xffbe1b40, 0xff5c5c68,
    ]),
    edgeWidth: 1.5,
    radiusCard: 8,
    radiusButton: 8,
    radiusField: 6,
    radiusSeal: 4,
    radiusChip: 8,
  }),
} as const;

// ---- colour arithmetic -------------------------------------------------------------------

export function alphaOf(c: Color): number {
  return ((c >>> 24) & 0xff) / 255;
}

/** The colour with its alpha set (not multiplied) to `a` (0..1). */
export function withAlpha(c: Color, a: number): Color {
  const byte = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((byte << 24) | (c & 0xffffff)) >>> 0;
}

function channels(c: Color): [number, number, number, number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function pack(a: number, r: number, g: number, b: number): Color {
  const k = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((k(a) << 24) | (k(r) << 16) | (k(g) << 8) | k(b)) >>> 0;
}

/** Linear interpolation channel by channel, alpha included. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const a = channels(from);
  const b = channels(to);
  return pack(
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  );
}

/** CSS text of a colour: "rgb(r g b / a)". */
export function cssColor(c: Color): string {
  const [a, r, g, b] = channels(c);
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}

/**
 * CSS text of the colour `rgb` (0xRRGGBB) at `opacity` (clamped to 0..1), to four places: for
 * painters that blend many fine steps of a colour.
 */
export function cssRgba(rgb: number, opacity: number): string {
  const o = opacity <= 0 ? 0 : opacity >= 1 ? 1 : opacity;
  return `rgba(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${o.toFixed(4)})`;
}

/** "r, g, b": the form Ionic's `-rgb` variables take. */
export function cssRgbTriplet(c: Color): string {
  const [, r, g, b] = channels(c);
  return `${r}, ${g}, ${b}`;
}

const SKIN: Color = 0xfff4aa71;
const SKIN_LUMINANCE = 0.7291372549019608;

/** A muscle colour washed onto the figure's skin, as the body map's flat figure shows it. */
export function washOnSkin(c: Color): Color {
  const [a8, r8, g8, b8] = channels(c);
  const a = a8 / 255;
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  // The "color" blend: the muscle's hue and saturation at the skin's luminance.
  const d = SKIN_LUMINANCE - (0.3 * r + 0.59 * g + 0.11 * b);
  let ch = [r + d, g + d, b + d];
  const lum = 0.3 * ch[0]! + 0.59 * ch[1]! + 0.11 * ch[2]!;
  const n = Math.min(...ch);
  const x = Math.max(...ch);
  if (n < 0) ch = ch.map((v) => lum + ((v - lum) * lum) / (lum - n));
  if (x > 1) ch = ch.map((v) => lum + ((v - lum) * (1 - lum)) / (x - lum));
  const shifted = pack(255, ch[0]! * 255, ch[1]! * 255, ch[2]! * 255);
  const tint = lerpColor(SKIN, shifted, a);
  const [, tr, tg, tb] = channels(tint);
  const product = pack(255, tr * r, tg * g, tb * b);
  return lerpColor(tint, product, 0.55 * a);
}

// ---- the current look --------------------------------------------------------------------

type LookListener = (look: BLook) => void;

// The look is the page's, as the variables on the document's root are: one for every container
// the page holds, read by painters that are given none. The one module-level state here.
// eslint-disable-next-line no-restricted-syntax
let _look: BLook = BLook.dark;

/** The current look's values; every member reads the look at the moment of the call. */
export class Bc {
  private static readonly listeners = new Set<LookListener>();

  /** The accent, the same in both looks. */
  static readonly accent: Color = ACCENT;

  static get look(): BLook {
    return _look;
  }

  /** Only the root view sets the look; canvas painters and hooks hear of each change. */
  static setLook(look: BLook): void {
    if (look === _look) return;
    _look = look;
    for (const l of [...Bc.listeners]) l(look);
  }

  /** Calls `listener` after every look change; returns the unsubscribe function. */
  static onLookChange(listener: LookListener): () => void {
    Bc.listeners.add(listener);
    return () => Bc.listeners.delete(listener);
  }

  static get light(): boolean {
    return _look.light;
  }
  static get bg(): Color {
    return _look.bg;
  }
  static get bgGlow(): Color {
    return _look.bgGlow;
  }
  static get nav(): Color {
    return _look.nav;
  }
  static get card(): Color {
    return _look.card;
  }
  static get surface(): Color {
    return _look.surface;
  }
  static get outline(): Color {
    return _look.outline;
  }
  static get text(): Color {
    return _look.text;
  }
  static get muted(): Color {
    return _look.muted;
  }
  static get softText(): Color {
    return _look.softText;
  }
  static get onAccent(): Color {
    return _look.onAccent;
  }
  static get accentText(): Color {
    return _look.accentText;
  }
  static get accentDim(): Color {
    return _look.accentDim;
  }
  static get onAccentDim(): Color {
    return _look.onAccentDim;
  }
  static get accentFill(): Color {
    return _look.accentFill;
  }
  static get badge(): Color {
    return _look.badge;
  }
  static get onBadge(): Color {
    return _look.onBadge;
  }
  static get sealFill(): Color {
    return _look.sealFill;
  }
  static get sealInk(): Color {
    return _look.sealInk;
  }
  static get blue(): Color {
    return _look.blue;
  }
  static get gold(): Color {
    return _look.gold;
  }
  static get pink(): Color {
    return _look.pink;
  }
  static get pinkDim(): Color {
    return _look.pinkDim;
  }
  static get tired(): Color {
    return _look.tired;
  }
  static get recovering(): Color {
    return _look.recovering;
  }
  static get fresh(): Color {
    return _look.fresh;
  }
  static get iconBody(): Color {
    return _look.iconBody;
  }
  static get iconMuscle(): Color {
    return _look.iconMuscle;
  }
  static get iconSecondary(): Color {
    return _look.iconSecondary;
  }
  static get violet(): Color {
    return _look.violet;
  }
  static get tagColors(): readonly Color[] {
    return _look.tagColors;
  }
  static get edgeWidth(): number {
    return _look.edgeWidth;
  }
  static get radiusCard(): number {
    return _look.radiusCard;
  }
  static get radiusButton(): number {
    return _look.radiusButton;
  }
  static get radiusField(): number {
    return _look.radiusField;
  }
  static get radiusSeal(): number {
    return _look.radiusSeal;
  }
  static get radiusChip(): number {
    return _look.radiusChip;
  }

  // ---- derived ----

  static get hairline(): Color {
    return Bc.light ? withAlpha(Bc.outline, 0.14) : Bc.surface;
  }
  /** The look's edge; null is no side. */
  static get edge(): BorderSide | null {
    return Bc.light ? { color: Bc.outline, width: Bc.edgeWidth } : null;
  }
  /** The edge on all four sides, or none. */
  static get edgeBorder(): BorderSide | null {
    return Bc.edge;
  }
  static get cardShape(): RoundedShape {
    return { radius: Bc.radiusCard, side: Bc.edge };
  }
  static get ghost(): Color {
    return Bc.light ? Bc.card : Bc.surface;
  }
  static get focus(): Color {
    return Bc.light ? Bc.text : Bc.accent;
  }
  static get off(): Color {
    return Bc.light ? Bc.muted : Bc.outline;
  }
  static get faint(): Color {
    return Bc.light ? withAlpha(Bc.muted, 0.55) : Bc.outline;
  }
  static get quietEdge(): Color {
    return Bc.light ? Bc.iconMuscle : Bc.outline;
  }
  static get sealEdge(): Color {
    return Bc.light ? Bc.outline : Bc.accent;
  }
  static get navEdge(): BorderSide {
    return Bc.light ? { color: Bc.outline, width: 2 } : { color: Bc.surface, width: 1 };
  }
  static get heroBorder(): BorderSide {
    return Bc.light ? { color: Bc.outline, width: 2 } : { color: Bc.accent, width: 1 };
  }
  static get goldText(): Color {
    return Bc.light ? 0xff8f6100 : Bc.gold;
  }
  static get supersets(): readonly Color[] {
    return [Bc.blue, Bc.goldText, Bc.fresh, Bc.pink, Bc.violet];
  }
  static get trailing(): Color {
    return Bc.light ? Bc.muted : Bc.text;
  }
  static get plotFill(): Color {
    return withAlpha(Bc.accent, 0.28);
  }
  static get lineWidth(): number {
    return Bc.light ? Bc.edgeWidth : 1;
  }
  static get fireStrength(): number {
    return Bc.light ? 1.7 : 1.0;
  }
  static get fireBlend(): BlendMode {
    return Bc.light ? 'source-over' : 'plus';
  }
  static get sceneDim(): number {
    return Bc.light ? 1.5 : 1.0;
  }

  // ---- functions ----

  static recovery(percent: number): Color {
    const t = Math.min(100, Math.max(0, percent)) / 100;
    return t < 0.5
      ? lerpColor(Bc.tired, Bc.recovering, 2 * t)
      : lerpColor(Bc.recovering, Bc.fresh, 2 * t - 1);
  }

  static recoveryOnBody(percent: number): Color {
    const p = Math.min(100, Math.max(0, percent));
    return withAlpha(Bc.tired, Math.pow(1 - p / 100, 0.7));
  }

  static superset(letter: string): Color {
    const code = letter.length > 0 ? letter.charCodeAt(0) : 65;
    return Bc.supersets[(((code - 65) % 5) + 5) % 5]!;
  }

  static tag(index: number): Color {
    return Bc.tagColors[((index % 9) + 9) % 9]!;
  }

  /** See `washOnSkin`: the same in both looks. */
  static washOnSkin(c: Color): Color {
    return washOnSkin(c);
  }

  static barEdge(c: Color): BorderSide {
    return Bc.light ? { color: Bc.outline, width: 2 } : { color: c, width: 1 };
  }

  static option(selected: boolean): BorderSide {
    if (selected) return Bc.light ? { color: Bc.text, width: 2.5 } : { color: Bc.accent, width: 1 };
    return { color: Bc.outline, width: Bc.light ? Bc.edgeWidth : 1 };
  }

  static choice(selected: boolean): BorderSide | null {
    if (selected) return { color: Bc.light ? Bc.text : Bc.accent, width: 1.5 };
    return Bc.light ? Bc.edge : { color: 0x00000000, width: 1.5 };
  }

  /** Null in the dark look: the control keeps its own colour. */
  static chipIcon(selected: boolean): Color | null {
    if (!Bc.light) return null;
    return selected ? Bc.onAccentDim : Bc.text;
  }

  static onTint(c: Color): Color {
    return Bc.light ? Bc.text : c;
  }

  static written(c: Color): Color {
    return c === Bc.accent ? Bc.accentText : c;
  }
}

// ---- effects -----------------------------------------------------------------------------

function shadow(color: Color, dx: number, dy: number, blur: number): Shadow {
  return { color, dx, dy, blur, spread: 0 };
}

/** The glow behind big numbers; null (no list) in the light look. */
export function numberGlow(): Shadow[] | null {
  return Bc.light ? null : [shadow(withAlpha(Bc.accent, 0.6), 0, 0, 24)];
}

export function duda(color: Color = Bc.accent, alpha = 0.28, blur = 36): Shadow[] {
  return Bc.light ? [] : [shadow(withAlpha(color, alpha), 0, 0, blur)];
}

export function inkShadow(d = 3): Shadow[] {
  return Bc.light ? [shadow(Bc.outline, d, d, 0)] : [];
}

export function lift(): Shadow[] {
  return Bc.light ? [shadow(Bc.accent, 4, 4, 0)] : duda();
}

export function buttonLift(): Shadow[] {
  return Bc.light ? inkShadow(3) : duda(Bc.accent, 0.5, 28);
}

/** CSS `box-shadow` text of a shadow list ("none" when empty). */
export function cssBoxShadow(list: readonly Shadow[] | null): string {
  if (!list || list.length === 0) return 'none';
  return list
    .map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`)
    .join(', ');
}

/** CSS `text-shadow` text of a shadow list ("none" when empty). */
export function cssTextShadow(list: readonly Shadow[] | null): string {
  if (!list || list.length === 0) return 'none';
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${cssColor(s.color)}`).join(', ');
}

// ---- text styles -------------------------------------------------------------------------

const KANJI_FALLBACK = ['Noto Sans JP', 'Noto Sans CJK JP', 'Hiragino Sans', 'sans-serif'];

function style(
  partial: Partial<TextStyle> & Pick<TextStyle, 'fontFamily' | 'fontSize'>,
): TextStyle {
  return {
    fallback: ['sans-serif'],
    fontWeight: 400,
    italic: false,
    letterSpacing: 0,
    lineHeight: 1.35,
    color: Bc.text,
    wght: null,
    locale: null,
    underline: null,
    ...partial,
  };
}

/** Text styles of the current look. */
export class Bt {
  static bodyStyle(size: number, opts: { color?: Color; weight?: number } = {}): TextStyle {
    const weight = opts.weight ?? 400;
    return style({
      fontFamily: 'Inter',
      fallback: ['system-ui', 'sans-serif'],
      fontSize: size,
      fontWeight: weight,
      wght: weight,
      lineHeight: 1.35,
      color: opts.color ?? Bc.text,
    });
  }

  static muted(size = 12): TextStyle {
    return Bt.bodyStyle(size, { color: Bc.muted });
  }

  static heading(size: number, opts: { color?: Color } = {}): TextStyle {
    return style({
      fontFamily: 'ChakraPetch',
      fallback: ['Inter', 'sans-serif'],
      fontSize: size,
      fontWeight: 700,
      italic: true,
      letterSpacing: size * 0.01,
      lineHeight: 1.15,
      color: opts.color ?? Bc.text,
    });
  }

  static link(opts: { weight?: number } = {}): TextStyle {
    const base = Bt.bodyStyle(13, { color: Bc.accentText, weight: opts.weight ?? 600 });
    return Bc.light ? { ...base, underline: { color: Bc.accent, thickness: 2.5 } } : base;
  }

  static kanji(size: number, opts: { color?: Color; opacity?: number } = {}): TextStyle {
    const opacity = opts.opacity ?? 1;
    const color = opts.color ?? Bc.accentText;
    return style({
      fontFamily: 'NotoSansJPKanji',
      fallback: KANJI_FALLBACK,
      fontSize: size,
      fontWeight: 400,
      lineHeight: 1.1,
      locale: 'ja',
      color: opacity === 1 ? color : withAlpha(color, opacity),
    });
  }
}

function cssFamily(s: TextStyle): string {
  const q = (f: string) => (/^[a-z-]+$/.test(f) && !/[A-Z]/.test(f) ? f : `"${f}"`);
  return [s.fontFamily, ...s.fallback].map(q).join(', ');
}

/** Inline CSS of a text style. */
export function cssText(s: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontFamily: cssFamily(s),
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    fontStyle: s.italic ? 'italic' : 'normal',
    lineHeight: s.lineHeight,
    color: cssColor(s.color),
  };
  if (s.letterSpacing !== 0) css.letterSpacing = `${+s.letterSpacing.toFixed(3)}px`;
  if (s.wght !== null) css.fontVariationSettings = `"wght" ${s.wght}`;
  if (s.underline) {
    css.textDecorationLine = 'underline';
    css.textDecorationColor = cssColor(s.underline.color);
    css.textDecorationThickness = `${s.underline.thickness}px`;
  }
  return css;
}

/** The canvas `font` text of a style. */
export function canvasFont(s: TextStyle): string {
  return `${s.italic ? 'italic ' : ''}${s.fontWeight} ${s.fontSize}px ${cssFamily(s)}`;
}

/** CSS `border` text of a side ("none" for none). */
export function cssBorder(side: BorderSide | null): string {
  return side && side.width > 0 ? `${side.width}px solid ${cssColor(side.color)}` : 'none';
}

// ---- CSS variables -----------------------------------------------------------------------

/**
 * A colour as CSS text for a style: a reference to one of the look's variables (`cv.card`), or
 * a fixed colour (`cssColor(0xff…)`). Styles made of these need no render when the look
 * changes: the browser reads the variables `applyTheme` writes.
 */
export type Paint = string;

const kebab = (k: string) => k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/** The look's own colours, each written as "--b-<kebab name>". */
type LookColor = Exclude<
  { [K in keyof BLook]: BLook[K] extends number ? K : never }[keyof BLook],
  'edgeWidth' | `radius${string}`
>;
type LookRadius = Extract<keyof BLook, `radius${string}`>;

/** Colours made from the look's own, written as variables beside them. */
const derivedColors = {
  hairline: () => Bc.hairline,
  ghost: () => Bc.ghost,
  focus: () => Bc.focus,
  faint: () => Bc.faint,
  off: () => Bc.off,
  quietEdge: () => Bc.quietEdge,
  sealEdge: () => Bc.sealEdge,
  goldText: () => Bc.goldText,
  trailing: () => Bc.trailing,
  /** A row's ground: the surface on the light look's white, the card on the dark one. */
  row: () => (Bc.light ? Bc.surface : Bc.card),
  /** A chosen chip's fill and ink. */
  chosenFill: () => (Bc.light ? Bc.accentDim : Bc.surface),
  chosenInk: () => (Bc.light ? Bc.onAccentDim : Bc.text),
  /** A step of a progress line not reached yet. */
  stepOff: () => (Bc.light ? Bc.iconMuscle : Bc.surface),
  /** The recovery legend's dots: a muscle at 0, 50 and 100 % as the figure shows it. */
  washTired: () => washOnSkin(Bc.recoveryOnBody(0)),
  washRecovering: () => washOnSkin(Bc.recoveryOnBody(50)),
  washFresh: () => washOnSkin(Bc.recoveryOnBody(100)),
  /** The toolkit's disabled colours: text at 12 % for the fill and 38 % for the content. */
  disabledFill: () => withAlpha(Bc.text, 0.12),
  disabledInk: () => withAlpha(Bc.text, 0.38),
} as const;
type DerivedColor = keyof typeof derivedColors;

/** Borders, shadows and keywords that differ between the looks, as CSS text. */
const lookTexts = {
  /** The look's edge as a `border` value ("none" in the dark look). */
  edge: () => cssBorder(Bc.edge),
  navEdge: () => cssBorder(Bc.navEdge),
  heroBorder: () => cssBorder(Bc.heroBorder),
  /** A chosen option's border, and an unchosen one's. */
  optionOn: () => cssBorder(Bc.option(true)),
  optionOff: () => cssBorder(Bc.option(false)),
  choiceOn: () => cssBorder(Bc.choice(true)),
  choiceOff: () => cssBorder(Bc.choice(false)),
  /** A chosen chip's border: the choice border in the dark look, the look's edge in the light. */
  chosenEdge: () => cssBorder(Bc.light ? Bc.edge : Bc.choice(true)),
  buttonLift: () => cssBoxShadow(buttonLift()),
  lift: () => cssBoxShadow(lift()),
  glow: () => cssBoxShadow(duda()),
  inkShadow: () => cssBoxShadow(inkShadow()),
  sealShadow: () => cssBoxShadow(inkShadow(2)),
  numberGlow: () => cssTextShadow(numberGlow()),
  /** "underline" where links are underlined (the light look), else "none". */
  linkLine: () => (Bc.light ? 'underline' : 'none'),
  lineWidth: () => `${Bc.lineWidth}px`,
  /** A field's frame: the look's edge, or a hairline where the look has none. */
  fieldEdge: () =>
    Bc.edge === null ? `1px solid ${cssColor(Bc.hairline)}` : cssBorder(Bc.edgeBorder),
  /** "none" in the light look, unset in the dark one: see `cv.duda`. */
  glowOff: () => (Bc.light ? 'none' : 'initial'),
  /** A bar's top edge in the light look, unset in the dark one: see `cv.barEdge`. */
  barEdgeLight: () => (Bc.light ? cssBorder(Bc.barEdge(Bc.outline)) : 'initial'),
  /** The text colour in the light look, unset in the dark one: see `cv.onTint`. */
  lightInk: () => (Bc.light ? cssColor(Bc.text) : 'initial'),
  /** The selected tab's capsule: accent-filled in the light look only. */
  tabCapsule: () => (Bc.light ? cssColor(Bc.accent) : 'transparent'),
} as const;
type LookText = keyof typeof lookTexts;

const varRef = (name: string) => `var(--b-${kebab(name)})`;
const colorNames = (Object.keys(BLook.dark) as (keyof BLook)[]).filter(
  (k): k is LookColor =>
    typeof BLook.dark[k] === 'number' && k !== 'edgeWidth' && !k.startsWith('radius'),
);
const radiusNames = (Object.keys(BLook.dark) as (keyof BLook)[]).filter((k): k is LookRadius =>
  k.startsWith('radius'),
);
const refsOf = <K extends string>(names: readonly K[]) =>
  Object.fromEntries(names.map((n) => [n, varRef(n)])) as { readonly [N in K]: string };

const percent = (t: number) => `${+(Math.min(1, Math.max(0, t)) * 100).toFixed(2)}%`;

/**
 * References to the look's CSS variables, for styles: `cv.card` is "var(--b-card)". Colours
 * (`cv.text`, `cv.hairline`), radii and the edge width as lengths (`cv.radiusCard`), borders
 * (`cv.edge`), shadows (`cv.lift`), and paints made from them (`cv.alpha`, `cv.tag`).
 */
export const cv = Object.freeze({
  ...refsOf<LookColor>(colorNames),
  ...refsOf<DerivedColor>(Object.keys(derivedColors) as DerivedColor[]),
  ...refsOf<LookRadius>(radiusNames),
  ...refsOf<LookText>(Object.keys(lookTexts) as LookText[]),
  edgeWidth: varRef('edgeWidth'),
  fontBody: varRef('fontBody'),
  fontHeading: varRef('fontHeading'),
  fontKanji: varRef('fontKanji'),
  /** The paint at opacity `a` (0..1). */
  alpha: (p: Paint, a: number): Paint => `color-mix(in srgb, ${p} ${percent(a)}, transparent)`,
  /** `t` (0..1) of the way from one paint to another, as `lerpColor`. */
  mix: (from: Paint, to: Paint, t: number): Paint =>
    `color-mix(in srgb, ${from}, ${to} ${percent(t)})`,
  /** A gym tag's colour, as `Bc.tag`. */
  tag: (index: number): Paint => `var(--b-tag-${((index % 9) + 9) % 9})`,
  /** A superset's colour, as `Bc.superset`. */
  superset: (letter: string): Paint => {
    const code = letter.length > 0 ? letter.charCodeAt(0) : 65;
    return `var(--b-superset-${(((code - 65) % 5) + 5) % 5})`;
  },
  /** A recovery percentage's colour, as `Bc.recovery`. */
  recovery: (percentage: number): Paint => {
    const t = Math.min(100, Math.max(0, percentage)) / 100;
    return t < 0.5
      ? cv.mix(cv.tired, cv.recovering, 2 * t)
      : cv.mix(cv.recovering, cv.fresh, 2 * t - 1);
  },
  /** The glow `duda` casts around a paint: in the dark look only. */
  duda: (p: Paint, alpha = 0.28, blur = 36): string =>
    `var(--b-glow-off, 0px 0px ${blur}px 0px ${cv.alpha(p, alpha)})`,
  /** A bar's top edge (`Bc.barEdge`): the outline in the light look, the paint in the dark. */
  barEdge: (p: Paint): string => `var(--b-bar-edge-light, 1px solid ${p})`,
  /** A tint's ink (`Bc.onTint`): the text colour in the light look, the tint in the dark. */
  onTint: (p: Paint): string => `var(--b-light-ink, ${p})`,
  /** The accent as text (`Bc.written`): other paints stay as they are. */
  written: (p: Paint): Paint => (p === cv.accent ? cv.accentText : p),
  /** A length made from a variable one: `cv.less(cv.radiusCard, 2)` is 2 px less. */
  less: (length: string, px: number): string => `calc(${length} - ${px}px)`,
});

/** A fixed colour as a paint; a paint stays as it is. */
export function paintOf(c: Color | Paint): Paint {
  return typeof c === 'number' ? cssColor(c) : c;
}

/**
 * The inline CSS of the text styles below but their colour, by name, size and weight: the same
 * in every look, so each is worked out once (a page renders hundreds of them).
 */
const _textCss = new Map<string, Readonly<Record<string, string | number>>>();

/** Inline CSS of the text style `make` gives (`key` names it), in a paint of the look's variables. */
function cssTextIn(
  key: string,
  make: () => TextStyle,
  color: Paint,
): Record<string, string | number> {
  let css = _textCss.get(key);
  if (css === undefined) {
    css = cssText(make());
    _textCss.set(key, css);
  }
  return { ...css, color };
}

const bodyIn = (size: number, weight: number, color: Paint) =>
  cssTextIn(`body ${size} ${weight}`, () => Bt.bodyStyle(size, { weight }), color);

/**
 * Inline CSS of the text styles (`Bt`) in paints of the look's variables, for the screens:
 * `ct.heading(22)` is `cssText(Bt.heading(22))` that follows a look switch by itself.
 */
export const ct = Object.freeze({
  body: (size: number, opts: { color?: Paint; weight?: number } = {}) =>
    bodyIn(size, opts.weight ?? 400, opts.color ?? cv.text),
  muted: (size = 12) => bodyIn(size, 400, cv.muted),
  heading: (size: number, opts: { color?: Paint } = {}) =>
    cssTextIn(`heading ${size}`, () => Bt.heading(size), opts.color ?? cv.text),
  /** The link's style; underlined in the light look only. */
  link: (opts: { weight?: number } = {}) => ({
    ...bodyIn(13, opts.weight ?? 600, cv.accentText),
    textDecorationLine: cv.linkLine,
    textDecorationColor: cv.accent,
    textDecorationThickness: '2.5px',
  }),
  kanji: (size: number, opts: { color?: Paint; opacity?: number } = {}) => {
    const color = opts.color ?? cv.accentText;
    const opacity = opts.opacity ?? 1;
    return cssTextIn(
      `kanji ${size}`,
      () => Bt.kanji(size),
      opacity === 1 ? color : cv.alpha(color, opacity),
    );
  },
});

// ---- spacing -----------------------------------------------------------------------------

/** The inner space of a page's scrolling column: 8 above, 16 at the sides, 32 below the end. */
export const pageInset = '8px 16px 32px';
/** A page's column with 20 at the sides: pages of fields and of wide rows. */
export const widePageInset = '8px 20px 32px';
/** The body of a sheet or a page that ends in its own buttons: 8 above, 16 around the rest. */
export const sheetInset = '8px 16px 16px';
/** A radius past any height: the round ends of a capsule. The look's radii are `cv.radius*`. */
export const radiusPill = 999;

// ---- theme -------------------------------------------------------------------------------

/**
 * The CSS custom properties of the current look: our own "--b-*" values for the building
 * blocks, and Ionic's "--ion-*" variables so its ready-made controls follow the look.
 */
export function buildTheme(): Record<string, string> {
  const look = Bc.look;
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(look)) {
    if (key === 'light' || key === 'tagColors') continue;
    if (typeof value !== 'number') continue;
    vars[`--b-${kebab(key)}`] =
      key.startsWith('radius') || key === 'edgeWidth' ? `${value}px` : cssColor(value);
  }
  look.tagColors.forEach((c, i) => (vars[`--b-tag-${i}`] = cssColor(c)));
  Bc.supersets.forEach((c, i) => (vars[`--b-superset-${i}`] = cssColor(c)));
  for (const [key, color] of Object.entries(derivedColors)) {
    vars[`--b-${kebab(key)}`] = cssColor(color());
  }
  for (const [key, text] of Object.entries(lookTexts)) vars[`--b-${kebab(key)}`] = text();
  vars['--b-font-body'] = cssFamily(Bt.bodyStyle(14));
  vars['--b-font-heading'] = cssFamily(Bt.heading(14));
  vars['--b-font-kanji'] = cssFamily(Bt.kanji(14));

  const ionColor = (name: string, c: Color, contrast: Color) => {
    vars[`--ion-color-${name}`] = cssColor(c);
    vars[`--ion-color-${name}-rgb`] = cssRgbTriplet(c);
    vars[`--ion-color-${name}-contrast`] = cssColor(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = cssRgbTriplet(contrast);
    vars[`--ion-color-${name}-shade`] = cssColor(lerpColor(c, 0xff000000, 0.12));
    vars[`--ion-color-${name}-tint`] = cssColor(lerpColor(c, 0xffffffff, 0.1));
  };
  ionColor('primary', Bc.accent, Bc.onAccent);
  ionColor('secondary', Bc.blue, Bc.light ? Bc.bg : Bc.onAccent);
  ionColor('danger', Bc.pink, Bc.light ? Bc.bg : Bc.onAccent);
  ionColor('medium', Bc.muted, Bc.bg);

  vars['--ion-font-family'] = vars['--b-font-body'];
  vars['--ion-background-color'] = cssColor(Bc.bg);
  vars['--ion-background-color-rgb'] = cssRgbTriplet(Bc.bg);
  vars['--ion-text-color'] = cssColor(Bc.text);
  vars['--ion-text-color-rgb'] = cssRgbTriplet(Bc.text);
  // Ionic derives its greys from steps between background and text.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = cssColor(lerpColor(Bc.bg, Bc.text, step / 1000));
    vars[`--ion-text-color-step-${step}`] = cssColor(lerpColor(Bc.text, Bc.bg, step / 1000));
  }
  vars['--ion-border-color'] = cssColor(Bc.hairline);
  vars['--ion-toolbar-background'] = 'transparent';
  vars['--ion-toolbar-color'] = cssColor(Bc.text);
  vars['--ion-toolbar-border-color'] = 'transparent';
  vars['--ion-tab-bar-background'] = cssColor(Bc.nav);
  vars['--ion-tab-bar-color'] = cssColor(Bc.muted);
  vars['--ion-tab-bar-color-selected'] = cssColor(Bc.accentText);
  vars['--ion-card-background'] = cssColor(Bc.card);
  vars['--ion-item-background'] = 'transparent';
  vars['--ion-overlay-background-color'] = cssColor(Bc.card);
  vars['--ion-placeholder-color'] = cssColor(Bc.muted);
  return vars;
}

/** Writes the current look onto an element's style (the document root by default). */
export function applyTheme(el: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(buildTheme())) el.style.setProperty(k, v);
  el.style.colorScheme = Bc.light ? 'light' : 'dark';
  el.dataset.look = Bc.light ? 'light' : 'dark';
}
