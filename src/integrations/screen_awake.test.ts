/*
 * Runs the wake lock code against an in-memory page, lock and sentinel, so visibility changes,
 * refusals and releases happen exactly when a test asks for them. setUp wires one of each into a
 * WebScreenAwake and hands them back for inspection. Holding and releasing only queue work on that
 * object, so the tests await settled() before they look at the lock. The fallback and the
 * recording variant work synchronously and are checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  NoScreenAwake,
  RecordingScreenAwake,
  screenAwakeFor,
  type WakeLockLike,
  type WakeLockSentinelLike,
  WebScreenAwake,
} from './screen_awake';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * The state changes before the event goes out, because the listener under test reads
   * visibilityState while the event is being dispatched.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeSentinel extends EventTarget implements WakeLockSentinelLike {
  released = false;

  release(): Promise<void> {
    // Only the first release sends the event, and the flag is already set by then, so a listener
    // sees the sentinel as released.
    if (!this.released) {
      this.released = true;
      this.dispatchEvent(new Event('release'));
    }
    return Promise.resolve();
  }
}

class FakeLock implements WakeLockLike {
  requests = 0;
  refuse = false;
  readonly sentinels: FakeSentinel[] = [];

  request(): Promise<WakeLockSentinelLike> {
    // Counted before the refusal, so a rejected request counts too.
    this.requests++;
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    const s = new FakeSentinel();
    this.sentinels.push(s);
    return Promise.resolve(s);
  }
}

function setUp() {
  const lock = new FakeLock();
  const page = new FakePage();
  const log: string[] = [];
  const awake = new WebScreenAwake(lock, page, (line) => log.push(line));
  return { lock, page, log, awake };
}

describe('WebScreenAwake', () => {
  it('holds the lock while anyone holds it, and only once', async () => {
    const { lock, awake } = setUp();
    const a = awake.hold();
    const b = awake.hold();
    await awake.settled();
    expect([lock.requests, awake.held]).toEqual([1, true]);
    a();
    // A second run of the same release must not lower the count again: it would go from 1 to 0 and
    // drop the lock that b still needs.
    a();
    await awake.settled();
    expect(awake.held).toBe(true);
    b();
    await awake.settled();
    expect([awake.held, lock.sentinels[0]?.released]).toEqual([false, true]);
  });

  it('takes the lock again when the page comes back, while held', async () => {
    const { lock, page, awake } = setUp();
    const release = awake.hold();
    await awake.settled();
    // The browser drops the lock of a hidden page by itself.
    page.show('hidden');
    await lock.sentinels[0]?.release();
    expect(awake.held).toBe(false);
    page.show('visible');
    await awake.settled();
    expect([lock.requests, awake.held]).toEqual([2, true]);
    release();
    await awake.settled();
    // With no holder left, the return to visible runs a reconcile that finds nothing to do, so the
    // count stays at 2.
    page.show('hidden');
    page.show('visible');
    await awake.settled();
    expect(lock.requests).toBe(2);
  });

  it('asks nothing of a hidden page, and asks once it is shown', async () => {
    const { lock, page, awake } = setUp();
    // Set without an event, so the hold itself is what meets the hidden page.
    page.visibilityState = 'hidden';
    awake.hold();
    await awake.settled();
    expect(lock.requests).toBe(0);
    page.show('visible');
    await awake.settled();
    expect(awake.held).toBe(true);
  });

  it('logs a refused request and tries again on the next change', async () => {
    const { lock, page, log, awake } = setUp();
    lock.refuse = true;
    awake.hold();
    await awake.settled();
    expect(awake.held).toBe(false);
    // hold() queues one attempt and settled() another, so the refusal is logged twice here; the
    // set compares the wording without fixing the number of tries.
    expect(log.length).toBeGreaterThan(0);
    expect(new Set(log)).toEqual(new Set(['wake lock: NotAllowedError']));
    lock.refuse = false;
    page.show('visible');
    await awake.settled();
    expect(awake.held).toBe(true);
  });

  it('lets go and stops listening when disposed', async () => {
    const { lock, page, awake } = setUp();
    awake.hold();
    await awake.settled();
    await awake.dispose();
    page.show('visible');
    await awake.settled();
    expect([awake.held, lock.requests]).toEqual([false, 1]);
  });
});

describe('screenAwakeFor', () => {
  it('falls back to counting holds where the browser has no wake lock', () => {
    const awake = screenAwakeFor({}, new FakePage());
    expect(awake).toBeInstanceOf(NoScreenAwake);
    expect(awake.supported).toBe(false);
    const release = awake.hold();
    expect((awake as NoScreenAwake).holders).toBe(1);
    release();
    release();
    expect((awake as NoScreenAwake).holders).toBe(0);
  });

  it('uses the wake lock where there is one', () => {
    expect(screenAwakeFor({ wakeLock: new FakeLock() }, new FakePage())).toBeInstanceOf(
      WebScreenAwake,
    );
  });
});

describe('RecordingScreenAwake', () => {
  it('records each hold and each first release', () => {
    const awake = new RecordingScreenAwake();
    const a = awake.hold();
    const b = awake.hold();
    a();
    a();
    expect(awake.held).toBe(true);
    b();
    expect([awake.events, awake.held]).toEqual([['hold', 'hold', 'release', 'release'], false]);
  });
});
