import { useEffect } from 'react';

/** Marks a bar fixed at the screen's bottom (the tab bar, a page's footer): snack bars rise above it. */
export const snackFloor = { 'data-snack-floor': '' } as const;

interface Presentable extends HTMLElement {
  /** Ionic's: true from the start of a presentation to the start of the dismissal. */
  presented?: boolean;
}

/** The room a one-line snack bar takes with its gap: it never rises closer to the top. */
const _barRoom = 64;

/** Where a shown bottom sheet's top edge lies; undefined while it is out of view (coming in). */
function sheetTop(sheet: HTMLElement, viewHeight: number): number | undefined {
  const frame = (sheet.shadowRoot ?? sheet).querySelector('.modal-wrapper');
  const top = frame?.getBoundingClientRect().top;
  return top !== undefined && top >= 0 && top < viewHeight ? top : undefined;
}

/**
 * The largest height above the view's bottom that a shown floor reaches; 0 without one. Over
 * a bottom sheet, its top edge is the floor, so the bar covers none of its buttons (as high as
 * the view allows); over a full-screen dialog, 0.
 */
export function snackFloorHeight(doc: Document, viewHeight: number): number {
  // The last one shown lies over the others.
  const shown = [...doc.querySelectorAll<Presentable>('ion-modal')].filter(
    (overlay) => overlay.presented === true,
  );
  const overlay = shown[shown.length - 1];
  if (overlay !== undefined) {
    const top = overlay.classList.contains('modal-sheet')
      ? sheetTop(overlay, viewHeight)
      : undefined;
    return top === undefined ? 0 : viewHeight - Math.max(top, _barRoom);
  }
  let floor = 0;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-snack-floor]')) {
    // Pages under the top page and tabs not shown keep their bars, hidden.
    if (el.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const box = el.getBoundingClientRect();
    if (box.height <= 0) continue;
    floor = Math.max(floor, viewHeight - box.top);
  }
  return floor;
}

/**
 * Lays every snack bar above the floors shown when it appears, and again when a sheet opens
 * over them, is shown, moves or closes. Ionic places a bottom snack bar over the view's bottom
 * inset; the floor's height takes that inset's place, so the bar keeps its own gap above the
 * floor.
 */
export function placeSnackBars(doc: Document): () => void {
  const place = (bar: HTMLElement) => {
    const floor = snackFloorHeight(doc, doc.defaultView?.innerHeight ?? 0);
    if (floor > 0) bar.style.setProperty('--ion-safe-area-bottom', `${Math.ceil(floor)}px`);
    else bar.style.removeProperty('--ion-safe-area-bottom');
  };
  const onPresent = (e: Event) => {
    if (e.target instanceof HTMLElement && e.target.tagName === 'ION-TOAST') place(e.target);
  };
  const onSheet = () => {
    for (const bar of doc.querySelectorAll<Presentable>('ion-toast')) {
      if (bar.presented === true) place(bar);
    }
  };
  const sheetEvents = [
    'ionModalWillPresent',
    'ionModalDidPresent',
    'ionBreakpointDidChange',
    'ionModalWillDismiss',
    'ionModalDidDismiss',
  ];
  doc.addEventListener('ionToastWillPresent', onPresent);
  for (const name of sheetEvents) doc.addEventListener(name, onSheet);
  return () => {
    doc.removeEventListener('ionToastWillPresent', onPresent);
    for (const name of sheetEvents) doc.removeEventListener(name, onSheet);
  };
}

/** Keeps the app's snack bars above its bars for as long as the calling view lives. */
export function usePlacedSnackBars(): void {
  useEffect(() => placeSnackBars(document), []);
}
