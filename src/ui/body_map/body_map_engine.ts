/*
 * Holds the state of one figure (turn angle, running motion, loaded picture, model and skin) and
 * paints it on two canvases. New inputs start the loads they need, and each result is kept only if
 * it is still wanted when it arrives. Gestures and side changes set a motion; each frame advances
 * the angle first and then draws, and asks for another frame while something moves. Until both
 * model and skin are in place, the flat figure is drawn and hit-tested instead. Pictures are
 * cached at module level and shared by all engines.
 */
import { lightBody, type Argb, type BodyLight } from '../../domain/body_light';
import type { BodyModel, BodyView } from '../../domain/body_model';
import { bodyPaintPlan, type BodyPaintPlan } from '../../domain/body_paint';
import {
  FrictionMotion,
  muscleInView,
  muscleNear,
  nearestTurn,
  restNear,
  sideAngle,
  sideAt,
} from '../../domain/body_turn';
import { DudaFire } from '../../domain/duda_fire';
import { easeOutCubic } from '../../domain/easing';
import type { Muscle } from '../../domain/enums';
import { bodyArtOf, FIGURE_HEIGHT, FIGURE_WIDTH, figureArtOf } from '../../domain/figure_art';
import type { BodySide } from '../../domain/figures';
import type { FocusSelection } from '../../domain/focus_program';
import type { BodyFigure } from '../../domain/profile_choices';
import type { BodySource } from '../../state/body_source';
import { Bc } from '../design/looks';
import { paintDuda, paintFlat } from './body_canvas';
import { BodyGl } from './body_gl';
import { flatFigure, flatMuscleAt } from './flat_figure';
import { readModel, storedModel } from './model_cache';

/*
 * The body map's moving parts outside React: loading, turning, flinging, the pulse, the duda
 * and drawing. React hands it new inputs; it draws on animation frames only while something
 * moves, so a still figure costs nothing.
 */

export interface BodyMapInputs {
  readonly side: BodySide;
  readonly figure: BodyFigure;
  readonly solid: boolean;
  readonly source: BodySource | undefined;
  readonly focus: FocusSelection;
  readonly onTap: (muscle: Muscle) => void;
  /**
   * Its presence changes how a released figure settles: `letGo` holds it to `side` only when this
   * is undefined.
   */
  readonly onSideChanged: ((side: BodySide) => void) | undefined;
  readonly colours: ReadonlyMap<Muscle, Argb> | undefined;
}

/**
 * All in milliseconds. The pulse rises for one half and falls for the next, so a full beat takes
 * 2800.
 */
const _pulseHalfMs = 1400;
const _swingMs = 800;
const _snapMs = 480;
const _sideMs = 520;

// Shared by every map for the whole run.
const _images = new Map<string, Promise<ImageBitmap | HTMLImageElement>>();

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Loads a picture once per run; later maps get the same decoded image. */
export function loadPicture(path: string): Promise<ImageBitmap | HTMLImageElement> {
  // The promise is cached, not the image, so callers that ask during a load share it.
  let p = _images.get(path);
  if (!p) {
    p = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`picture ${path} could not be loaded`));
      img.src = assetUrl(path);
    });
    // A failed load is forgotten, so the next call tries again; callers of this one still see the
    // rejection.
    p.catch(() => _images.delete(path));
    _images.set(path, p);
  }
  return p;
}

function _skinOf(source: BodySource): Promise<ImageBitmap | HTMLImageElement> {
  // The prefix keeps source keys apart from the picture paths in the same map.
  const key = `source:${source.key}`;
  let p = _images.get(key);
  if (!p) {
    p = createImageBitmap(new Blob([source.skin as BlobPart]));
    p.catch(() => _images.delete(key));
    _images.set(key, p);
  }
  return p;
}

async function _fetchBytes(path: string): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(path));
  // fetch also resolves for replies such as 404, so the status has to be turned into an error
  // here.
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * An ease runs between two known angles; friction computes its angle from the elapsed time and
 * stops at the clock time `ends`.
 */
type Motion =
  | { kind: 'ease'; from: number; to: number; start: number; ms: number }
  | { kind: 'friction'; motion: FrictionMotion; start: number; ends: number };

