import { ValueNotifier } from '../domain/value_notifier';

/** What pages of the app tell each other about the database file's lock. */
export type PresenceMessage = { readonly kind: 'who' } | { readonly kind: 'here' };

export interface PresenceChannel {
  postMessage(message: PresenceMessage): void;
  onmessage: ((event: MessageEvent<PresenceMessage>) => void) | null;
  close(): void;
}

/** What a page offers for telling holders apart; each part may be missing (tests, old browsers). */
export interface PresencePorts {
  /** Reaches every other page of the origin. */
  readonly channel?: PresenceChannel | undefined;
  /** Marks that outlive a page, shared by the origin's pages. */
  readonly marks?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** The page's own lifecycle events. */
  readonly page?: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined;
  readonly setInterval?: (f: () => void, ms: number) => unknown;
  readonly clearInterval?: (id: unknown) => void;
}

/** How often a waiting page asks who holds the file. */
export const PRESENCE_ASK_MS = 500;
/**
 * Asks that may go unanswered before a holder that left no mark of leaving counts as another
 * tab: a tab frozen in the background holds the lock but cannot answer.
 */
export const SILENT_HOLDER_ASKS = 4;

/** The ports of a browser page; none in a worker or in Node. */
export function pagePorts(lockName: string): PresencePorts {
  const inPage = typeof window !== 'undefined';
  let marks: Storage | undefined;
  try {
    marks = inPage ? window.localStorage : undefined;
  } catch {
    // Storage switched off: holders are told apart by their answers alone.
  }
  return {
    channel:
      !inPage || typeof BroadcastChannel === 'undefined'
        ? undefined
        : new BroadcastChannel(`${lockName}#holders`),
    marks,
    page: inPage ? window : undefined,
  };
}

/**
 * This page's side of the database lock among the origin's pages. A page whose worker holds
 * the file answers "here" to every "who" while it is shown; a page going away stops answering
 * and leaves a mark that the holder is closing. A page whose worker waits for the file asks
 * "who": an answer means another open tab really holds it (`heldElsewhere`); silence with a
 * mark means a page that is closing (the previous page of this tab after a reload, say), which
 * is waited for however long its last work takes; silence without a mark, for long, means a
 * holder that cannot answer.
 */
export class LockPresence {
  readonly heldElsewhere = new ValueNotifier(false);
  private _holding = false;
  private _shown = true;
  private _asks = 0;
  private _timer: unknown;
  private _closed = false;
  private readonly _markKey: string;

  private readonly _onHide = (e: Event): void => {
    // A page kept for going back keeps its worker and its lock: it is not closing.
    if ((e as PageTransitionEvent).persisted) return;
    this._shown = false;
    if (this._holding) this._mark(true);
  };

  private readonly _onShow = (): void => {
    this._shown = true;
    if (this._holding) this._mark(false);
  };

  constructor(
    lockName: string,
    private readonly _ports: PresencePorts,
  ) {
    this._markKey = `${lockName}#leaving`;
    const channel = _ports.channel;
    if (channel) channel.onmessage = (e) => this._receive(e.data);
    _ports.page?.addEventListener('pagehide', this._onHide);
    _ports.page?.addEventListener('pageshow', this._onShow);
  }

  /** The worker found the lock taken: find out by whom, until `held` or `close`. */
  busy(): void {
    if (this._closed || this._timer !== undefined) return;
    this._ask();
    const every = this._ports.setInterval ?? ((f, ms) => setInterval(f, ms));
    this._timer = every(() => this._ask(), PRESENCE_ASK_MS);
  }

  /** This page holds the lock now. */
  held(): void {
    if (this._closed) return;
    this._stopAsking();
    this._holding = true;
    this.heldElsewhere.value = false;
    this._mark(false);
  }

  /** The open failed: nothing is held and nobody is asked any more. */
  failed(): void {
    this._stopAsking();
    this.heldElsewhere.value = false;
  }

  /** The database closes: a holder leaves its mark; the page answers and asks no more. */
  close(): void {
    if (this._closed) return;
    if (this._holding) this._mark(true);
    this._closed = true;
    this._holding = false;
    this._stopAsking();
    this._ports.page?.removeEventListener('pagehide', this._onHide);
    this._ports.page?.removeEventListener('pageshow', this._onShow);
    const channel = this._ports.channel;
    if (channel) {
      channel.onmessage = null;
      channel.close();
    }
  }

  private _receive(message: PresenceMessage | undefined): void {
    if (message?.kind === 'who') {
      if (this._holding && this._shown) this._ports.channel?.postMessage({ kind: 'here' });
    } else if (message?.kind === 'here') {
      if (this._timer !== undefined) this.heldElsewhere.value = true;
    }
  }

  private _ask(): void {
    this._asks++;
    this._ports.channel?.postMessage({ kind: 'who' });
    if (this._asks > SILENT_HOLDER_ASKS && !this._leavingMarked()) {
      this.heldElsewhere.value = true;
    }
  }

  private _stopAsking(): void {
    if (this._timer === undefined) return;
    const stop =
      this._ports.clearInterval ?? ((id) => clearInterval(id as ReturnType<typeof setInterval>));
    stop(this._timer);
    this._timer = undefined;
  }

  private _leavingMarked(): boolean {
    try {
      return (this._ports.marks?.getItem(this._markKey) ?? null) !== null;
    } catch {
      return false;
    }
  }

  private _mark(leaving: boolean): void {
    try {
      if (leaving) this._ports.marks?.setItem(this._markKey, String(Date.now()));
      else this._ports.marks?.removeItem(this._markKey);
    } catch {
      // Without marks a closing holder looks like a silent one: shown as another tab later.
    }
  }
}
