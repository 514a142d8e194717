/*
 * Draws one frame of a canvas splash for a given time, as one of two layers chosen when the
 * painter is built. paint fixes the scale and two anchor points, then hands over to the back or
 * the front routine, whose helpers all draw through the shared _ctx. The back layer charges a ball
 * until 1.4 s, fires a beam until 2.07 s and then leaves a decaying glow; the front layer whites
 * the page out around that switch and lets it fade from 2.12 s. Motion comes from the time and the
 * field's tables, so a frame can be drawn without the ones before it.
 */
import { easeInCubic, easeOutCubic } from '../../domain/easing';
import { KiField, kiBallRadius, kiScale, kiShake, ramp } from '../../domain/ki_field';
import { cssRgba } from '../design/looks';

type Ctx = CanvasRenderingContext2D;
type Blend = 'plus' | 'over' | 'atop';

const INK = 0x03050c;
const NIGHT = 0x0b1020;
const NIGHT_GLOW = 0x1d2c66;
const DEEP = 0x2a6cff;
const BLUE = 0x6cb6ff;
const PALE = 0xbfe3ff;
const WHITE = 0xffffff;

const _ops: Readonly<Record<Blend, GlobalCompositeOperation>> = {
  plus: 'lighter',
  over: 'source-over',
  atop: 'source-atop',
};

/** The colour c (0xRRGGBB) at opacity x, clamped. */
const a = cssRgba;

/** c blended toward d by x (0..1). */
function mix(c: number, d: number, x: number): number {
  const k = x <= 0 ? 0 : x >= 1 ? 1 : x;
  const ch = (sh: number) => {
    // Each channel is blended and rounded by itself, so no carry reaches its neighbour. BLUE to
    // WHITE at 0.5: red 108 gives 181.5, rounded to 182, green 182 gives 219 and blue stays 255,
    // which makes 0xb6dbff.
    const from = (c >> sh) & 255;
    return Math.round(from + (((d >> sh) & 255) - from) * k) << sh;
  };
  return ch(16) | ch(8) | ch(0);
}

interface Pt {
  x: number;
  y: number;
}

/**
 * One row per finger: four joints as x, y pairs and then the stroke width. The joints are relative
 * to the ball's centre in unscaled units, for the upper hand; _handShapes mirrors them for the
 * lower one.
 */
const FINGERS: readonly (readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
])[] = [
  [-57, -57, -43, -85, -21, -97, 0, -96, 9.5],
  [-51, -60, -32, -87, -4, -94, 20, -86, 10.5],
  [-47, -59, -25, -81, 5, -83, 28, -69, 11.5],
  [-44, -53, -24, -70, 3, -70, 21, -55, 11.5],
  [-66, -13, -52, -26, -40, -40, -28, -46, 13],
];

/**
 * The splash's energy effect: a pure function of the splash time and the field's tables.
 * The back painter draws the background and the charge and beam; the front one the flash,
 * rings and rays over the lockup. Soft light comes from gradients and additive blending only:
 * the mask blurs of the drawing are left out, since per-shape blur is far too slow here.
 */
/**
 * The highest backing resolution of each splash layer, in device pixels per CSS pixel. The
 * glow layer is all soft gradients and looks the same at one; the front layer keeps enough
 * for the edges of the hands and bolts. Above these a phone spends its frame on pixels no one
 * can tell apart.
 */
export const splashBackingCap = { back: 1, front: 1.5 } as const;

/** The backing ratio of a layer on a screen of ratio `dpr`. */
export function splashBacking(dpr: number, cap: number): number {
  // A ratio of zero, below zero or NaN counts as 1. With a cap of 1.5, a ratio of 3 gives 1.5 and
  // a ratio of 1 stays 1.
  return Math.min(dpr > 0 ? dpr : 1, cap);
}

export class KiPainter {
  /**
   * Half-heights of the beam at 49 points along it: above the axis at even indices, below it at
   * odd ones. _beamScene refills it before _beamBody reads it, and the buffer is reused so that no
   * frame allocates one.
   */
  private readonly _beam = new Float32Array(98);
  /**
   * Scratch for one swirl ribbon: six steps of four numbers, the outer x, y and then the inner x,
   * y. Each ribbon overwrites the one before.
   */
  private readonly _ribbon = new Float32Array(24);
  /**
   * The context the helpers draw on. paint sets it, and _hands points it at the hands' layer for a
   * while, so a helper must not keep it across that call.
   */
  private _ctx!: Ctx;
  private _layer: Ctx | undefined;

  constructor(
    readonly field: KiField,
    readonly front: boolean,
  ) {}

  /** Paints the frame at t seconds (0 to 3.2) over a w by h canvas. */
  paint(ctx: Ctx, w: number, h: number, t: number): void {
    // Nothing here clears the canvas. The back layer covers it with an opaque page fill, but the
    // front layer draws nothing in some frames, so the caller has to clear that one between
    // frames.
    this._ctx = ctx;
    const s = kiScale(w, h);
    // O is the ball's centre and L the centre of the final glow. O stays within 30 % of the width
    // on narrow pages: at w = 400 and s = 1 it is min(120, 130) = 120. The 39 px lift of L is not
    // scaled by s.
    const O = { x: Math.min(0.3 * w, 130 * s), y: 0.5 * h };
    const L = { x: w / 2, y: h / 2 - 39 };
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (this.front) this._paintFront(w, h, O, L, t, s);
    else this._paintBack(w, h, O, L, t, s);
    ctx.restore();
  }