export class BodyMapEngine {
  private _in: BodyMapInputs;
  private _turn: number;
  private _motion: Motion | undefined;
  /**
   * Where the running motion will stop; undefined at rest and during a drag.
   */
  private _restAt: number | undefined;
  /**
   * Start time of the pulse, undefined while no muscle is at 'max'.
   */
  private _pulseFrom: number | undefined;
  private readonly _fire = new DudaFire();
  private _lastFrame: number | undefined;
  private _entered = false;
  private _model: BodyModel | undefined;
  /**
   * Key of the model being read, so repeated calls of `_resolve` do not start the same read twice.
   */
  private _loadingKey: string | undefined;
  private _picture: CanvasImageSource | undefined;
  private _pictureFor: string | undefined;
  private _skinFor: string | undefined;
  private _view: BodyView | undefined;
  /**
   * The last lighting, together with the view and plan it was computed from.
   */
  private _lit: { view: BodyView; plan: BodyPaintPlan; light: BodyLight } | undefined;
  private _gl: BodyGl | undefined;
  private _glFailed = false;
  private _frame = 0;
  private _mounted = true;
  private _drag: { lastX: number; lastT: number; velocity: number } | undefined;
  /**
   * Width in CSS pixels from the last draw; while it is 0, drags and hit tests do nothing.
   */
  private _width = 0;

  constructor(
    private readonly _flat: HTMLCanvasElement,
    private readonly _solidCanvas: HTMLCanvasElement,
    private readonly _hit: CanvasRenderingContext2D,
    inputs: BodyMapInputs,
    private readonly _reducedMotion: () => boolean,
  ) {
    this._in = inputs;
    this._turn = sideAngle(inputs.side);
    this._syncPulse(inputs.focus);
    this._resolve();
  }

  get angle(): number {
    return this._turn;
  }

  /** The 3D figure is shown: switched on, its model parsed and its skin on the GPU. */
  get ready(): boolean {
    return this._in.solid && this._model !== undefined && this._gl?.hasSkin === true;
  }

  update(next: BodyMapInputs): void {
    // The helpers below read `this._in`, so the new inputs go in first and `prev` keeps the old
    // ones for comparing.
    const prev = this._in;
    this._in = next;
    this._syncPulse(next.focus);
    if (!prev.focus.equals(next.focus)) this._fire.flare();
    if (
      prev.figure !== next.figure ||
      prev.source?.key !== next.source?.key ||
      prev.solid !== next.solid ||
      prev.side !== next.side
    ) {
      this._resolve();
    }
    if (prev.side !== next.side) {
      const target = sideAngle(next.side);
      // The flat figure has no turn to show, so the angle jumps and the 3D figure will later start
      // from the right side.
      if (!this.ready) {
        this._restAt = undefined;
        this._motion = undefined;
        this._turn = target;
      } else {
        // Judged by where the figure is heading, not where it is. When a fling reports a new side
        // and the caller sends it back as `side`, the figure is already on its way and must not be
        // turned again.
        const at = this._restAt ?? this._turn;
        if (sideAt(at) !== next.side) this._turnTo(_sideMs, nearestTurn(target, this._turn));
      }
    }
    this.redraw();
  }

  private _syncPulse(focus: FocusSelection): void {
    const max = [...focus.levels.values()].includes('max');
    // The start time is kept while 'max' lasts, so other updates do not restart the beat.
    if (max && this._pulseFrom === undefined) this._pulseFrom = performance.now();
    if (!max) this._pulseFrom = undefined;
    this._fire.setBurnsOn(max);
  }

  /**
   * A triangle wave between 0 and 1: 700 ms after the start gives 0.5, 1400 gives 1, and 2100
   * gives 0.5 again. Reduced motion holds it at 1.
   */
  private _pulse(now: number): number {
    if (this._pulseFrom === undefined) return 0;
    if (this._reducedMotion()) return 1;
    const t = ((now - this._pulseFrom) / _pulseHalfMs) % 2;
    return t <= 1 ? t : 2 - t;
  }

