import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cv } from '../design/looks';

/** Shows content in the sheet; resolves with what the content closed it with, or undefined. */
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

interface _Shown {
  readonly render: (close: (result: unknown) => void) => ReactNode;
  readonly resolve: (result: unknown) => void;
}

/**
 * One bottom sheet, as high as its content, that a page opens by a call. A new call while it
 * is open answers the earlier one with undefined. Render `sheet` once in the page.
 */
export function useFitSheet(testId: string): { open: OpenSheet; sheet: ReactNode } {
  const [shown, setShown] = useState<_Shown | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(false);
  const pending = useRef<_Shown | undefined>(undefined);
  const result = useRef<unknown>(undefined);
  const open = useCallback<OpenSheet>(
    <R,>(render: (close: (result: R) => void) => ReactNode) =>
      new Promise<R | undefined>((resolve) => {
        pending.current?.resolve(undefined);
        result.current = undefined;
        const next: _Shown = {
          render: render as _Shown['render'],
          resolve: resolve as _Shown['resolve'],
        };
        pending.current = next;
        setShown(next);
        setIsOpen(true);
      }),
    [],
  );
  const close = useCallback((value: unknown) => {
    result.current = value;
    setIsOpen(false);
  }, []);
  const sheet = (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => {
        const answered = pending.current;
        pending.current = undefined;
        setIsOpen(false);
        setShown(undefined);
        answered?.resolve(result.current);
      }}
      style={{ '--height': 'auto', '--max-height': '92%', '--background': cv.card }}
    >
      {shown !== undefined && (
        <div data-testid={testId} style={{ maxHeight: '92vh', overflowY: 'auto' }}>
          {shown.render(close)}
        </div>
      )}
    </IonModal>
  );
  return { open, sheet };
}
