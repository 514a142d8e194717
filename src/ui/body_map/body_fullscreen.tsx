/*
 * Provides the controls for looking at a body figure in full screen: a corner button that asks for
 * it, a front/back switch, and the dialog itself. The caller supplies the figure as a builder
 * function, so nothing here knows how it is drawn. Inside the dialog, the switch and the built
 * figure share one callback for changing sides, which keeps them in step and passes each real
 * change on to the request. Closing is only reported through `onClose`; removing the dialog is
 * left to its owner.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BodySide } from '../../domain/figures';
import { BodyMapTexts } from '../../l10n/body_map_texts';
import { useL } from '../../l10n/l_scope';
import { cv } from '../design/looks';
import { iconButton } from '../design/styles';

/** The two-segment Front/Back switch; it holds no state of its own. */
export function BodySideSwitch(props: { side: BodySide; onChanged: (side: BodySide) => void }) {
  const lang = useL().localeName;
  // Pressing the segment that is already on still calls `onChanged`, so the receiver has to cope
  // with repeats. The back segment moves one pixel left to lay its border over the front one's,
  // which avoids a double line between them.
  const segment = (side: BodySide, label: string) => {
    const on = props.side === side;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={on}
        data-testid={`body-side-${side}`}
        onClick={() => props.onChanged(side)}
        style={{
          flex: 1,
          minHeight: 40,
          border: `1px solid ${cv.outline}`,
          borderRadius: side === 'front' ? '20px 0 0 20px' : '0 20px 20px 0',
          marginLeft: side === 'back' ? -1 : 0,
          background: on ? cv.accentDim : 'transparent',
          color: on ? cv.onAccentDim : cv.text,
          font: '600 14px var(--b-font-body, sans-serif)',
          cursor: 'pointer',
        }}
      >
        {on ? '✓ ' : ''}
        {label}
      </button>
    );
  };
  return (
    <div role="radiogroup" style={{ display: 'flex', flex: 1 }}>
      {segment('front', BodyMapTexts.front.of(lang))}
      {segment('back', BodyMapTexts.back.of(lang))}
    </div>
  );
}

/**
 * The size comes after the spread so that it wins over any width or height in the shared style.
 */
const _iconButton: React.CSSProperties = { ...iconButton, width: 40, height: 40 };

function _expandIcon(colour: string) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
        fill="none"
        stroke={colour}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The figure with a full-screen button over its top right corner. */
export function BodyFullscreenCorner(props: { onPressed: () => void; children?: ReactNode }) {
  const lang = useL().localeName;
  const label = BodyMapTexts.fullScreen.of(lang);
  // The relative wrapper is what the absolute button is anchored to; as the later sibling, the
  // button also lies over the figure.
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {props.children}
      <button
        type="button"
        title={label}
        aria-label={label}
        data-testid="body-fullscreen-open"
        onClick={props.onPressed}
        style={{ ..._iconButton, position: 'absolute', top: 0, right: 0 }}
      >
        {_expandIcon(cv.muted)}
      </button>
    </div>
  );
}

export type BodyFigureBuilder = (
  side: BodySide,
  onSideChanged: (side: BodySide) => void,
) => ReactNode;

/** What the full-screen view shows, and whom it tells when the side changes or it closes. */
export interface FullscreenRequest {
  readonly builder: BodyFigureBuilder;
  /**
   * Read only when the view mounts; a later request given to the same mounted view does not move
   * it to another side.
   */
  readonly side: BodySide;
  readonly onSideChanged: ((side: BodySide) => void) | undefined;
  /**
   * The view below does not call this; it reports closing through its `onClose` prop.
   */
  readonly done: () => void;
}

/** A figure as large as the screen allows, over everything, with a side switch. */
export function BodyFullscreenView(props: { open: FullscreenRequest; onClose: () => void }) {
  const { open, onClose } = props;
  const lang = useL().localeName;
  const [side, setSide] = useState<BodySide>(open.side);
  // The ref changes at once, while the state waits for the next render. If 'back' arrives twice
  // before a render, the first call updates the ref and the second is dropped, so the listener
  // hears it once.
  const shown = useRef(open.side);
  const show = useCallback(
    (next: BodySide) => {
      if (shown.current === next) return;
      shown.current = next;
      setSide(next);
      open.onSideChanged?.(next);
    },
    [open],
  );
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    // Ionic runs the handler registered with the highest priority, so 200 puts closing ahead of
    // lower ones such as page navigation at 0.
    const back = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        200,
        onClose,
      );
    };
    document.addEventListener('keydown', key);
    document.addEventListener('ionBackButton', back);
    return () => {
      document.removeEventListener('keydown', key);
      document.removeEventListener('ionBackButton', back);
    };
  }, [onClose]);
  const closeLabel = BodyMapTexts.close.of(lang);
  // The figure's width is the smaller of the room's width and its height times 240/484: a room of
  // 400 × 600 gives about 298, one of 300 × 800 gives 300. The `cqh` unit needs the size container
  // around it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="body-fullscreen"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: cv.bg,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px', gap: 8 }}>
        <BodySideSwitch side={side} onChanged={show} />
        <button
          type="button"
          title={closeLabel}
          aria-label={closeLabel}
          data-testid="body-fullscreen-close"
          onClick={onClose}
          style={_iconButton}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={cv.text} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // as large as the height allows, at the figure's proportions
          containerType: 'size',
        }}
      >
        <div style={{ width: 'min(100cqw, calc(100cqh * 240 / 484))' }}>
          {open.builder(side, show)}
        </div>
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}
