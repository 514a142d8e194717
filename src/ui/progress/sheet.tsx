import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { cv } from '../design/looks';

interface _Request<A, R> {
  readonly args: A;
  readonly resolve: (result: R | undefined) => void;
}

/**
 * A bottom sheet opened by a call: `open(args)` shows `render(args, close)` and completes when
 * the sheet is gone, with what `close` was given (undefined when dismissed).
 */
export function useSheet<A, R = void>(
  testId: string,
  render: (args: A, close: (result?: R) => void) => ReactNode,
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
      breakpoints={[0, 0.92]}
      initialBreakpoint={0.92}
      onDidDismiss={() => {
        const answered = pending.current;
        pending.current = undefined;
        setShown(false);
        setRequest(undefined);
        answered?.resolve(result.current);
      }}
      data-testid={testId}
      style={{ '--background': cv.card }}
    >
      {request !== undefined && (
        <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
          {render(request.args, close)}
        </div>
      )}
    </IonModal>
  );
  return { open, sheet };
}
