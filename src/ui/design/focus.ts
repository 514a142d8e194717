import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const _sheets = 'ion-modal, ion-popover';
const _trapping = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** The class by which Ionic's overlays let the focus leave them. */
const _noTrap = 'ion-disable-focus-trap';

interface SheetElement extends HTMLElement {
  presented?: boolean;
}

/**
 * Focuses the element (and runs `then` on it) once the sheet around it has come in. A sheet
 * refuses the focus while it slides in and takes it itself when it is shown, so a field's own
 * autofocus is lost; outside a sheet, or in one already shown, the focus comes at once.
 */
export function useFocusWhenShown<T extends HTMLElement>(
  on: boolean,
  then?: (el: T) => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const after = useRef(then);
  after.current = then;
  useEffect(() => {
    const el = ref.current;
    if (!on || el === null) return;
    const take = () => {
      el.focus({ preventScroll: true });
      after.current?.(el);
    };
    const sheet = el.closest<SheetElement>(_sheets);
    if (sheet === null || (sheet.presented === true && !sheet.hasAttribute('inert'))) {
      take();
      return;
    }
    // The sheet gives up its own hold on the focus just after it reports being shown.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = () => {
      timer = setTimeout(take, 0);
    };
    sheet.addEventListener('didPresent', shown, { once: true });
    return () => {
      sheet.removeEventListener('didPresent', shown);
      clearTimeout(timer);
    };
  }, [on]);
  return ref;
}

/**
 * For a dialog of the app's own drawn over Ionic's sheets: while it shows, their focus trap
 * lets it have the focus (it would pull the focus back behind the dialog otherwise).
 */
export function useFocusOverSheets(): void {
  useLayoutEffect(() => {
    const released = [...document.querySelectorAll<HTMLElement>(_trapping)].filter(
      (el) => !el.classList.contains(_noTrap),
    );
    for (const el of released) el.classList.add(_noTrap);
    return () => {
      for (const el of released) el.classList.remove(_noTrap);
    };
  }, []);
}
