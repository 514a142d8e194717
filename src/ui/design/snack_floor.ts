import { useEffect } from 'react';

/** Marks a bar fixed at the screen's bottom (the tab bar, a page's footer): snack bars rise above it. */
export const snackFloor = { 'data-snack-floor': '' } as const;

/** The largest height above the view's bottom that a shown floor reaches; 0 without one. */
export function snackFloorHeight(doc: Document, viewHeight: number): number {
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
 * Lays every snack bar above the floors shown when it appears. Ionic places a bottom snack
 * bar over the view's bottom inset; the floor's height takes that inset's place, so the bar
 * keeps its own gap above the floor.
 */
export function placeSnackBars(doc: Document): () => void {
  const onPresent = (e: Event) => {
    const bar = e.target;
    if (!(bar instanceof HTMLElement) || bar.tagName !== 'ION-TOAST') return;
    const floor = snackFloorHeight(doc, doc.defaultView?.innerHeight ?? 0);
    if (floor > 0) bar.style.setProperty('--ion-safe-area-bottom', `${Math.ceil(floor)}px`);
    else bar.style.removeProperty('--ion-safe-area-bottom');
  };
  doc.addEventListener('ionToastWillPresent', onPresent);
  return () => doc.removeEventListener('ionToastWillPresent', onPresent);
}

/** Keeps the app's snack bars above its bars for as long as the calling view lives. */
export function usePlacedSnackBars(): void {
  useEffect(() => placeSnackBars(document), []);
}
