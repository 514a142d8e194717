import { registerPlugin } from '@capacitor/core';
import { RestAction } from '../domain/rest_actions';
import { failureText } from './audio_clips';
import {
  MemoryPortRegistry,
  type PortRegistry,
  PortRestActionInbox,
  PressGate,
  type ReceivePort,
  type SendPort,
} from './rest_actions_background';
import {
  type ActionEventsPort,
  PluginRestActionInbox,
  type RestActionConsumer,
  type RestActionInbox,
} from './rest_actions_client';
import { isPressId, restActionsChannel } from './rest_action_queue';
import { pressKeptEvent, type RestNoticesPlugin } from './native_notices';

/** The Android plug-in that holds the interface's end of the buttons' named port. */
export const restActionsPluginName = 'BrevaltoRestActions';
/** Its event: a button offered on the port, with the token of the answer it wants, if any. */
export const restActionEvent = 'restAction';

export interface RestActionOffer {
  readonly actionId: string;
  /** Present when the background waits for the answer. */
  readonly reply?: string;
  /** The id of the press, the same one the plug-in's own event carries if it gets the button. */
  readonly press?: string;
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
    target.send(
      isPressId(offer.press) ? [offer.actionId, reply, offer.press] : [offer.actionId, reply],
    );
  }
}

/** The part of the rest notices plug-in that keeps the presses no interface took. */
export type KeptPressesPort = Pick<RestNoticesPlugin, 'presses' | 'settlePress' | 'addListener'>;

/**
 * The presses the notices' receiver kept while no interface took them: each applied as of
 * its press, oldest first, when a consumer comes and whenever one more is kept, and given
 * back to the receiver only once applied. A failed one stays kept for the next time.
 */
export class KeptPressInbox implements RestActionInbox {
  private _turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly _plugin: KeptPressesPort,
    private readonly _gate: PressGate,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {}

  subscribe(consumer: RestActionConsumer): () => void {
    let stopped = false;
    const drain = () => {
      this._turn = this._turn
        .then(() => (stopped ? undefined : this._drain(consumer, () => stopped)))
        .catch((e: unknown) => this._log(`rest notifications: ${failureText(e)}`));
    };
    const handle = this._plugin.addListener(pressKeptEvent, drain);
    handle.catch((e: unknown) => this._log(`rest notifications: ${failureText(e)}`));
    drain();
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  private async _drain(consumer: RestActionConsumer, stopped: () => boolean): Promise<void> {
    const { presses } = await this._plugin.presses();
    for (const kept of [...presses].sort((a, b) => a.at - b.at)) {
      if (stopped()) return;
      const action = RestAction.byId(kept.actionId);
      try {
        if (action !== undefined) {
          await this._gate.run(kept.press, () => consumer(action, kept.at));
        }
        await this._plugin.settlePress({ press: kept.press });
      } catch (e) {
        // Kept for the next drain; the later ones still go.
        this._log(`rest notifications: ${failureText(e)}`);
      }
    }
  }

  take(): Promise<RestAction[]> {
    return Promise.resolve([]);
  }

  /** Resolves when the drains asked for so far are over (for tests). */
  settled(): Promise<void> {
    return this._turn;
  }

  close(): void {
    // Each subscription removes its own listener.
  }
}

/**
 * The buttons on Android: offered live through the interface's port, kept by the notices'
 * receiver while no interface took them, or reported by the notifications plug-in (the
 * buttons of a notice it posted). All ways share one gate, so a press that comes in more than
 * one way is applied once.
 */
export class AndroidRestActionInbox implements RestActionInbox {
  private readonly _port: PortRestActionInbox;
  private readonly _notices: PluginRestActionInbox;
  private readonly _kept: KeptPressInbox | undefined;

  constructor(
    ports: RestActionsPlugin,
    notices: ActionEventsPort,
    log: (line: string) => void = (line) => console.warn(line),
    kept?: KeptPressesPort,
  ) {
    const gate = new PressGate();
    this._port = new PortRestActionInbox(new NativePortRegistry(ports, log), gate);
    this._notices = new PluginRestActionInbox(notices, log, gate);
    this._kept = kept === undefined ? undefined : new KeptPressInbox(kept, gate, log);
  }

  subscribe(consumer: RestActionConsumer): () => void {
    const offs = [this._notices.subscribe(consumer), this._port.subscribe(consumer)];
    if (this._kept !== undefined) offs.push(this._kept.subscribe(consumer));
    return () => {
      for (const off of offs) off();
    };
  }

  take(): Promise<RestAction[]> {
    return Promise.resolve([]);
  }

  close(): void {
    this._port.close();
    this._notices.close();
  }
}

let _plugin: RestActionsPlugin | undefined;

/**
 * The inbox of the app on Android, over the port plug-in, the rest notices' plug-in and the
 * notifications plug-in.
 */
export function nativeRestActionInbox(
  notices: ActionEventsPort,
  kept: KeptPressesPort,
): AndroidRestActionInbox {
  _plugin ??= registerPlugin<RestActionsPlugin>(restActionsPluginName);
  return new AndroidRestActionInbox(_plugin, notices, undefined, kept);
}
