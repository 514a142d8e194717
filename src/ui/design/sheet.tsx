import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { IonModal } from './ionic_parts';
import { cv } from './looks';
import { fitSheet, fitSheetBody } from './styles';

/**
 * A sheet the user drags to any height from `min` to `max` (shares of the screen's height)
 * with no stops on the way, opening at `start`; let go at `min`, it closes.
 */
export interface SheetDrag {
  readonly min: number;
  readonly start: number;
  readonly max: number;
}

/**
 * How tall a sheet is: as tall as what it holds, up to `tallest` of the screen's height (below
 * the status bar; taller content scrolls inside it), or dragged as `drag` says, its content
 * filling it.
 */
export type SheetSize =
  | { readonly tallest?: number; readonly drag?: undefined }
  | { readonly drag: SheetDrag; readonly tallest?: undefined };

export type SheetOptions = SheetSize & {
  /** The view key of the sheet itself (the `ion-modal`). */
  readonly testId?: string;
};

interface _Request<A, R> {
  readonly args: A;
  readonly resolve: (result: R | undefined) => void;
}

/**
 * A bottom sheet opened by a call: `open(args)` shows `render(args, close)` and completes when
 * the sheet is gone, with what `close` was given (undefined when dismissed: swiped away, a tap
 * beside it, a back). A new call while it shows answers the earlier one with undefined. A
 * field in it that should take the focus asks with `useFocusWhenShown` (./focus). Place
 * `sheet` once in the calling view.
 */
export function useSheet<A = void, R = void>(
  render: (args: A, close: (result?: R) => void) => ReactNode,
  options: SheetOptions = {},
): { open: (args: A) => Promise<R | undefined>; sheet: ReactNode } {
  const [request, setRequest] = useState<_Request<A, R> | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const pending = useRef<_Request<A, R> | undefined>(undefined);
  const result = useRef<R | undefined>(undefined);
  const open = useCallback(
    (args: A) =>
      new Promise<R | undefined>((resolve) => {
        pending.current?.resolve(undefined);
        result.current = undefined;
        const next = { args, resolve };
        pending.current = next;
        setRequest(next);
        setShown(true);
      }),
    [],
  );
  const close = useCallback((value?: R) => {
    result.current = value;
    setShown(false);
  }, []);
  const { drag } = options;
  const sheet = (
    <IonModal
      isOpen={shown}
      {...fitSheet}
      // A dragged sheet draws its own grip.
      handle={drag === undefined}
      onDidDismiss={() => {
        const answered = pending.current;
        pending.current = undefined;
        setShown(false);
        setRequest(undefined);
        answered?.resolve(result.current);
      }}
      data-testid={options.testId}
    >
      {request !== undefined &&
        (drag === undefined ? (
          <div style={fitSheetBody(options.tallest ?? 0.92)}>{render(request.args, close)}</div>
        ) : (
          <DraggedBody drag={drag} onLetGoAtMin={() => close()}>
            {render(request.args, close)}
          </DraggedBody>
        ))}
    </IonModal>
  );
  return { open, sheet };
}

/**
 * Marks the part of a dragged sheet's content that drags it, beside its grip (a title row):
 * spread on the element.
 */
export const sheetDragZone = { 'data-sheet-drag': '' } as const;

/** The share of the screen's height a drag of `dy` px leaves a sheet at, from `from`. */
export function draggedShare(from: number, dy: number, viewHeight: number, drag: SheetDrag) {
  return Math.min(drag.max, Math.max(drag.min, from - dy / viewHeight));
}

const _height = (share: number) => `${(share * 100).toFixed(2)}vh`;

/** A dragged sheet's body: its grip, then the content filling the height it is dragged to. */
function DraggedBody({
  drag,
  onLetGoAtMin,
  children,
}: {
  drag: SheetDrag;
  onLetGoAtMin: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const share = useRef(drag.start);
  const held = useRef<{ pointer: number; y: number; share: number } | undefined>(undefined);
  // Ionic's own sheet gesture would move the sheet too, and snap it back: it sees no press here.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const keep = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', keep, { passive: true });
    el.addEventListener('mousedown', keep);
    return () => {
      el.removeEventListener('touchstart', keep);
      el.removeEventListener('mousedown', keep);
    };
  }, []);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof Element) || e.target.closest('[data-sheet-drag]') === null) return;
    held.current = { pointer: e.pointerId, y: e.clientY, share: share.current };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const from = held.current;
    if (from?.pointer !== e.pointerId) return;
    share.current = draggedShare(from.share, e.clientY - from.y, window.innerHeight, drag);
    e.currentTarget.style.height = _height(share.current);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (held.current?.pointer !== e.pointerId) return;
    held.current = undefined;
    if (share.current <= drag.min) onLetGoAtMin();
  };
  return (
    <div
      ref={box}
      data-testid="sheet-dragged"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (held.current = undefined)}
      style={{
        height: _height(drag.start),
        maxHeight: 'calc(100vh - env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div {...sheetDragZone} data-testid="sheet-grip" style={_grip}>
        <div style={_gripBar} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

const _grip: CSSProperties = { flex: 'none', display: 'grid', placeItems: 'center', height: 20 };
const _gripBar: CSSProperties = {
  width: 36,
  height: 5,
  borderRadius: 8,
  background: cv.muted,
  opacity: 0.5,
};

/**
 * `open` of a page's one sheet whose every call brings its own content: shows `render(close)`
 * and resolves with what the content closed it with, or undefined.
 */
export type OpenSheet = <R>(
  render: (close: (result: R) => void) => ReactNode,
) => Promise<R | undefined>;

/** A sheet content's padding in px: its bottom one clear of the screen's bottom edge. */
export function sheetPadding(top: number, side: number, bottom: number): string {
  return `${top}px ${side}px calc(${bottom}px + env(safe-area-inset-bottom, 0px))`;
}

/**
 * The padding and column of a sheet's content, clear of the screen's bottom edge; a sheet with
 * more room around its content gives its own `sheetPadding`.
 */
export const sheetBox: CSSProperties = {
  padding: sheetPadding(20, 16, 16),
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
