import { RestAction } from '../domain/rest_actions';
import { failureText } from './audio_clips';
import { PressGate } from './rest_actions_background';
import {
  type ChannelLike,
  IdbRestActionStore,
  readRestActionMessage,
  restActionMessageData,
  restActionsChannel,
  type RestActionStore,
} from './rest_action_queue';

/**
 * Applies one notification action as of `pressedAt` (ms since the epoch; undefined: just now).
 * A failure puts the action back in the queue.
 */
export type RestActionConsumer = (
  action: RestAction,
  pressedAt: number | undefined,
) => void | Promise<void>;

/**
 * The window's side of the notification actions: each action, handed over live by the
 * service worker or queued while no window took it, goes once to one consumer.
 */
export interface RestActionInbox {
  /**
   * Makes `consumer` the one receiver (replacing an earlier one): the queued actions first,
   * oldest first, then each live one. The returned function stops it.
   */
  subscribe(consumer: RestActionConsumer): () => void;
  /** Takes the actions queued so far, oldest first. */
  take(): Promise<RestAction[]>;
  close(): void;
}

const _prefix = 'rest notifications: ';

export class ChannelRestActionInbox implements RestActionInbox {
  private _consumer: RestActionConsumer | undefined;
  /** Actions go to the consumer one at a time, in arrival order. */
  private _turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: RestActionStore,
    private readonly _channel: ChannelLike,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {
    _channel.addEventListener('message', this._onMessage);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const m = readRestActionMessage(event.data);
    // Without a consumer the action stays queued for the one that comes.
    if (m?.kind !== 'rest-action' || this._consumer === undefined) return;
    this._inTurn(async () => {
      const entry = await this._store.claim(m.id);
      if (entry !== undefined) await this._apply(entry.id, entry.action, entry.at);
    });
  };

  private _inTurn(work: () => Promise<void>): void {
    this._turn = this._turn.then(work).catch((e: unknown) => this._log(_prefix + failureText(e)));
  }

  /** Hands the action over and tells the worker; on a failure it goes back to the queue. */
  private async _apply(id: string, action: RestAction, at: number): Promise<void> {
    const consumer = this._consumer;
    if (consumer === undefined) {
      await this._store.put({ id, action, at });
      return;
    }
    try {
      await consumer(action, at);
      // The worker may still be waiting for it, also for one it had queued a moment ago.
      this._channel.postMessage(restActionMessageData({ kind: 'rest-action-taken', id }));
    } catch (e) {
      this._log(_prefix + failureText(e));
      await this._store.put({ id, action, at });
    }
  }

  subscribe(consumer: RestActionConsumer): () => void {
    this._consumer = consumer;
    this._inTurn(async () => {
      for (const e of await this._store.claimAll()) {
        // A failure puts it back; the later ones still go.
        await this._apply(e.id, e.action, e.at);
      }
    });
    return () => {
      if (this._consumer === consumer) this._consumer = undefined;
    };
  }

  async take(): Promise<RestAction[]> {
    let taken: RestAction[] = [];
    this._inTurn(async () => {
      taken = (await this._store.claimAll()).map((e) => e.action);
    });
    await this._turn;
    return taken;
  }

  /** Resolves when every action received so far has been handed over (for tests). */
  settled(): Promise<void> {
    return this._turn;
  }

  close(): void {
    this._consumer = undefined;
    this._channel.removeEventListener('message', this._onMessage);
    this._channel.close();
  }
}

/** The inbox of this window: IndexedDB and the BroadcastChannel of the service worker. */
export function windowRestActionInbox(): RestActionInbox {
  return new ChannelRestActionInbox(
    new IdbRestActionStore(indexedDB),
    new BroadcastChannel(restActionsChannel),
  );
}

/** The service worker that shows the notices and takes their buttons. */
export interface RestActionsWorker {
  readonly available: boolean;
  /** Registers the worker on first use and resolves once it is active. */
  registration(): Promise<ServiceWorkerRegistration>;
}

/** Where the built worker lives: at the app's root, so its scope covers the whole app. */
export const restActionsWorkerFile = 'rest_actions_sw.js';

export function restActionsWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): RestActionsWorker {
  let ready: Promise<ServiceWorkerRegistration> | undefined;
  return {
    available: container !== undefined,
    registration: () => {
      if (container === undefined) return Promise.reject(new Error('no service workers here'));
      ready ??= container
        .register(base + restActionsWorkerFile, { scope: base })
        .then(() => container.ready)
        .catch((e: unknown) => {
          // A failed registration is tried again on the next use.
          ready = undefined;
          throw e;
        });
      return ready;
    },
  };
}

/** The part of `@capacitor/local-notifications` that reports a pressed button. */
export interface ActionEventsPort {
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (event: {
      readonly actionId: string;
      /** The notice as posted; the activity adds the press id to its extra. */
      readonly notification?: { readonly extra?: unknown };
    }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Where the app's activity puts the id of a press in the notice it reports. */
export const pressExtraKey = 'press';

function _pressOf(notification: { readonly extra?: unknown } | undefined): string | undefined {
  const extra = notification?.extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const press = (extra as Record<string, unknown>)[pressExtraKey];
  return typeof press === 'string' ? press : undefined;
}

/**
 * The buttons on Android while the app's interface runs: the plug-in reports them to the page
 * (and keeps one pressed before a listener came until one does). Each goes to the consumer once;
 * the gate drops a press that already came in through the interface's port.
 */
export class PluginRestActionInbox implements RestActionInbox {
  private _turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _plugin: ActionEventsPort,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
    private readonly _gate: PressGate = new PressGate(),
  ) {}

  subscribe(consumer: RestActionConsumer): () => void {
    let stopped = false;
    const handle = this._plugin.addListener('localNotificationActionPerformed', (event) => {
      const action = RestAction.byId(event.actionId);
      if (action === undefined || stopped) return;
      const press = _pressOf(event.notification);
      // Reported as it is pressed.
      this._turn = this._turn
        .then(() => this._gate.run(press, () => consumer(action, undefined)))
        .catch((e: unknown) => this._log(_prefix + failureText(e)));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  take(): Promise<RestAction[]> {
    return Promise.resolve([]);
  }

  close(): void {
    // Each subscription removes its own listener.
  }
}
