import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GarminFileRequest } from '../../state/garmin_delivery';
import { IonModal } from '../design/ionic_parts';
import { fitSheet } from '../design/styles';

const GarminSheet = lazy(() =>
  import('./garmin_sheet_view').then((m) => ({ default: m.GarminSheet })),
);

/**
 * The send-to-Garmin bottom sheet, as tall as its content: `show` opens it for a routine (with its plan item and plan for the
 * week's targets); place `sheet` in the calling view.
 */
export function useSendToGarmin(): { show: (r: GarminFileRequest) => void; sheet: ReactNode } {
  const [request, setRequest] = useState<GarminFileRequest | undefined>(undefined);
  const openRef = useRef(false);
  useEffect(() => {
    openRef.current = request !== undefined;
  }, [request]);
  useEffect(
    () => () => {
      openRef.current = false;
    },
    [],
  );
  const open = useCallback(() => openRef.current, []);
  const show = useCallback((r: GarminFileRequest) => {
    openRef.current = true;
    setRequest(r);
  }, []);
  const sheet = (
    <IonModal
      isOpen={request !== undefined}
      {...fitSheet}
      onDidDismiss={() => {
        openRef.current = false;
        setRequest(undefined);
      }}
    >
      {request && (
        <Suspense fallback={null}>
          <GarminSheet request={request} open={open} />
        </Suspense>
      )}
    </IonModal>
  );
  return { show, sheet };
}
