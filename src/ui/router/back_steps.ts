import type { RouterModel } from './router_model';

/** The sheet, dialog or menu shown over the page. */
export interface TopOverlay {
  /** False for an overlay that only its own buttons close: a back leaves it open. */
  readonly dismissible: boolean;
  dismiss(): void;
}

/** The browser's history as a back step uses it. */
export interface BrowserHistory {
  /** Lays `location` over the entry the browser stepped back to, so the page stays. */
  push(location: string): void;
  /** Writes `location` into the entry the browser shows. */
  replace(location: string): void;
  back(): void;
}

/**
 * The browser stepped back (Android's back reaches the web view the same way): the top
 * overlay closes, else a page holding unsaved work asks first, else the router goes back a
 * page. The browser has already moved, so a step that keeps the page puts its entry back.
 */
export function browserBack(
  router: RouterModel,
  top: () => TopOverlay | undefined,
  history: BrowserHistory,
): void {
  const guards = router.guards;
  if (!guards.takePass()) {
    const overlay = top();
    if (overlay) {
      history.push(router.location);
      if (overlay.dismissible) overlay.dismiss();
      return;
    }
    const guard = guards.holding(router.location);
    if (guard) {
      history.push(router.location);
      guard.ask(() => {
        // Stepping back for real keeps the browser's entries in line with the pages.
        guards.pass();
        history.back();
      });
      return;
    }
  }
  // Nothing to go back to: the page stays and the address shows it again.
  if (!router.pop()) history.replace(router.location);
}

/** How Ionic's back-button event takes a handler; the highest priority runs. */
export type SystemBackRegister = (priority: number, handler: () => void) => void;

/**
 * The system's back button where the platform reports it as an event: a page holding unsaved
 * work asks before it goes. Overlays answer it themselves, at a higher priority.
 */
export function systemBack(router: RouterModel, register: SystemBackRegister): void {
  const guard = router.guards.holding(router.location);
  if (guard) register(0, () => guard.ask(() => router.pop()));
}

const _overlayTags = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker, ion-loading';

/** True for an overlay a back closes: a sheet, dialog or menu, not a snack bar. */
export function isBackOverlay(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(_overlayTags);
}

interface OverlayElement extends HTMLElement {
  /** False again as soon as a dismissal starts, before the overlay has slid away. */
  presented?: boolean;
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The presented Ionic overlay with the highest stacking index; snack bars do not count, nor
 * does one already on its way out.
 */
export function ionicTopOverlay(doc: Document): TopOverlay | undefined {
  let top: OverlayElement | undefined;
  for (const el of doc.querySelectorAll<OverlayElement>(_overlayTags)) {
    if (el.presented !== true) continue;
    if (top === undefined || (el.overlayIndex ?? 0) > (top.overlayIndex ?? 0)) top = el;
  }
  if (top === undefined) return undefined;
  const el = top;
  return {
    dismissible: el.backdropDismiss !== false,
    // The role a tap outside gives: dialogs read it as their cancel button.
    dismiss: () => void el.dismiss?.(undefined, 'backdrop'),
  };
}
