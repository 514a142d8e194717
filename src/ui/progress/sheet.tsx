import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { fitSheet, fitSheetBody } from '../design/styles';

interface _Request<A, R> {
  readonly args: A;
  readonly resolve: (result: R | undefined) => void;
}

/**
 * A bottom sheet as tall as its content, opened by a call: `open(args)` shows
 * `render(args, close)` and completes when the sheet is gone, with what `close` was given
 * (undefined when dismissed). Content taller than `tallest` (a share of the screen's height)
 * scrolls inside the sheet.
 */
export function useSheet<A, R = void>(
  testId: string,
  render: (args: A, close: (result?: R) => void) => ReactNode,
  { tallest = 0.92 }: { tallest?: number } = {},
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
  const sheet = (
    <IonModal
      isOpen={shown}
      {...fitSheet}
      onDidDismiss={() => {
        const answered = pending.current;
        pending.current = undefined;
        setShown(false);
        setRequest(undefined);
        answered?.resolve(result.current);
      }}
      data-testid={testId}
    >
      {request !== undefined && (
        <div style={fitSheetBody(tallest)}>{render(request.args, close)}</div>
      )}
    </IonModal>
  );
  return { open, sheet };
}