  private _resolve(): void {
    const { figure, side, solid, source } = this._in;
    const art = figureArtOf(figure);
    const image = bodyArtOf(art, side).image;
    if (this._pictureFor !== image) {
      this._pictureFor = image;
      this._picture = undefined;
      loadPicture(image).then(
        (img) => {
          // Quick switches can finish out of order; a picture that is no longer wanted is dropped
          // here but stays cached.
          if (this._mounted && this._pictureFor === image) {
            this._picture = img;
            this.redraw();
          }
        },
        (e: unknown) => console.error('body map: ', e),
      );
    }
    // load ahead: the other side, and this side of the other figure
    void loadPicture(bodyArtOf(art, side === 'front' ? 'back' : 'front').image).catch(() => {});
    // Failures of these early loads are ignored, since the real request will try again and report
    // its own.
    void loadPicture(
      bodyArtOf(figureArtOf(figure === 'male' ? 'female' : 'male'), side).image,
    ).catch(() => {});

    // Undefined in flat mode, so switching 3D off also takes the skin off.
    const skinKey = solid ? (source ? `source:${source.key}` : art.skin) : undefined;
    if (skinKey !== this._skinFor) {
      this._skinFor = skinKey;
      this._lit = undefined;
      this._gl?.setSkin(undefined);
      if (skinKey !== undefined) {
        (source ? _skinOf(source) : loadPicture(art.skin)).then(
          (img) => {
            if (!this._mounted || this._skinFor !== skinKey) return;
            const gl = this._ensureGl();
            if (!gl) return;
            gl.setSkin(img);
            this._enter();
            this.redraw();
          },
          (e: unknown) => console.error('body map: ', e),
        );
      }
    }

    const key = source ? source.key : figure;
    // A model already stored is used at once; otherwise this is undefined and the flat figure
    // shows until the read below ends.
    this._model = solid ? storedModel(key) : undefined;
    if (!solid) this._lit = undefined;
    this._enter();
    if (solid && !this._model && this._loadingKey !== key) {
      this._loadingKey = key;
      const where = source ? source.key : art.model;
      const bytes = source ? () => Promise.resolve(source.model) : () => _fetchBytes(art.model);
      readModel(key, bytes)
        .then(
          (model) => {
            if (!this._mounted) return;
            // Figure, source or mode may have changed during the read, so the key is worked out
            // again from the current inputs.
            const nowKey = this._in.source ? this._in.source.key : this._in.figure;
            if (nowKey === key && this._in.solid) {
              this._model = model;
              this._enter();
              this.redraw();
            }
          },
          (e: unknown) => console.error(`while reading ${where}: `, e),
        )
        .finally(() => {
          // A read for another key may have started since; its mark must stay.
          if (this._loadingKey === key) this._loadingKey = undefined;
        });
    }
  }

  /**
   * Called when a skin has arrived, so a map that stays flat never creates a GPU context. One
   * failure is final for this engine.
   */
  private _ensureGl(): BodyGl | undefined {
    if (!this._gl && !this._glFailed) {
      try {
        this._gl = BodyGl.create(this._solidCanvas);
      } catch (e) {
        console.error('body map: ', e);
      }
      if (!this._gl) this._glFailed = true;
    }
    return this._gl;
  }

  private _enter(): void {
    // Model and skin arrive in either order, so each arrival calls this; the first call that finds
    // both runs the entrance, once per engine.
    if (this._entered || !this.ready) return;
    this._entered = true;
    const a = this._turn;
    if (!this._reducedMotion()) {
      // Starts 0.7 radians (about 40 degrees) short of the resting angle and swings back to it.
      this._turn = a - 0.7;
      this._turnTo(_swingMs, a);
    }
    this._fire.flare();
  }

  /**
   * Under reduced motion this jumps and requests no frame, so callers ask for the redraw
   * themselves.
   */
  private _turnTo(ms: number, angle: number): void {
    this._restAt = angle;
    if (this._reducedMotion()) {
      this._motion = undefined;
      this._turn = angle;
      this._restAt = undefined;
      return;
    }
    // Easing from the current angle lets a new turn take over a running one without a jump.
    this._motion = { kind: 'ease', from: this._turn, to: angle, start: performance.now(), ms };
    this.redraw();
  }

  // ---- gestures ----

  dragStart(x: number, t: number): void {
    if (!this.ready) return;
    // A motion left running would overwrite the dragged angle on the next frame.
    this._restAt = undefined;
    this._motion = undefined;
    this._fire.flare();
    this._drag = { lastX: x, lastT: t, velocity: 0 };
    this.redraw();
  }

