import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import type { GarminFileRequest } from '../../state/garmin_delivery';
import { useSheet } from '../design/sheet';

const GarminSheet = lazy(() =>
  import('./garmin_sheet_view').then((m) => ({ default: m.GarminSheet })),
);

/**
 * The send-to-Garmin bottom sheet, as tall as its content: `show` opens it for a routine (with its plan item and plan for the
 * week's targets); place `sheet` in the calling view.
 */
export function useSendToGarmin(): { show: (r: GarminFileRequest) => void; sheet: ReactNode } {
  const { open, sheet } = useSheet<GarminFileRequest>((request) => (
    <Suspense fallback={null}>
      <GarminSheet request={request} />
    </Suspense>
  ));
  const show = useCallback((r: GarminFileRequest) => void open(r), [open]);
  return { show, sheet };
}