  private _blend(b: Blend): void {
    this._ctx.globalCompositeOperation = _ops[b];
  }

  /**
   * Fills the current path. The default blend adds light, so anything that has to cover what lies
   * below must ask for 'over'.
   */
  private _fill(style: string | CanvasGradient, b: Blend = 'plus'): void {
    this._blend(b);
    this._ctx.fillStyle = style;
    this._ctx.fill();
  }

  private _stroke(style: string, width: number, b: Blend = 'plus'): void {
    this._blend(b);
    this._ctx.strokeStyle = style;
    this._ctx.lineWidth = width;
    this._ctx.stroke();
  }

  private _radial(C: Pt, r: number, colors: readonly string[], stops: readonly number[]) {
    // The floor on the radius matters twice: a negative radius throws, and two equal circles would
    // paint nothing. Each colour needs a stop at the same index, since addColorStop throws on a
    // missing one.
    const g = this._ctx.createRadialGradient(C.x, C.y, 0, C.x, C.y, Math.max(r, 0.001));
    colors.forEach((c, i) => g.addColorStop(stops[i] as number, c));
    return g;
  }

  private _circle(C: Pt, r: number): void {
    this._ctx.beginPath();
    // arc throws on a negative radius, so a shape that has shrunk past zero is drawn as a point
    // instead.
    this._ctx.arc(C.x, C.y, Math.max(r, 0), 0, 2 * Math.PI);
  }

  /**
   * Takes the full width and height, not the radii.
   */
  private _oval(C: Pt, w: number, h: number): void {
    this._ctx.beginPath();
    this._ctx.ellipse(C.x, C.y, Math.max(w / 2, 0), Math.max(h / 2, 0), 0, 0, 2 * Math.PI);
  }

  private _rect(x: number, y: number, w: number, h: number): void {
    this._ctx.beginPath();
    this._ctx.rect(x, y, w, h);
  }

  /**
   * The centre lies 2.5 % of the height above the page: at h = 800 it is 400 - 420 = -20.
   * stillBackground writes the same centre, radius and 62 % stop in CSS, so change both together.
   */
  private _pageGradient(w: number, h: number) {
    const side = Math.min(w, h);
    return this._radial(
      { x: w / 2, y: h / 2 - 1.05 * (h / 2) },
      1.15 * side,
      [a(NIGHT_GLOW, 1), a(NIGHT, 1)],
      [0, 0.62],
    );
  }

  private _paintBack(w: number, h: number, O: Pt, L: Pt, t: number, s: number): void {
    const ctx = this._ctx;
    const f = this.field;
    // The page and its darkening are drawn before the shake moves the origin, so their edges stay
    // fixed to the canvas.
    this._rect(0, 0, w, h);
    this._fill(this._pageGradient(w, h), 'over');
    // The switch at 2.07 lies between the end of the front layer's white ramp at 2.04 and the
    // start of its fade at 2.12. Moving one of these times without the others would let the cut
    // from beam to glow show.
    const charging = t < 2.07;
    if (charging) {
      this._rect(0, 0, w, h);
      this._fill(a(INK, 0.86 * ramp(t, 0, 0.3)), 'over');
    }
    ctx.save();
    const k = kiShake(t) * s;
    ctx.translate(f.n1(47 * t) * k, f.n1(53 * t + 100) * k);
    if (charging) {
      this._paintAttack(w, h, O, t, s);
    } else {
      const e = 1 - ramp(t, 2.12, 3.2);
      const fe = e ** 1.6;
      const longer = Math.max(w, h);
      // This fill is drawn under the shake, so it reaches 20 units past the page on each side to
      // keep a shifted frame from baring an edge.
      this._rect(-20 * s, -20 * s, w + 40 * s, h + 40 * s);
      this._fill(
        this._radial(
          L,
          longer * (0.5 + 0.25 * fe),
          [a(PALE, 0.7 * fe), a(BLUE, 0.4 * fe), a(DEEP, 0.16 * fe), a(DEEP, 0)],
          [0, 0.22, 0.55, 1],
        ),
      );
      // The halo settles instead of vanishing: with fe at 0 it keeps a strength of 0.3, which the
      // sine moves between 0.27 and 0.33, and a radius of 230 units.
      const g = (0.7 * fe + 0.3) * (1 + 0.1 * Math.sin(9 * t));
      const r = (230 + 50 * fe) * s;
      this._circle(L, r);
      this._fill(
        this._radial(
          L,
          r,
          [a(PALE, 0.8 * g), a(BLUE, 0.6 * g), a(DEEP, 0.3 * g), a(DEEP, 0)],
          [0, 0.38, 0.66, 1],
        ),
      );
    }
    ctx.restore();
  }

