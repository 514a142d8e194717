import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonModal } from './ionic_parts';
import { cv } from './looks';
import { fitSheet, fitSheetBody } from './styles';

/**
 * How tall a sheet is: as tall as what it holds, up to `tallest` of the screen's height (below
 * the status bar; taller content scrolls inside it), or at fixed `stops` (shares of the
 * screen's height, with 0 to swipe it away) opening at `start`, its content filling it.
 */
export type SheetSize =
  | { readonly tallest?: number; readonly stops?: undefined }
  | { readonly stops: readonly number[]; readonly start: number; readonly tallest?: undefined };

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
  const { stops } = options;
  const frame =
    stops === undefined
      ? fitSheet
      : { breakpoints: [...stops], initialBreakpoint: options.start, style: _stopped };
  const sheet = (
    <IonModal
      isOpen={shown}
      {...frame}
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
        (stops === undefined ? (
          <div style={fitSheetBody(options.tallest ?? 0.92)}>{render(request.args, close)}</div>
        ) : (
          render(request.args, close)
        ))}
    </IonModal>
  );
  return { open, sheet };
}

const _stopped = { '--background': cv.card } as CSSProperties;

/**
 * `open` of a page's one sheet whose every call brings its own content: shows `render(close)`
 * and resolves with what the content closed it with, or undefined.
 */
export type OpenSheet = <R>(
  render: (close: (result: R) => void) => ReactNode,
) => Promise<R | undefined>;

/** The padding and column of a sheet's content, clear of the screen's bottom edge. */
export const sheetBox: CSSProperties = {
  padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
