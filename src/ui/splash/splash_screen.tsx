/*
 * Plays the opening animation and hands over to the next screen once. The usual path draws on two
 * canvases, one behind and one in front of the lockup, from a single shared field, and an
 * animation-frame loop drives both canvases and the lockup from the same clock. With reduced
 * motion there are no canvases and no loop, only a still lockup and a timer. The timer, the last
 * frame and a tap all end in `finish`, which lets the first of them through.
 */
import { useEffect, useRef } from 'react';
import { useAlive } from '../design/use_alive';
import { KiField, lockupFade, lockupScale, splashSeconds } from '../../domain/ki_field';
import { useNav, type ScreenProps } from '../router/navigation';
import { useContainer } from '../../state/core/react';
import { barsKeeperProvider } from '../../state/system_bars';
import { BrandLockup } from './brand_lockup';
import {
  KiPainter,
  nightBackground,
  splashBacking,
  splashBackingCap,
  stillBackground,
} from './ki_painter';

/**
 * Milliseconds the still lockup stays up before the splash ends by itself.
 */
const _stillMs = 900;

function reducedMotion(): boolean {
  // The `typeof` test keeps an environment without `matchMedia` from throwing; it then counts as
  // full motion.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Sizes a canvas to its box at the device's pixel ratio, at most `cap`; gives its logical size. */
function fit(
  canvas: HTMLCanvasElement,
  cap: number,
): { ctx: CanvasRenderingContext2D; w: number; h: number } | null {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // A box without a size yet gives null, and the caller skips that canvas for the frame.
  if (w === 0 || h === 0) return null;
  const dpr = splashBacking(window.devicePixelRatio || 1, cap);
  const pw = Math.round(w * dpr);
  const ph = Math.round(h * dpr);
  // Setting a canvas's width or height wipes it and resets its context, so this happens only when
  // the size has changed. A box 393 wide at a ratio of 2.5 gives 982.5, stored as 983.
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Sets the scale outright instead of multiplying it, so calling this each frame does not add up,
  // and painters work in CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { ctx, w, h };
}

/** The first screen: the energy effect and the brand lockup, then `onDone` once. */
export function SplashScreen({ onDone }: Partial<ScreenProps> & { onDone?: () => void }) {
  const nav = useNav();
  const done = useRef(onDone ?? (() => nav.go('/saga')));
  // Renewed on each render, because the effect below runs once and keeps the first render's
  // `finish`; through the ref it still reaches the latest callback.
  done.current = onDone ?? (() => nav.go('/saga'));
  const finished = useRef(false);
  const alive = useAlive();
  const reduced = useRef<boolean | null>(null);
  // `false` is not nullish, so the preference is asked for once and the mode cannot switch halfway
  // through.
  reduced.current ??= reducedMotion();
  const field = useRef<KiField | null>(null);
  field.current ??= new KiField();
  const back = useRef<HTMLCanvasElement>(null);
  const front = useRef<HTMLCanvasElement>(null);
  const lockup = useRef<HTMLDivElement>(null);
  const container = useContainer();

  useEffect(() => {
    // Light icons over the splash's dark ground while it shows.
    const bars = container.read(barsKeeperProvider);
    bars.setSplash(true);
    return () => bars.setSplash(false);
  }, [container]);

  const finish = () => {
    if (finished.current || !alive()) return;
    finished.current = true;
    done.current();
  };

  useEffect(() => {
    if (reduced.current) {
      const timer = setTimeout(finish, _stillMs);
      return () => {
        clearTimeout(timer);
      };
    }
    const backPainter = new KiPainter(field.current!, false);
    const frontPainter = new KiPainter(field.current!, true);
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      // Time counts from the first frame and is held at the end value, so the closing frame is
      // painted at exactly `splashSeconds` before `finish` runs.
      const t = Math.min(splashSeconds, (now - start) / 1000);
      const b = back.current && fit(back.current, splashBackingCap.back);
      const f = front.current && fit(front.current, splashBackingCap.front);
      if (b) backPainter.paint(b.ctx, b.w, b.h, t);
      if (f) {
        f.ctx.clearRect(0, 0, f.w, f.h);
        frontPainter.paint(f.ctx, f.w, f.h, t);
      }
      // Written straight to the element, which spares a React render per frame.
      const el = lockup.current;
      if (el) {
        el.style.opacity = String(lockupFade(t));
        el.style.transform = `scale(${lockupScale(t)})`;
      }
      if (t >= splashSeconds) finish();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  // Shared by the canvases and the lockup's layer. None has a z-index, so their order in the
  // markup decides what covers what.
  const box = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div
      data-testid="splash"
      data-still={reduced.current ? 'true' : 'false'}
      onClick={finish}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: reduced.current ? stillBackground : nightBackground,
        overflow: 'hidden',
        cursor: 'pointer',
        colorScheme: 'dark',
      }}
    >
      {!reduced.current && <canvas ref={back} aria-hidden="true" style={box} />}
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          ref={lockup}
          style={{
            opacity: reduced.current ? 1 : 0,
            transform: reduced.current ? 'none' : 'scale(1.24)',
            marginTop: -78,
          }}
        >
          <BrandLockup size={300} />
        </div>
      </div>
      {!reduced.current && <canvas ref={front} aria-hidden="true" style={box} />}
    </div>
  );
}