  private _paintAttack(w: number, h: number, O: Pt, t: number, s: number): void {
    const f = this.field;
    // p is the progress of the charge and u the seconds since the beam was fired. While charging u
    // is negative, so it is used only where firing is true.
    const p = ramp(t, 0.05, 1.4);
    const firing = t >= 1.4;
    const u = t - 1.4;
    const c = 1 + 0.09 * f.n1(26 * t) + 0.05 * f.n1(61 * t + 9);
    const R = kiBallRadius(t, s, c);
    const hb = firing ? 1 : p;
    const wa = firing ? 0.4 : 0.06 + 0.34 * p ** 1.5;
    const m = firing ? 620 * s : (200 + 240 * p) * s;
    // From here the order of the calls is the depth: wide glow, dust, near glow, hands, then beam
    // or swirl over the hands, the ball over those, and the arcs on top.
    this._circle(O, m);
    this._fill(
      this._radial(O, m, [a(DEEP, wa * c), a(DEEP, 0.38 * wa * c), a(DEEP, 0)], [0, 0.35, 1]),
    );
    if (!firing) this._dust(O, t, s, R, p);
    this._circle(O, 4.6 * R);
    this._fill(
      this._radial(
        O,
        4.6 * R,
        [a(PALE, 0.62 * hb), a(BLUE, 0.4 * hb), a(DEEP, 0.16 * hb), a(DEEP, 0)],
        [0, 0.2, 0.48, 1],
      ),
    );
    // The charging angle ends where firing takes over: at p = 1 it is -0.2 + 0.36 = 0.16 plus a
    // small tremor, and the beam starts from 0.16. Change the two formulas together or the hands
    // jump at 1.4 s.
    const B = firing
      ? 0.16 + 0.2 * ramp(u, 0, 0.1)
      : -0.2 + 0.36 * p ** 1.3 + 0.018 * f.n1(33 * t) * (p + 0.3);
    const kick = firing ? 9 * ramp(u, 0, 0.08) : 0;
    const G = c * (firing ? 1.35 : 0.04 + 0.96 * p ** 1.5);
    this._hands(O, s, B, kick, G);
    if (firing) this._beamScene(w, h, O, t, s, R);
    else this._swirl(O, t, s, R, p);
    this._ball(O, t, s, R, hb);
    if (!firing) this._arcs(O, t, s, R, p);
  }

  /** Dust rows considered at charge p (halves rounded up). */
  static dustCount(p: number): number {
    // Gives floor(37.5 + 0.5) = 38 rows at p = 0 and 150 at p = 1, so the dust table needs at
    // least 150 rows of five numbers.
    return Math.floor((0.25 + 0.75 * p) * 150 + 0.5);
  }

  private _dust(O: Pt, t: number, s: number, R: number, p: number): void {
    const d = this.field.dust;
    const n = KiPainter.dustCount(p);
    // The place of a grain at phase x: it turns by up to 2.6 radians while its distance runs from
    // r0 * s to 0.4 R, inside the ball. Squaring x makes it start slowly and speed up on the way
    // in.
    const place = (a0: number, r0: number, x: number): Pt => {
      const ang = a0 + 2.6 * x * x;
      const dist = r0 * s + x * x * (0.4 * R - r0 * s);
      return { x: O.x + dist * Math.cos(ang), y: O.y + dist * Math.sin(ang) };
    };
    for (let i = 0; i < n; i++) {
      const r = i * 5;
      const a0 = d[r] as number;
      const r0 = d[r + 1] as number;
      const q0 = d[r + 2] as number;
      const v = d[r + 3] as number;
      const wd = d[r + 4] as number;
      const raw = v * t + q0;
      const e = raw - Math.floor(raw);
      // e / v is the time since this grain's cycle began, so a grain whose cycle began before time
      // zero waits for its next one. With v = 0.5 and q0 = 0.6, e / v is 1.2 at t = 0 and the
      // grain is skipped; its first visible cycle starts at t = 0.8.
      if (t < e / v) continue;
      // The tail is the same path 0.035 of a cycle earlier, held at 0 so that a new grain does not
      // reach back before its start.
      const from = place(a0, r0, Math.max(e - 0.035, 0));
      const to = place(a0, r0, e);
      this._ctx.beginPath();
      this._ctx.moveTo(from.x, from.y);
      this._ctx.lineTo(to.x, to.y);
      const alpha = Math.min(6 * e, 1) * (0.2 + 0.8 * p) * (0.22 + 0.78 * e * e);
      this._stroke(a(mix(BLUE, WHITE, e * e), alpha), wd * s);
    }
  }

  private _swirl(O: Pt, t: number, s: number, R: number, p: number): void {
    const f = this.field;
    const ctx = this._ctx;
    const buf = this._ribbon;
    const b = t * (4.5 + 5 * p);
    ctx.beginPath();
    for (let i = 0; i < 9; i++) {
      const g = f.n1(7 * t + 17.3 * i);
      // A ribbon drops out while its noise is below -0.5. The same noise sets its thickness, so it
      // thins before it goes and does not blink out at full width.
      if (0.5 * g + 0.5 < 0.25) continue;
      const hh = f.n1(5.1 * i);
      const spin = i % 2 === 1 ? b * 1.25 : b;
      const r0 = R * (2.3 + 1.1 * Math.abs(f.n1(9.7 * i + 3)));
      for (let j = 0; j <= 5; j++) {
        const q = j / 5;
        const A = (2 * Math.PI * i) / 9 + 1.3 * hh + spin + 1.9 * q * q;
        const r = r0 + (0.75 * R - r0) * q;
        // Half the thickness of the ribbon, which grows from 0.25 at the outer end to 2.85 at the
        // ball, before the other factors.
        const dd = (0.25 + 2.6 * q) * s * (0.6 + 0.6 * p) * (0.5 + 0.5 * g);
        buf[j * 4] = O.x + (r + dd) * Math.cos(A);
        buf[j * 4 + 1] = O.y + (r + dd) * Math.sin(A);
        buf[j * 4 + 2] = O.x + (r - dd) * Math.cos(A);
        buf[j * 4 + 3] = O.y + (r - dd) * Math.sin(A);
      }
      ctx.moveTo(buf[0] as number, buf[1] as number);
      // Out along one edge and back along the other gives a closed outline. All ribbons share one
      // path and are filled in one go after the loop.
      for (let j = 1; j <= 5; j++) ctx.lineTo(buf[j * 4] as number, buf[j * 4 + 1] as number);
      for (let j = 5; j >= 0; j--) ctx.lineTo(buf[j * 4 + 2] as number, buf[j * 4 + 3] as number);
      ctx.closePath();
    }
    this._fill(a(PALE, 0.3 + 0.7 * p));
  }

