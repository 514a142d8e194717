import { useMemo } from 'react';
import { provider } from '../../state/core/container';
import { useContainer } from '../../state/core/react';
import { useIonToast, type Overlay } from './ionic_parts';

/** How long a snack bar shows unless its call says otherwise, in ms. */
const standardMs = 4000;

/** The button of a snack bar. */
export interface SnackAction {
  readonly text: string;
  readonly testId?: string;
  /** It takes back what the bar tells of ("Undo"): drawn as the bar's cancel button. */
  readonly undo?: boolean;
}

export interface SnackOptions {
  /** A button on the bar; the answer is true once it is tapped. */
  readonly action?: SnackAction;
  /** How long the bar shows, in ms; 4 s unless given. */
  readonly ms?: number;
  /**
   * The bar stays until it is swiped away, its action is tapped, or the next snack bar of any
   * view comes.
   */
  readonly stays?: boolean;
  /** The view key of the bar. */
  readonly testId?: string;
}

/** The app's snack bars, shown by a call and answered by a promise. */
export interface Snack {
  /**
   * Shows `message` at the bottom, unless the calling view's own bar still shows (then nothing,
   * and false). Answers true as soon as its action is tapped, false once it has gone otherwise.
   */
  show(message: string, options?: SnackOptions): Promise<boolean>;
  /** `show`, once the calling view's own bar (when one shows) has gone. */
  replace(message: string, options?: SnackOptions): Promise<boolean>;
  /** Takes away every snack bar of every view; answers once they are gone. */
  hideAll(): Promise<void>;
}

interface ShownBar {
  readonly bar: Overlay;
  readonly stays: boolean;
}

/** The snack bars shown by every view of one app, so one call can take them all away. */
export class SnackBars {
  readonly #shown = new Set<ShownBar>();

  /** A bar has come: the ones that stay only until the next one go. */
  add(shown: ShownBar): void {
    for (const other of this.#shown) {
      if (other.stays) void other.bar.dismiss().catch(() => false);
    }
    this.#shown.add(shown);
  }

  remove(shown: ShownBar): void {
    this.#shown.delete(shown);
  }

  async hideAll(): Promise<void> {
    await Promise.all([...this.#shown].map(({ bar }) => bar.dismiss().catch(() => false)));
  }
}

export const snackBarsProvider = provider(() => new SnackBars(), { name: 'snackBarsProvider' });

/**
 * The snack bars of the calling view: one at a time of its own (`show` leaves a second one
 * out while the first shows, `replace` takes the first away), above the app's bars and sheets
 * (./snack_floor).
 */
export function useSnack(): Snack {
  const [present, dismiss] = useIonToast();
  const bars = useContainer().read(snackBarsProvider);
  return useMemo<Snack>(() => {
    const show = (message: string, options: SnackOptions = {}) =>
      new Promise<boolean>((answer) => {
        const { action, stays = false, testId } = options;
        let shown: ShownBar | undefined;
        let gone = false;
        present({
          message,
          duration: stays ? 0 : (options.ms ?? standardMs),
          ...(stays ? { swipeGesture: 'vertical' as const } : {}),
          ...(testId === undefined ? {} : { htmlAttributes: { 'data-testid': testId } }),
          ...(action === undefined
            ? {}
            : {
                buttons: [
                  {
                    text: action.text,
                    ...(action.undo === true ? { role: 'cancel' } : {}),
                    ...(action.testId === undefined
                      ? {}
                      : { htmlAttributes: { 'data-testid': action.testId } }),
                    handler: () => answer(true),
                  },
                ],
              }),
          onDidDismiss: () => {
            gone = true;
            if (shown !== undefined) bars.remove(shown);
            answer(false);
          },
        }).then(
          (bar) => {
            if (bar === undefined) answer(false);
            else if (!gone) {
              shown = { bar, stays };
              bars.add(shown);
            }
          },
          () => answer(false),
        );
      });
    return {
      show,
      replace: async (message, options) => {
        await dismiss();
        return show(message, options);
      },
      hideAll: () => bars.hideAll(),
    };
  }, [present, dismiss, bars]);
}
