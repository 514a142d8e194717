// The Ionic pieces the first screens show, each taken from its own component module. Importing
// anything from '@ionic/react' brings that one module and every component the app uses anywhere,
// so the first screens use these; the rest of Ionic loads with the screens that need it.
import type {
  AlertOptions,
  IonApp as IonAppType,
  IonIcon as IonIconType,
  IonModal as IonModalType,
  IonRippleEffect as IonRippleEffectType,
  ToastOptions,
} from '@ionic/react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useRef,
  useState,
  type ComponentProps,
  type HTMLAttributes,
} from 'react';

/** Ionic's set-up, as `setupIonicReact` does it, without loading @ionic/react. */
export function setupIonic(config: IonicConfig): void {
  // The custom-element build never hydrates, so nothing may be hidden until it does.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/**
 * The app's root element. Overlays made by `useIonModal` or `useIonPopover` would need the
 * context @ionic/react's own root provides; the app opens its sheets inline instead.
 */
export function IonApp({ children, ...props }: ComponentProps<typeof IonAppType>) {
  defineApp();
  return createElement('ion-app', props, children);
}

/** A page of the app: no Ionic router here, so a plain ".ion-page" box as Ionic draws one. */
export function IonPage({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

export function IonIcon(props: ComponentProps<typeof IonIconType>) {
  defineIcon();
  return createElement('ion-icon', props);
}

export function IonRippleEffect(props: ComponentProps<typeof IonRippleEffectType>) {
  defineRipple();
  return createElement('ion-ripple-effect', props);
}

const FullModal = lazy(async () => ({ default: (await import('./ionic_modal')).IonModal }));

/**
 * Ionic's inline sheet, fetched the first time it opens and kept mounted from then on, as a
 * mounted one is; `preloadIonic` fetches it ahead once the first screen is up.
 */
export function IonModal(props: ComponentProps<typeof IonModalType>) {
  const [used, setUsed] = useState(props.isOpen === true);
  if (props.isOpen === true && !used) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <FullModal {...props} />
    </Suspense>
  );
}

/** Starts fetching the rest of Ionic, so a first sheet or dialog opens without a wait. */
export function preloadIonic(): void {
  void import('./ionic_modal').catch(() => undefined);
}

interface OverlayEvents {
  readonly onDidDismiss?: (e: CustomEvent) => void;
  readonly onWillDismiss?: (e: CustomEvent) => void;
  readonly onDidPresent?: (e: CustomEvent) => void;
  readonly onWillPresent?: (e: CustomEvent) => void;
}

/** A toast or an alert that Ionic's controller made. */
export interface Overlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

type Controller<O> = (options: O) => Promise<Overlay>;

/**
 * What `useIonToast` and `useIonAlert` do: one overlay at a time, made by Ionic's controller
 * with the callbacks as listeners; the controller's code is fetched on the first present.
 * `present` gives the overlay it shows, or undefined while the earlier one still shows.
 */
function useOverlay<O extends object>(
  kind: 'Toast' | 'Alert',
  load: () => Promise<Controller<O>>,
): [(options: O & OverlayEvents) => Promise<Overlay | undefined>, () => Promise<void>] {
  const current = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async (options: O & OverlayEvents) => {
      if (current.current) return undefined;
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const overlay = await (await load())(rest as O);
      current.current = overlay;
      const on = (name: string, handler: ((e: CustomEvent) => void) | undefined) =>
        overlay.addEventListener(`ion${kind}${name}`, (e) => handler?.(e as CustomEvent));
      on('DidDismiss', (e) => {
        onDidDismiss?.(e);
        current.current = undefined;
      });
      on('DidPresent', onDidPresent);
      on('WillDismiss', onWillDismiss);
      on('WillPresent', onWillPresent);
      void overlay.present();
      return overlay;
    },
    [kind, load],
  );
  const dismiss = useCallback(async () => {
    await current.current?.dismiss();
    current.current = undefined;
  }, []);
  return [present, dismiss];
}

async function toastController(): Promise<Controller<ToastOptions>> {
  const c = (await import('./ionic_overlays')).toasts();
  return (o) => c.create(o);
}

async function alertController(): Promise<Controller<AlertOptions>> {
  const c = (await import('./ionic_overlays')).alerts();
  return (o) => c.create(o);
}

export function useIonToast() {
  return useOverlay('Toast', toastController);
}

export function useIonAlert() {
  return useOverlay('Alert', alertController);
}