  /**
   * Leaves a closed wobbling outline as the current path for the caller to fill. The noise is read
   * at sines and cosines of whole multiples of the angle, so the last point meets the first
   * without a step. tau drives the wobble, and d keeps blobs drawn together from moving alike.
   */
  private _blob(O: Pt, tau: number, rho: number, A: number, d: number): void {
    const n = (x: number) => this.field.n1(x);
    const ctx = this._ctx;
    ctx.beginPath();
    for (let k = 0; k < 44; k++) {
      const th = (2 * Math.PI * k) / 44;
      const dist =
        rho *
        (1 +
          A *
            (0.5 * n(d + 2.1 * Math.cos(th) + 6.5 * tau) +
              0.5 * n(d + 14 + 2.1 * Math.sin(th) - 7.5 * tau) +
              0.45 * n(d + 28 + 2.6 * Math.cos(2 * th + 1) + 14 * tau) +
              0.3 * n(d + 42 + 3.2 * Math.sin(3 * th) - 19 * tau)));
      const x = O.x + dist * Math.cos(th);
      const y = O.y + dist * Math.sin(th);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }

  private _ball(O: Pt, t: number, s: number, R: number, h: number): void {
    // The layers go from the outside in, each smaller, calmer and brighter than the last. The
    // negative time of the second runs its noise the other way, so the outlines do not move as
    // one.
    this._blob(O, t, 1.75 * R, 0.34, 3);
    this._fill(
      this._radial(O, 2.3 * R, [a(BLUE, 0.55 * h), a(DEEP, 0.6 * h), a(DEEP, 0)], [0.3, 0.62, 1]),
    );
    this._blob(O, -1.3 * t, 1.28 * R, 0.24, 90);
    this._fill(
      this._radial(O, 1.6 * R, [a(PALE, 0.75 * h), a(BLUE, 0.7 * h), a(DEEP, 0)], [0.4, 0.72, 1]),
    );
    this._blob(O, 1.7 * t, 0.92 * R, 0.12, 170);
    this._fill(
      this._radial(
        O,
        1.05 * R,
        [a(WHITE, 1), a(WHITE, 1), a(PALE, 1), a(BLUE, 0.6)],
        [0, 0.5, 0.82, 1],
      ),
    );
    this._circle(O, 0.55 * R);
    this._fill(a(WHITE, 1));
    // h stretches the flare as well as lighting it: at h = 1 it reaches 2.9 R to each side, at h =
    // 0 it would reach 1.6 R but is fully clear.
    const fw = R * (1.6 + 1.3 * h);
    this._oval(O, 2 * fw, 0.13 * R);
    this._fill(a(WHITE, 0.8 * h));
    this._oval(O, 0.1 * R, 0.8 * fw);
    this._fill(a(PALE, 0.45 * h));
    void s;
  }

  private _arcs(O: Pt, t: number, s: number, R: number, p: number): void {
    const T = (i: number) => this.field.t(i);
    this._ctx.beginPath();
    // The table indices depend on this 60 ms step and not on t itself, so a set of arcs holds its
    // random draws for 60 ms and then changes at once.
    const frame = Math.floor((1000 * t) / 60);
    const n = Math.round(5 * p);
    // Tries round(5p) + 2 arcs, so 2 at p = 0 and 7 at p = 1. The test below lets more of them
    // through as the charge grows.
    for (let i = 0; i <= n + 1; i++) {
      const e0 = 37 * frame + 101 * i;
      if (T(e0) > 0.45 + 0.4 * p) continue;
      const ang = 2 * Math.PI * T(e0 + 1);
      const start = { x: O.x + 0.85 * R * Math.cos(ang), y: O.y + 0.85 * R * Math.sin(ang) };
      const bent = ang + 1.1 * (T(e0 + 3) - 0.5);
      const m = R * (1.1 + 2.3 * T(e0 + 2)) + 14 * s;
      const end = {
        x: O.x + (0.85 * R + m) * Math.cos(bent),
        y: O.y + (0.85 * R + m) * Math.sin(bent),
      };
      this._bolt(start, end, e0 + 10, 0.11);
      if (T(e0 + 4) < 0.6) {
        const mid = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
        const ba = T(e0 + 5) < 0.5 ? bent + 0.9 : bent - 0.9;
        const bl = 0.42 * m;
        this._bolt(
          mid,
          { x: mid.x + bl * Math.cos(ba), y: mid.y + bl * Math.sin(ba) },
          e0 + 60,
          0.13,
          5,
        );
      }
    }
    this._strokeBolts(s, 0.55 + 0.45 * p);
  }

  /** Appends one jagged line to the current path; nothing for a bolt under 1 px. */
  private _bolt(from: Pt, to: Pt, base: number, jag: number, segments = 9): void {
    const T = (i: number) => this.field.t(i);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    // The test also keeps the divisions below from a length of zero. The caller opens the path
    // before and strokes it after, so many bolts can share one stroke.
    if (len < 1) return;
    const nx = -dy / len;
    const ny = dx / len;
    const ctx = this._ctx;
    ctx.moveTo(from.x, from.y);
    let acc = 0;
    for (let i = 1; i < segments; i++) {
      const x = T(base + 5 * i);
      const y = T(base + 3 * i);
      // With draws between 0 and 1 a point moves by at most 0.35 of a segment, so neighbours never
      // change places along the line.
      const pos = (i + 0.7 * (x - 0.5)) / segments;
      // Each sideways offset keeps 45 % of the last one, so the line wanders instead of zigzagging
      // evenly about its axis. The final lineTo ignores the offset and lands exactly on the
      // target.
      acc = 0.45 * acc + 2 * (y - 0.5) * jag * len;
      ctx.lineTo(from.x + pos * dx + acc * nx, from.y + pos * dy + acc * ny);
    }
    ctx.lineTo(to.x, to.y);
  }

  private _strokeBolts(s: number, al: number): void {
    // Stroking does not use up the path, so the same bolts are drawn three times, from a wide glow
    // to a thin white core.
    this._stroke(a(DEEP, 0.85 * al), 5.5 * s);
    this._stroke(a(BLUE, 0.7 * al), 2 * s);
    this._stroke(a(WHITE, al), 0.85 * s);
  }

  private _handShapes(
    O: Pt,
    s: number,
    B: number,
    k: number,
    fill: string,
    stroke: string,
    blend: Blend,
  ): void {
    const ctx = this._ctx;
    // The second pass flips the y axis, which mirrors the arm, the hand and the sense of the
    // rotation, so one angle opens or closes both hands alike.
    for (const m of [1, -1]) {
      ctx.save();
      ctx.translate(O.x - k * s, O.y);
      ctx.scale(s, m * s);
      ctx.beginPath();
      ctx.moveTo(-460, -196);
      ctx.lineTo(-84, -40);
      ctx.quadraticCurveTo(-70, -22, -64, -2);
      ctx.lineTo(-460, -128);
      ctx.closePath();
      this._fill(fill, blend);
      // Turns about the wrist at (-74, -20). The forearm above is already filled, so only the palm
      // and the fingers take the angle.
      ctx.translate(-74, -20);
      ctx.rotate(-B);
      ctx.translate(74, 20);
      ctx.beginPath();
      ctx.moveTo(-66, 0);
      ctx.quadraticCurveTo(-54, -4, -52, -18);
      ctx.quadraticCurveTo(-42, -32, -38, -50);
      ctx.quadraticCurveTo(-40, -64, -52, -66);
      ctx.quadraticCurveTo(-70, -64, -80, -48);
      ctx.lineTo(-88, -36);
      ctx.closePath();
      this._fill(fill, blend);
      for (const fg of FINGERS) {
        for (let j = 0; j < 3; j++) {
          ctx.beginPath();
          ctx.moveTo(fg[2 * j] as number, fg[2 * j + 1] as number);
          ctx.lineTo(fg[2 * j + 2] as number, fg[2 * j + 3] as number);
          // The three parts of a finger thin toward the tip: a width of 13 gives 13, 11.31 and
          // 9.62.
          this._stroke(stroke, fg[8] * (1 - 0.13 * j), blend);
        }
      }
      ctx.restore();
    }
  }

  private _hands(O: Pt, s: number, B: number, k: number, G: number): void {
    const main = this._ctx;
    const ink = a(INK, 1);
    const layer = this._layerFor(main);
    if (!layer) {
      // Without a layer the hands are plain ink. The lighting below relies on 'atop', which on the
      // main canvas would light the background too.
      this._handShapes(O, s, B, k, ink, ink, 'over');
      return;
    }
    // The hands get a layer of their own, so the rim light and the shade stay on them.
    // Only the hands' bounds (in device pixels) are cleared and copied back.
    const m = main.getTransform();
    // Maps the hands' box to device pixels using only the scale and offset of the transform, so
    // the canvas must not be rotated or skewed. With a scale of 1.5, no offset, s = 1 and O.x =
    // 120, the box runs from 0 to 300 across.
    const x0 = Math.max(0, Math.floor(m.a * -40 * s + m.e));
    const y0 = Math.max(0, Math.floor(m.d * (O.y - 190 * s) + m.f));
    const x1 = Math.min(layer.canvas.width, Math.ceil(m.a * (O.x + 80 * s) + m.e));
    const y1 = Math.min(layer.canvas.height, Math.ceil(m.d * (O.y + 190 * s) + m.f));
    // This return has to come before _ctx is redirected, or later drawing would land on the layer.
    if (x1 <= x0 || y1 <= y0) return;
    this._ctx = layer;
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalCompositeOperation = 'source-over';
    layer.clearRect(x0, y0, x1 - x0, y1 - y0);
    layer.restore();
    layer.save();
    // The layer takes over the main transform, shake included, so the hands land on the same
    // pixels as they would on the main canvas.
    layer.setTransform(m);
    layer.lineCap = 'round';
    layer.lineJoin = 'round';
    const left = -40 * s;
    const top = O.y - 190 * s;
    this._handShapes(O, s, B, k, ink, ink, 'over');
    this._rect(left, top, O.x + 80 * s - left, 380 * s);
    this._fill(
      this._radial(
        O,
        175 * s,
        [
          a(PALE, 1.25 * G),
          a(mix(BLUE, PALE, G), 1.15 * G),
          a(BLUE, 0.8 * G),
          a(DEEP, 0.3 * G),
          a(DEEP, 0),
        ],
        [0, 0.34, 0.5, 0.76, 1],
      ),
      'atop',
    );
    // A copy 7.5 % larger about the ball darkens all but the edges that face it.
    layer.translate(O.x, O.y);
    // An edge 80 units from the ball moves 6 units outward, which leaves a lit strip of that width
    // on the side toward the ball.
    layer.scale(1.075, 1.075);
    layer.translate(-O.x, -O.y);
    const shade = a(INK, 0.92);
    this._handShapes(O, s, B, k, shade, shade, 'atop');
    layer.restore();
    this._ctx = main;
    main.save();
    // The bounds are device pixels and the shake is already in the drawing, so the copy is made
    // without a transform. The blend is reset too, since the earlier glow fills left it additive.
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalCompositeOperation = 'source-over';
    main.drawImage(layer.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    main.restore();
  }

  /** The hands' layer at the canvas's pixel size; none where the platform has no canvases. */
  private _layerFor(main: Ctx): Ctx | undefined {
    const { width, height } = main.canvas;
    // The layer is kept until the canvas changes size. If no context could be had, nothing is
    // stored and the next frame tries again with plain hands meanwhile.
    if (this._layer && this._layer.canvas.width === width && this._layer.canvas.height === height)
      return this._layer;
    if (typeof document === 'undefined') return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    this._layer = canvas.getContext('2d') ?? undefined;
    return this._layer;
  }

  private _beamBody(O: Pt, H: number, Lb: number): void {
    const ctx = this._ctx;
    const up = (i: number) => this._beam[2 * i] as number;
    const lo = (i: number) => this._beam[2 * i + 1] as number;
    const x = (i: number) => (Lb * i) / 48;
    ctx.beginPath();
    ctx.moveTo(O.x - 0.85 * H, O.y);
    // Rounds off the end behind the ball in steps of 15 degrees, from 15 to 75; the loop near the
    // end does the lower half in reverse.
    for (let k = 1; k <= 5; k++) {
      const an = (k * Math.PI) / 12;
      ctx.lineTo(O.x - 0.85 * H * Math.cos(an), O.y - up(0) * Math.sin(an));
    }
    for (let i = 0; i <= 48; i++) ctx.lineTo(O.x + x(i), O.y - up(i));
    for (let i = 48; i >= 0; i--) ctx.lineTo(O.x + x(i), O.y + lo(i));
    for (let k = 5; k >= 1; k--) {
      const an = (k * Math.PI) / 12;
      ctx.lineTo(O.x - 0.85 * H * Math.cos(an), O.y + lo(0) * Math.sin(an));
    }
    ctx.closePath();
  }

  /** The body drawn stretched vertically by f about the line at y. */
  private _beamLayer(O: Pt, H: number, Lb: number, f: number, draw: () => void): void {
    const ctx = this._ctx;
    ctx.save();
    ctx.translate(0, O.y);
    ctx.scale(1, f);
    ctx.translate(0, -O.y);
    // The outline is built and drawn inside the stretch, so gradients and line widths made by draw
    // are stretched with it.
    this._beamBody(O, H, Lb);
    draw();
    ctx.restore();
  }

  private _beamScene(w: number, h: number, O: Pt, t: number, s: number, R: number): void {
    const f = this.field;
    const n = (x: number) => f.n1(x);
    const T = (i: number) => f.t(i);
    const ctx = this._ctx;
    const sw = ramp(t, 1.8, 2.04);
    const u = t - 1.4;
    const v = 1 - sw;
    // The beam opens from 55 % of its height over 0.14 s, and from 1.8 s the swell takes it to
    // eleven times. Without noise and at s = 1 that is 22.55, then 41, then 451.
    const H = s * (41 + 5 * n(31 * t)) * (0.55 + 0.45 * ramp(u, 0, 0.14)) * (1 + 10 * sw ** 3);
    const W = w - O.x + 140 * s;
    const Lb = W * easeOutCubic(ramp(u, 0, 0.26));
    // The rounded tip takes 1.5 H, or the whole beam while it is shorter. At the moment of firing
    // the length is 0, and the test in q below avoids dividing by it.
    const tl = Math.min(Lb, 1.5 * H);
    const ts = Lb - tl;
    const x = (i: number) => (Lb * i) / 48;
    for (let i = 0; i <= 48; i++) {
      const xi = x(i);
      const b = Math.min(1, Math.max(0, xi / (150 * s)));
      const q = tl <= 0 ? 0 : Math.min(1, Math.max(0, (xi - ts) / tl));
      // The height is 80 % at the ball and full 150 units on; the square root closes the tip as
      // part of an ellipse, down to 0 at its end.
      const core = H * (0.8 + 0.2 * b) * Math.sqrt(1 - q * q);
      this._beam[2 * i] =
        core * (1 + 0.13 * n((0.024 * xi) / s - 17 * t) + 0.07 * n((0.07 * xi) / s - 29 * t + 9));
      this._beam[2 * i + 1] =
        core *
        (1 + 0.13 * n((0.024 * xi) / s - 15 * t + 40) + 0.07 * n((0.07 * xi) / s - 31 * t + 70));
    }
    const up = (i: number) => this._beam[2 * i] as number;
    const lo = (i: number) => this._beam[2 * i + 1] as number;
    this._beamLayer(O, H, Lb, 2.4, () => this._fill(a(DEEP, 0.5 + 0.5 * sw)));
    const core = ctx.createLinearGradient(0, O.y - 1.12 * H, 0, O.y + 1.12 * H);
    const coreColors = [
      a(DEEP, 0.2),
      a(DEEP, 1),
      a(BLUE, 1),
      a(PALE, 1),
      a(WHITE, 1),
      a(PALE, 1),
      a(BLUE, 1),
      a(DEEP, 1),
      a(DEEP, 0.2),
    ];
    [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1].forEach((st, i) =>
      core.addColorStop(st, coreColors[i] as string),
    );
    this._beamLayer(O, H, Lb, 1.1, () => this._fill(core, 'over'));
    this._beamLayer(O, H, Lb, 1.1, () => this._stroke(a(PALE, 0.6 * v), 1.8 * s));
    if (v > 0) {
      ctx.beginPath();
      for (let i = 0; i <= 6; i++) {
        const fi = (i - 3) / 3.6;
        let started = false;
        // The streaks stop before the narrow end of the tip. Their height follows the upper or
        // lower edge, so they bend with the body.
        for (let j = 1; j <= 48 && x(j) <= Lb - 0.8 * tl; j++) {
          const hh = fi < 0 ? up(j) : lo(j);
          const px = O.x + x(j);
          const py = O.y + fi * hh + 0.09 * H * n((0.05 * x(j)) / s - 24 * t + 31 * i);
          if (!started) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
          started = true;
        }
      }
      this._stroke(a(WHITE, 0.3 * v), 1.4 * s);
      ctx.beginPath();
      const E = O.x + Lb - 0.6 * tl;
      for (const ph of [0, Math.PI]) {
        let penUp = true;
        for (let px = O.x + 0.8 * R; px < E; px += 5 * s) {
          const an = (0.052 * (px - O.x)) / s - 36 * t + ph;
          // Lifts the pen on the far part of each turn, so the two lines, half a turn apart, look
          // wound around the beam.
          if (Math.cos(an) < -0.1) {
            penUp = true;
            continue;
          }
          const m = Math.min(48, Math.max(0, Math.floor((48 * (px - O.x)) / Lb)));
          const hh = Math.sin(an) < 0 ? up(m) : lo(m);
          const py = O.y + 0.98 * hh * Math.sin(an);
          if (penUp) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
          penUp = false;
        }
      }
      this._stroke(a(PALE, 0.8 * v), 5 * s);
      this._stroke(a(WHITE, 0.8 * v), 1.5 * s);
    }
    // As the swell completes these two layers grow to 1.06 and 1.04 of the body, so the beam ends
    // almost wholly white before the page does.
    this._beamLayer(O, H, Lb, 0.46 + 0.6 * sw, () => this._fill(a(PALE, 0.4 + 0.6 * sw)));
    this._beamLayer(O, H, Lb, 0.24 + 0.8 * sw, () => this._fill(a(WHITE, 1)));
    for (let i = 0; i < 16; i++) {
      const c = 7 * i;
      const raw = T(c + 2) * W + u * (1100 + 1300 * T(c + 3)) * s;
      // Wraps the travelled distance into 0 to W, so a line that leaves on the right starts again
      // at the ball: with W = 400, 950 becomes 150.
      const xo = raw - Math.floor(raw / W) * W;
      const len = (36 + 100 * T(c + 1)) * s;
      if (O.x + xo + len > O.x + Lb - tl) continue;
      const y = O.y + 2 * (T(c + 4) - 0.5) * 0.92 * H;
      ctx.beginPath();
      ctx.moveTo(O.x + xo, y);
      ctx.lineTo(O.x + xo + len, y);
      this._stroke(a(WHITE, 0.5 * v), (0.8 + T(c + 5)) * s);
    }
    ctx.beginPath();
    const frame = Math.floor((1000 * t) / 50);
    for (let j = 0; j <= 4; j++) {
      const e0 = 41 * frame + 97 * j;
      if (T(e0) > 0.7) continue;
      const g = T(e0 + 2) < 0.5 ? -1 : 1;
      const start = { x: O.x + T(e0 + 1) * Math.max(ts, 0), y: O.y + 0.95 * g * H };
      const end = {
        x: start.x + (30 + 70 * T(e0 + 3)) * s,
        y: start.y + g * (30 + 80 * T(e0 + 4)) * s,
      };
      this._bolt(start, end, e0 + 10, 0.12, 7);
    }
    this._strokeBolts(s, 0.9 * v);
    for (let k = 0; k <= 2; k++) {
      // Rings start 0.085 s apart and last 0.5 s. The third ends at 0.17 + 0.5 = 0.67 s, just when
      // the beam scene does, so a longer life would be cut off.
      const q = Math.min(1, Math.max(0, (u - 0.085 * k) / 0.5));
      if (q <= 0 || q >= 1) continue;
      const c = easeOutCubic(q);
      const e = (1 - q) ** 1.5;
      this._oval({ x: O.x + (14 + 70 * c) * s, y: O.y }, (16 + 70 * c) * s, (70 + 380 * c) * s);
      this._stroke(a(BLUE, 0.8 * e), (2 + 10 * (1 - q)) * s);
      this._stroke(a(WHITE, 0.75 * e), (0.4 + 1.8 * (1 - q)) * s);
    }
    const fx = (0.45 + 0.55 * Math.exp(-7 * u)) * (1 + 0.12 * n(40 * t));
    this._oval({ x: O.x + 90 * s, y: O.y }, (360 + 760 * fx) * s, (5 + 7 * fx) * s);
    this._fill(a(WHITE, 0.9));
    this._oval(O, (4 + 5 * fx) * s, (110 + 330 * fx) * s);
    this._fill(a(PALE, 0.55));
    this._circle(O, 2.1 * R);
    this._fill(
      this._radial(
        O,
        2.1 * R,
        [a(WHITE, 1), a(WHITE, 0.8), a(PALE, 0.3), a(BLUE, 0)],
        [0, 0.28, 0.6, 1],
      ),
    );
    const sp = f.sparks;
    for (let l = 0; l < 130; l++) {
      const ang = sp[l * 4] as number;
      const D = u - (sp[l * 4 + 2] as number);
      // A spark is drawn only for the 0.6 s after its own delay. The power of 0.7 below slows it
      // as it flies out.
      if (D <= 0 || D > 0.6) continue;
      const r = (sp[l * 4 + 1] as number) * s * D ** 0.7;
      const life = 1 - D / 0.6;
      // Kept no longer than the distance flown, so the tail does not stick out behind the spark's
      // origin.
      const tail = Math.min(r, (3 + 15 * life) * s);
      const y0 = O.y + 0.8 * H * Math.sin(7 * ang + l);
      ctx.beginPath();
      ctx.moveTo(O.x + (r - tail) * Math.cos(ang), y0 + (r - tail) * Math.sin(ang));
      ctx.lineTo(O.x + r * Math.cos(ang), y0 + r * Math.sin(ang));
      this._stroke(a(mix(BLUE, WHITE, life), life * v), (sp[l * 4 + 3] as number) * s);
    }
    void h;
  }

  private _paintFront(w: number, h: number, O: Pt, L: Pt, t: number, s: number): void {
    const ctx = this._ctx;
    const longer = Math.max(w, h);
    if (t > 2.12) {
      for (let i = 0; i <= 1; i++) {
        // The second ring follows 0.14 s later at 55 % strength and is over at 2.12 + 0.14 + 0.85
        // = 3.11 s, within the 3.2 s of the splash.
        const q = Math.min(1, Math.max(0, (t - 0.14 * i - 2.12) / 0.85));
        if (q <= 0 || q >= 1) continue;
        const r = 70 * s + 0.72 * longer * easeOutCubic(q);
        const e = (1 - q) ** 1.3 * (i === 1 ? 0.55 : 1);
        this._circle(L, r);
        this._stroke(a(BLUE, 0.75 * e), (2 + 22 * (1 - q)) * s);
        this._stroke(a(WHITE, 0.9 * e), (0.8 + 3 * (1 - q)) * s);
      }
      const e = t - 2.12;
      const X = Math.exp(-3.2 * e);
      const rays = this.field.rays;
      for (let j = 0; j < 70; j++) {
        const life = 1 - e / (0.55 + 0.45 * this.field.t(3 * j));
        if (life <= 0) continue;
        const ang = rays[j * 3] as number;
        const outer = (60 + (rays[j * 3 + 1] as number) * (1 - X)) * s;
        const inner = outer - (3 + 16 * life * life) * s;
        ctx.beginPath();
        ctx.moveTo(L.x + inner * Math.cos(ang), L.y + inner * Math.sin(ang));
        ctx.lineTo(L.x + outer * Math.cos(ang), L.y + outer * Math.sin(ang));
        this._stroke(a(mix(BLUE, WHITE, life), life), (rays[j * 3 + 2] as number) * s);
      }
    }
    if (t < 2.12) {
      const z = easeInCubic(ramp(t, 1.74, 2.04));
      if (z <= 0) return;
      // The flash starts at the ball and slides to the middle of the page as it grows, and the
      // plain white fill after it covers what the gradient leaves tinted.
      const F = { x: O.x + z * (w / 2 - O.x), y: O.y + z * (h / 2 - O.y) };
      this._rect(0, 0, w, h);
      this._fill(
        this._radial(
          F,
          longer * (0.5 + 0.5 * z),
          [a(WHITE, z), a(PALE, z), a(BLUE, 0.9 * z), a(DEEP, 0.7 * z)],
          [0, 0.3, 0.65, 1],
        ),
      );
      this._rect(0, 0, w, h);
      this._fill(a(WHITE, ramp(t, 1.95, 2.04)), 'over');
    } else {
      const fade = 1 - ramp(t, 2.12, 2.62);
      if (fade <= 0) return;
      // The outer part uses the higher power and so clears first: at a fade of 0.5 the middle
      // keeps 0.38 of its opacity and the rim 0.16.
      const c = fade ** 1.4;
      const d = fade ** 2.6;
      const k = mix(BLUE, WHITE, c);
      this._rect(0, 0, w, h);
      this._fill(
        this._radial(L, 0.8 * longer, [a(k, c), a(k, c), a(BLUE, d), a(DEEP, d)], [0, 0.3, 0.7, 1]),
        'over',
      );
    }
  }
}

/** The night the splash is painted on, as CSS. */
export const nightBackground = a(NIGHT, 1);

/** The still background of the reduced-motion splash, as CSS. */
export const stillBackground = `radial-gradient(circle calc(1.15 * min(100vw, 100vh)) at 50% -2.5%, ${a(NIGHT_GLOW, 1)} 0%, ${nightBackground} 62%)`;
