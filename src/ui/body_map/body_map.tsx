/*
 * Renders the body figure as two stacked canvases and leaves the drawing to an engine that is
 * created once per mount and kept in a ref. Changed props and look switches reach the engine as
 * fresh inputs, built from the newest props. Pointer events are sorted here into taps and sideways
 * drags, then passed on in the form the engine expects. The effect that creates the engine stands
 * before the one that updates it, so the engine exists when the first update runs.
 */
import { useEffect, useRef } from 'react';
import type { Argb } from '../../domain/body_light';
import type { Muscle } from '../../domain/enums';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from '../../domain/figure_art';
import { RecoveryPart, type PartRecovery } from '../../domain/recovery';
import { Bc } from '../design/looks';
import type { BodySide } from '../../domain/figures';
import { BodyMapEngine, onLook, type BodyMapInputs } from './body_map_engine';

/** The figure's fills of the muscles not yet recovered, in the current look's tired colour. */
function recoveryColours(
  recovery: ReadonlyMap<RecoveryPart, PartRecovery>,
): ReadonlyMap<Muscle, Argb> {
  const map = new Map<Muscle, Argb>();
  for (const r of recovery.values()) {
    // Recovered parts get no entry at all: 99 percent is still filled, 100 is left out.
    if (r.percent >= 100) continue;
    // All muscles of a part share its colour; if two parts name the same muscle, the later one in
    // the map wins.
    for (const m of RecoveryPart.muscles(r.part)) map.set(m, Bc.recoveryOnBody(r.percent));
  }
  return map;
}

export type BodyMapProps = Omit<BodyMapInputs, 'onSideChanged' | 'colours'> & {
  /** Given: the figure turns freely and reports the side it rests on. */
  readonly onSideChanged?: (side: BodySide) => void;
  /** The caller's colour per muscle, over its focus colour. */
  readonly colours?: ReadonlyMap<Muscle, Argb>;
  /**
   * In place of `colours`: the muscles not yet recovered, in the look's tired colour. The map
   * works their colours out again at each look switch.
   */
  readonly recovery?: ReadonlyMap<RecoveryPart, PartRecovery>;
};

/**
 * Pixels of sideways travel before a press can become a drag: 5 is still a tap.
 */
const _dragSlop = 6;

function _reducedMotion(): boolean {
  // Where matchMedia does not exist, motion counts as allowed.
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Recovery wins over `colours` when both are given. `onSideChanged` stays undefined if the caller
 * gave none, because the engine turns freely merely when it is present.
 */
function _inputs(p: BodyMapProps, latest: { current: BodyMapProps }): BodyMapInputs {
  return {
    side: p.side,
    figure: p.figure,
    solid: p.solid,
    source: p.source,
    focus: p.focus,
    colours: p.recovery !== undefined ? recoveryColours(p.recovery) : p.colours,
    // always the newest callbacks, without restarting anything when they change
    onTap: (m) => latest.current.onTap(m),
    onSideChanged: p.onSideChanged ? (s) => latest.current.onSideChanged?.(s) : undefined,
  };
}

/** One side of the body figure, flat or turnable in 3D, with its muscles coloured. */
export function BodyMap(props: BodyMapProps) {
  const flatRef = useRef<HTMLCanvasElement>(null);
  const solidRef = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<BodyMapEngine | null>(null);
  const latest = useRef(props);
  // Set on each render, so callbacks handed over earlier still reach the newest props.
  latest.current = props;

  useEffect(() => {
    const hit = document.createElement('canvas').getContext('2d')!;
    const engine = new BodyMapEngine(
      flatRef.current!,
      solidRef.current!,
      hit,
      _inputs(latest.current, latest),
      _reducedMotion,
    );
    engineRef.current = engine;
    engine.redraw();
    const resize = new ResizeObserver(() => engine.redraw());
    resize.observe(flatRef.current!);
    // New inputs, as the recovery's colours follow the look; the engine draws them.
    const offLook = onLook(() => engine.update(_inputs(latest.current, latest)));
    return () => {
      resize.disconnect();
      offLook();
      engine.dispose();
      engineRef.current = null;
    };
  }, []);

  const { side, figure, solid, source, focus, colours, recovery, onSideChanged } = props;
  // Only its presence matters to the effect; a new function is picked up through `latest`.
  const hasSideChanged = onSideChanged !== undefined;
  // The source is compared by key, but focus, colours and recovery by identity, so a map changed
  // in place goes unnoticed.
  useEffect(() => {
    engineRef.current?.update(_inputs(latest.current, latest));
  }, [side, figure, solid, source?.key, focus, colours, recovery, hasSideChanged]);

  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const engine = engineRef.current;
    if (!p || p.id !== e.pointerId || !engine) return;
    if (!p.dragging) {
      const dx = e.clientX - p.x;
      // Mostly vertical moves are left to page scrolling: 8 across and 10 down returns, 8 across
      // and 5 down goes on.
      if (Math.abs(dx) < _dragSlop || Math.abs(dx) < Math.abs(e.clientY - p.y)) return;
      // Without the 3D figure the press never becomes a drag, so lifting still counts as a tap.
      if (!engine.ready) return;
      p.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      // Starts at the press point, so the move below also applies the travel used up by the slop.
      engine.dragStart(p.x, e.timeStamp);
    }
    engine.dragMove(e.clientX, e.timeStamp);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const engine = engineRef.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || !engine) return;
    if (p.dragging) {
      engine.dragEnd(e.timeStamp);
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    engine.tap(e.clientX - box.left, e.clientY - box.top);
  };

  return (
    <div
      data-testid="body-map"
      aria-hidden="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press never taps, but a running drag must end so the figure can settle.
        if (press.current?.dragging) engineRef.current?.dragEnd(performance.now());
        press.current = null;
      }}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${FIGURE_WIDTH} / ${FIGURE_HEIGHT}`,
        touchAction: 'pan-y',
        userSelect: 'none',
        contain: 'strict',
      }}
    >
      <canvas ref={flatRef} style={_layer} />
      <canvas
        ref={solidRef}
        data-testid="body-map-3d"
        style={{ ..._layer, visibility: 'hidden' }}
      />
    </div>
  );
}

/**
 * Both canvases fill the same box; the 3D one comes later and lies on top, leaving what the flat
 * one paints visible behind it.
 */
const _layer: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
