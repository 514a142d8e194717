import { failureText } from './audio_clips';
import {
  MemoryPortRegistry,
  type PortRegistry,
  type ReceivePort,
  type SendPort,
} from './rest_actions_background';
import { restActionsChannel } from './rest_action_queue';

/** The Android plug-in that holds the interface's end of the buttons' named port. */
export const restActionsPluginName = 'BrevaltoRestActions';
/** Its event: a button offered on the port, with the token of the answer it wants, if any. */
export const restActionEvent = 'restAction';

export interface RestActionOffer {
  readonly actionId: string;
  /** Present when the background waits for the answer. */
  readonly reply?: string;
}

/** The plug-in's calls, as `registerPlugin(restActionsPluginName)` gives them on Android. */
export interface RestActionsPlugin {
  /** Registers the interface's port, replacing any earlier one. */
  listen(): Promise<void>;
  /** The interface took the offer with this token. */
  answer(args: { reply: string }): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: typeof restActionEvent,
    listener: (offer: RestActionOffer) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The port registry of the interface on Android: the port registered under the buttons' name
 * is served by the plug-in, whose offers arrive as the same messages the background sends
 * ([action id, answer port], or the bare id), and whose answer port sends the true back.
 * Ports under other names stay in this page.
 */
export class NativePortRegistry implements PortRegistry {
  private readonly _local = new MemoryPortRegistry();
  private _listening: Promise<{ remove(): Promise<void> }> | undefined;

  constructor(
    private readonly _plugin: RestActionsPlugin,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {}

  lookup(name: string): SendPort | undefined {
    return this._local.lookup(name);
  }

  register(port: SendPort, name: string): void {
    const taken = this._local.lookup(name) !== undefined;
    this._local.register(port, name);
    if (taken || name !== restActionsChannel) return;
    this._listening ??= this._plugin.addListener(restActionEvent, (offer) => this._offer(offer));
    void this._listening
      .then(() => this._plugin.listen())
      .catch((e: unknown) => this._log(`rest notifications: ${failureText(e)}`));
  }

  remove(name: string): void {
    const had = this._local.lookup(name) !== undefined;
    this._local.remove(name);
    if (!had || name !== restActionsChannel) return;
    void this._plugin
      .stop()
      .catch((e: unknown) => this._log(`rest notifications: ${failureText(e)}`));
  }

  open(): ReceivePort {
    return this._local.open();
  }

  private _offer(offer: RestActionOffer): void {
    const target = this._local.lookup(restActionsChannel);
    if (target === undefined || typeof offer.actionId !== 'string') return;
    const token = offer.reply;
    if (typeof token !== 'string') {
      target.send(offer.actionId);
      return;
    }
    const reply: SendPort = {
      send: (message) => {
        // Only a taken action is answered; the background applies anything else itself.
        if (message !== true) return;
        void this._plugin
          .answer({ reply: token })
          .catch((e: unknown) => this._log(`rest notifications: ${failureText(e)}`));
      },
    };
    target.send([offer.actionId, reply]);
  }
}
