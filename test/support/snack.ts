import type { Snack, SnackOptions } from '../../src/ui/design/snack';

/** What a view asked a snack bar to show. */
export type ShownSnack = { readonly message: string } & SnackOptions;

/**
 * A stand-in for `ui/design/snack`'s hook that only records each message with its options
 * into `shown`; no bar is ever shown, so none has its action taken.
 */
export function recordingSnack(shown: ShownSnack[]): { useSnack: () => Snack } {
  const say = (message: string, options?: SnackOptions) => {
    shown.push({ message, ...options });
    return Promise.resolve(false);
  };
  const snack: Snack = { show: say, replace: say, hideAll: () => Promise.resolve() };
  return { useSnack: () => snack };
}

/** An Ionic snack bar as the page holds it. */
export type SnackBar = HTMLElement & {
  message?: string;
  duration?: number;
  swipeGesture?: string;
  presented?: boolean;
  buttons?: { text?: string; role?: string; htmlAttributes?: Record<string, string> }[];
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The snack bars on show now, oldest first. */
export function shownSnackBars(): SnackBar[] {
  return [...document.querySelectorAll<SnackBar>('ion-toast')].filter((b) => b.presented === true);
}

/** Takes every snack bar a test left out of the page. */
export function removeSnackBars(): void {
  document.querySelectorAll('ion-toast').forEach((e) => e.remove());
}
