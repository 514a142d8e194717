import { failureText } from './audio_clips';

/**
 * Keeps the screen on while someone holds it (the set-timer bar, an interval run). Each
 * holder releases its own hold; the screen may sleep again once none is left.
 */
export interface ScreenAwake {
  /** Whether this device can keep the screen on at all. */
  readonly supported: boolean;
  /** Keeps the screen on until the returned release runs (a second run does nothing). */
  hold(): () => void;
}

/** The part of the Screen Wake Lock API used here. */
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The page's visibility, which the browser ties the lock to. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

const _logPrefix = 'wake lock: ';

function _holdOnce(count: { holders: number }, changed: () => void): () => void {
  count.holders++;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    count.holders--;
    changed();
  };
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while
 * anyone still holds it, it is taken again when the page is shown. Failures (a refused
 * request, a page hidden at the wrong moment) are logged and swallowed.
 */
export class WebScreenAwake implements ScreenAwake {
  readonly supported = true;
  private readonly _count = { holders: 0 };
  private _sentinel: WakeLockSentinelLike | undefined;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _lock: WakeLockLike,
    private readonly _page: VisibilitySource,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {
    this._page.addEventListener('visibilitychange', this._onVisibility);
  }

  private readonly _onVisibility = (): void => {
    if (this._page.visibilityState === 'visible') void this.settled();
  };

  get held(): boolean {
    return this._sentinel !== undefined && !this._sentinel.released;
  }

  hold(): () => void {
    return _holdOnce(this._count, () => void this.settled());
  }

  /** Brings the lock in line with the holders; resolves when done (for tests). */
  settled(): Promise<void> {
    this._queue = this._queue.then(() => this._reconcile());
    return this._queue;
  }

  /** Stops following the page's visibility and lets the screen sleep. */
  dispose(): Promise<void> {
    this._page.removeEventListener('visibilitychange', this._onVisibility);
    this._count.holders = 0;
    return this.settled();
  }

  private async _reconcile(): Promise<void> {
    try {
      if (this._sentinel?.released === true) this._sentinel = undefined;
      const wanted = this._count.holders > 0;
      if (wanted && this._sentinel === undefined) {
        // A hidden page is refused; the next visibility change asks again.
        if (this._page.visibilityState !== 'visible') return;
        const sentinel = await this._lock.request('screen');
        sentinel.addEventListener('release', () => {
          if (this._sentinel === sentinel) this._sentinel = undefined;
        });
        this._sentinel = sentinel;
      } else if (!wanted && this._sentinel !== undefined) {
        const sentinel = this._sentinel;
        this._sentinel = undefined;
        await sentinel.release();
      }
    } catch (e) {
      this._log(_logPrefix + failureText(e));
    }
  }
}

/** Where the browser has no wake lock: holds are counted and nothing else happens. */
export class NoScreenAwake implements ScreenAwake {
  readonly supported = false;
  private readonly _count = { holders: 0 };

  get holders(): number {
    return this._count.holders;
  }

  hold(): () => void {
    return _holdOnce(this._count, () => undefined);
  }
}

/** The wake lock of this browser, or the fallback where it has none. */
export function screenAwakeFor(
  nav: { readonly wakeLock?: WakeLockLike | undefined },
  page: VisibilitySource,
): ScreenAwake {
  const lock = nav.wakeLock;
  return lock !== undefined && typeof lock.request === 'function'
    ? new WebScreenAwake(lock, page)
    : new NoScreenAwake();
}

/** Records holds and releases, for tests of the views that keep the screen on. */
export class RecordingScreenAwake implements ScreenAwake {
  readonly supported = true;
  readonly events: ('hold' | 'release')[] = [];
  private readonly _count = { holders: 0 };

  get held(): boolean {
    return this._count.holders > 0;
  }

  hold(): () => void {
    this.events.push('hold');
    const release = _holdOnce(this._count, () => undefined);
    let released = false;
    return () => {
      if (!released) this.events.push('release');
      released = true;
      release();
    };
  }
}
