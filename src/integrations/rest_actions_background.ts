import { RestAction } from '../domain/rest_actions';
import { type NoticeLang, RestNoticeWords } from '../domain/rest_notices';
import type { RestActionConsumer, RestActionInbox } from './rest_actions_client';
import { isPressId, restActionsChannel } from './rest_action_queue';

/*
 * The background side of the notification buttons on Android: a tap starts an entry point of
 * its own, which first offers the action to the app's interface through a named port and,
 * when no interface answers within 2 s, applies it to the saved workout itself. The named
 * ports are a process-wide registry behind `PortRegistry`; the web build has none (its
 * service worker plays this role), so `MemoryPortRegistry` stands in for tests.
 */

/** Where a message can be sent. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port that receives; its `sendPort` is handed to whoever should answer. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Calls `listener` with every message until closed. */
  listen(listener: (message: unknown) => void): void;
  close(): void;
}

/** The process-wide registry of named ports shared by the interface and background workers. */
export interface PortRegistry {
  lookup(name: string): SendPort | undefined;
  register(port: SendPort, name: string): void;
  remove(name: string): void;
  open(): ReceivePort;
}

/** How long the background waits for the interface to take an action. */
export const handOverWaitMs = 2000;

/**
 * [action id, answer port] with an answer wanted, [action id, answer port, press id] also
 * naming the press; a bare id without an answer; anything else nothing.
 */
export function restActionMessage(
  message: unknown,
  isPort: (value: unknown) => value is SendPort = _isSendPort,
): {
  readonly id: string | undefined;
  readonly reply: SendPort | undefined;
  readonly press: string | undefined;
} {
  if (typeof message === 'string') return { id: message, reply: undefined, press: undefined };
  if (Array.isArray(message) && (message.length === 2 || message.length === 3)) {
    const [id, reply, press] = message as unknown[];
    const named = message.length === 2 || isPressId(press);
    if (typeof id === 'string' && isPort(reply) && named) {
      return { id, reply, press: isPressId(press) ? press : undefined };
    }
  }
  return { id: undefined, reply: undefined, press: undefined };
}

function _isSendPort(value: unknown): value is SendPort {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { send?: unknown }).send === 'function'
  );
}

/** How many of the latest presses each side remembers as taken. */
export const rememberedPresses = 64;

/**
 * The presses taken so far, the latest 64 of them. The native side keeps the same rule, so
 * both agree on what "taken once" means.
 */
export class TakenPresses {
  private readonly _ids = new Set<string>();

  /** True the first time the id is taken; a press without a usable id is always new. */
  take(id: string | undefined): boolean {
    if (!isPressId(id)) return true;
    if (this._ids.has(id)) return false;
    this._ids.add(id);
    if (this._ids.size > rememberedPresses) {
      const oldest = this._ids.values().next().value;
      if (oldest !== undefined) this._ids.delete(oldest);
    }
    return true;
  }

  has(id: string | undefined): boolean {
    return isPressId(id) && this._ids.has(id);
  }
}

/**
 * Applies each press once, whichever way it comes in: the port and the plug-in's event can both
 * bring the same press when the interface took it after the background stopped waiting. One
 * at a time, so a second arrival waits for the first; a press counts as taken only once applied,
 * so one whose apply failed is still applied when it comes again.
 */
export class PressGate {
  private readonly _taken = new TakenPresses();
  private _turn: Promise<unknown> = Promise.resolve();

  /** Resolves true once the press has been applied, now or before; a failed apply rejects. */
  run(press: string | undefined, apply: () => void | Promise<void>): Promise<boolean> {
    const done = this._turn.then(async () => {
      if (this._taken.has(press)) return true;
      await apply();
      this._taken.take(press);
      return true;
    });
    this._turn = done.catch(() => undefined);
    return done;
  }
}

/** Registers the interface's port under the one name, replacing any earlier one. */
export function registerRestActionsPort(registry: PortRegistry, port: SendPort): void {
  registry.remove(restActionsChannel);
  registry.register(port, restActionsChannel);
}