  dragMove(x: number, t: number): void {
    const d = this._drag;
    if (!d || this._width <= 0) return;
    const dx = x - d.lastX;
    // At least 1 ms, so two moves with the same time stamp do not divide by zero. Two moves of 10
    // px in 20 ms each measure 500 px/s, which the smoothing turns into 300 and then 420.
    const dt = Math.max(1, t - d.lastT) / 1000;
    // smooth the speed over the last few moves
    d.velocity = 0.6 * (dx / dt) + 0.4 * d.velocity;
    d.lastX = x;
    d.lastT = t;
    // Dragging across the full width turns the figure by half a circle.
    this._turn += (dx * Math.PI) / this._width;
    this.redraw();
  }

  dragEnd(t: number): void {
    const d = this._drag;
    if (!d) return;
    this._drag = undefined;
    // a finger that rested before lifting flings nothing
    const velocity = t - d.lastT > 80 ? 0 : d.velocity;
    // Pixels per second become radians per second on the same scale as in `dragMove`.
    this.letGo((velocity * Math.PI) / Math.max(1, this._width));
  }

  get dragging(): boolean {
    return this._drag !== undefined;
  }

  /** Lets the figure go at `velocity` radians per second. */
  letGo(velocity: number): void {
    // First works out where friction alone would stop the figure. If `restNear` picks another
    // angle, a short ease replaces the coasting; if not, the figure coasts to its end.
    const motion = new FrictionMotion(this._turn, velocity);
    const f = motion.final;
    const { side, onSideChanged } = this._in;
    const target = restNear(onSideChanged ? undefined : side, f);
    if (target !== f) {
      this._turnTo(_snapMs, target);
    } else if (this._reducedMotion()) {
      this._turn = target;
    } else {
      this._restAt = target;
      const start = performance.now();
      this._motion = {
        kind: 'friction',
        motion,
        start,
        ends: start + motion.durationUntil(0.01) * 1000,
      };
    }
    const resting = sideAt(target);
    // Reported at release, not when the motion ends. The target is already set by then, so an
    // `update` made from this callback finds it.
    if (resting !== side && onSideChanged) onSideChanged(resting);
    this._fire.flare();
    this.redraw();
  }

  /** The muscle under a tap at (x, y) in the map's pixels; calls `onTap` when there is one. */
  tap(x: number, y: number): Muscle | undefined {
    const muscle = this.muscleAt(x, y);
    if (muscle !== undefined) this._in.onTap(muscle);
    return muscle;
  }

  muscleAt(x: number, y: number): Muscle | undefined {
    // Nothing has been drawn yet, and the scale below would be 0.
    if (this._width <= 0) return undefined;
    const scale = this._width / FIGURE_WIDTH;
    const px = x / scale;
    const py = y / scale;
    // Tests against what is on screen: the model at its current angle, or the flat figure.
    if (this.ready) {
      const view = this._viewAt(this._turn);
      return muscleNear(px, py, (qx, qy) => muscleInView(view, qx, qy));
    }
    const flat = flatFigure(this._in.figure, this._in.side);
    return muscleNear(px, py, (qx, qy) => flatMuscleAt(this._hit, flat, qx, qy));
  }

  /**
   * Needs a model, so callers check `ready` first. Returning the same object for an unchanged
   * angle is what lets `draw` reuse its lighting.
   */
  private _viewAt(angle: number): BodyView {
    const v = this._view;
    if (v && v.angle === angle && v.model === this._model) return v;
    const view = this._model!.view(angle);
    this._view = view;
    return view;
  }

  // ---- frames ----

  redraw(): void {
    // Requests made before the next frame share that one frame.
    if (this._frame || !this._mounted) return;
    this._frame = requestAnimationFrame((now) => {
      // Cleared before the step, or the step could not request the following frame.
      this._frame = 0;
      this._step(now);
    });
  }