/** Offers the action to the interface; true only when its first answer, within 2 s, is true. */
export function handOver(
  registry: PortRegistry,
  action: RestAction,
  waitMs: number = handOverWaitMs,
): Promise<boolean> {
  const target = registry.lookup(restActionsChannel);
  if (target === undefined) return Promise.resolve(false);
  const answer = registry.open();
  return new Promise<boolean>((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      answer.close();
      resolve(taken);
    };
    const timer = setTimeout(() => done(false), waitMs);
    answer.listen((m) => done(m === true));
    target.send([RestAction.id(action), answer.sendPort]);
  });
}

/** What the background opens when it has to apply an action itself. */
export interface SavedWorkoutActions {
  apply(action: RestAction, lang: NoticeLang, now: Date, quiet: boolean): Promise<void>;
  close(): Promise<void>;
}

/** What the notification service hands the entry point for a tapped button. */
export interface NoticeActionResponse {
  /** The button's id; undefined for a tap on the notice itself. */
  readonly actionId: string | undefined;
  readonly payload: string | undefined;
}

/**
 * The entry point of a tapped button: the interface takes it when it answers in time, else the
 * saved workout gets it, in the language and sound mode the notice was posted with. The
 * database is closed also when applying failed; the failure is then passed on.
 */
export async function restActionInBackground(
  response: NoticeActionResponse,
  deps: {
    readonly registry: PortRegistry;
    readonly openSaved: () => Promise<SavedWorkoutActions>;
    readonly now: () => Date;
  },
): Promise<void> {
  const action = RestAction.byId(response.actionId);
  if (action === undefined) return;
  if (await handOver(deps.registry, action)) return;
  const saved = await deps.openSaved();
  try {
    await saved.apply(
      action,
      RestNoticeWords.langOf(response.payload),
      deps.now(),
      RestNoticeWords.quietOf(response.payload),
    );
  } finally {
    await saved.close();
  }
}

/**
 * The interface's receiving side over the port registry, as an inbox: while subscribed its
 * port is the registered one; each action goes to the consumer and is answered true once
 * taken. A consumer that fails sends no answer, so the background applies it instead. A press
 * the gate has seen applied is answered without applying it again.
 */
export class PortRestActionInbox implements RestActionInbox {
  private _port: ReceivePort | undefined;

  constructor(
    private readonly _registry: PortRegistry,
    private readonly _gate: PressGate = new PressGate(),
  ) {}

  subscribe(consumer: RestActionConsumer): () => void {
    this._stop();
    const port = this._registry.open();
    this._port = port;
    registerRestActionsPort(this._registry, port.sendPort);
    port.listen((message) => {
      const { id, reply, press } = restActionMessage(message);
      const action = RestAction.byId(id);
      if (action === undefined || this._port !== port) return;
      // Handed over as it is pressed.
      this._gate
        .run(press, () => consumer(action, undefined))
        .then(
          () => reply?.send(true),
          () => undefined,
        );
    });
    return () => {
      if (this._port === port) this._stop();
    };
  }

  /** Nothing is queued on this side: the background applies what the interface did not take. */
  take(): Promise<RestAction[]> {
    return Promise.resolve([]);
  }

  close(): void {
    this._stop();
  }

  private _stop(): void {
    const port = this._port;
    if (port === undefined) return;
    this._port = undefined;
    if (this._registry.lookup(restActionsChannel) === port.sendPort) {
      this._registry.remove(restActionsChannel);
    }
    port.close();
  }
}

/** The registry within one process; messages are delivered asynchronously, as across threads. */
export class MemoryPortRegistry implements PortRegistry {
  private readonly _names = new Map<string, SendPort>();

  lookup(name: string): SendPort | undefined {
    return this._names.get(name);
  }

  register(port: SendPort, name: string): void {
    if (!this._names.has(name)) this._names.set(name, port);
  }

  remove(name: string): void {
    this._names.delete(name);
  }

  open(): ReceivePort {
    let listeners: ((m: unknown) => void)[] = [];
    let open = true;
    return {
      sendPort: {
        send: (m) => {
          if (!open) return;
          queueMicrotask(() => {
            for (const l of listeners) l(m);
          });
        },
      },
      listen: (l) => {
        listeners.push(l);
      },
      close: () => {
        open = false;
        listeners = [];
      },
    };
  }
}