  private _step(now: number): void {
    // After a rest the first frame counts 0 seconds, not the length of the rest.
    const elapsed = this._lastFrame === undefined ? 0 : (now - this._lastFrame) / 1000;
    this._lastFrame = now;
    let moving = false;
    const m = this._motion;
    if (m?.kind === 'ease') {
      const t = Math.min(1, (now - m.start) / m.ms);
      this._turn = m.from + (m.to - m.from) * easeOutCubic(t);
      if (t >= 1) {
        this._motion = undefined;
        // Cleared only if it still belongs to this motion.
        if (this._restAt === m.to) this._restAt = undefined;
      } else moving = true;
    } else if (m?.kind === 'friction') {
      if (now >= m.ends) {
        // Set to the exact final angle, so that it matches `_restAt` and clears it.
        this._turn = m.motion.final;
        this._motion = undefined;
        if (this._restAt === this._turn) this._restAt = undefined;
      } else {
        this._turn = m.motion.at((now - m.start) / 1000);
        moving = true;
      }
    }
    if (!this._reducedMotion() && this._fire.running) {
      // After a stall of 2 seconds the fire advances by just 0.1.
      this._fire.tick(Math.min(elapsed, 0.1));
      moving = true;
    }
    if (this._pulseFrom !== undefined && !this._reducedMotion()) moving = true;
    this.draw(now);
    if (moving) this.redraw();
    else this._lastFrame = undefined;
  }

  /** Draws the current frame at once. */
  draw(now = performance.now()): void {
    const flatCanvas = this._flat;
    const width = flatCanvas.clientWidth;
    if (width <= 0) return;
    this._width = width;
    const height = (width * FIGURE_HEIGHT) / FIGURE_WIDTH;
    // The cap bounds the pixel count: a 300 px wide map on a ratio of 4 gets 900 pixels, not 1200.
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    for (const c of [flatCanvas, this._solidCanvas]) {
      // Assigning a canvas size clears it even when the value is the same, so this is done only on
      // a change.
      if (c.width !== pw || c.height !== ph) {
        c.width = pw;
        c.height = ph;
      }
    }
    const pulse = this._pulse(now);
    const plan = bodyPaintPlan(this._in.focus, this._in.colours, pulse);
    const ctx = flatCanvas.getContext('2d')!;
    // The last frame's scale is still set and would otherwise apply to the clearing.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const scale = pw / FIGURE_WIDTH;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    // Painted on the flat canvas in both modes, so it shows behind the 3D figure.
    paintDuda(ctx, pw, plan.duda, plan.dudaPulse, this._fire.burn, this._fire.fierce);
    const ready = this.ready;
    this._solidCanvas.style.visibility = ready ? 'visible' : 'hidden';
    if (!ready) {
      paintFlat(ctx, {
        flat: flatFigure(this._in.figure, this._in.side),
        picture: this._picture,
        plan,
        focus: this._in.focus,
        colours: this._in.colours,
        pulse,
      });
      return;
    }
    const view = this._viewAt(this._turn);
    const lit = this._lit;
    // While angle and plan stay the same, as when only the fire moves, the lighting is not
    // computed again.
    const light =
      lit && lit.view === view && _samePlan(lit.plan, plan)
        ? lit.light
        : lightBody(view, plan.rim, plan.glows, plan.fills);
    this._lit = { view, plan, light };
    // Packed as ARGB but passed on as red, green, blue, alpha from 0 to 1: 0xffff0000 becomes 1,
    // 0, 0, 1.
    const rim = plan.rim;
    this._gl!.draw(
      {
        view,
        light,
        rim: [
          ((rim >>> 16) & 0xff) / 255,
          ((rim >>> 8) & 0xff) / 255,
          (rim & 0xff) / 255,
          ((rim >>> 24) & 0xff) / 255,
        ],
        bloomStrength: plan.glows.size > 0 ? plan.bloomStrength : 0,
      },
      pw,
      ph,
    );
  }

  dispose(): void {
    // Loads still under way check this flag and then leave the engine alone.
    this._mounted = false;
    if (this._frame) cancelAnimationFrame(this._frame);
    this._gl?.dispose();
    this._gl = undefined;
  }
}

function _sameMap(a: ReadonlyMap<Muscle, Argb>, b: ReadonlyMap<Muscle, Argb>): boolean {
  if (a.size !== b.size) return false;
  // With equal sizes, one direction is enough: a key missing from `b` gives undefined, which
  // differs from any colour.
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/**
 * Compares just the parts that `lightBody` receives; a change of the duda's pulse alone keeps the
 * lighting.
 */
function _samePlan(a: BodyPaintPlan, b: BodyPaintPlan): boolean {
  return a.rim === b.rim && _sameMap(a.fills, b.fills) && _sameMap(a.glows, b.glows);
}

/** Repaints every map when the look changes (the duda's strength and blend follow it). */
export function onLook(listener: () => void): () => void {
  return Bc.onLookChange(listener);
}
