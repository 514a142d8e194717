import { describe, expect, it } from 'vitest';
import {
  LockPresence,
  SILENT_HOLDER_ASKS,
  type PresenceChannel,
  type PresenceMessage,
  type PresencePorts,
} from './tab_presence';

/** Pages of one origin: a broadcast bus that delivers after the sender's turn, shared marks. */
function origin() {
  const channels = new Set<PresenceChannel>();
  const marks = new Map<string, string>();
  const storage = {
    getItem: (k: string) => marks.get(k) ?? null,
    setItem: (k: string, v: string) => void marks.set(k, v),
    removeItem: (k: string) => void marks.delete(k),
  };
  const page = () => {
    const events = new EventTarget();
    let ask: (() => void) | undefined;
    const channel: PresenceChannel = {
      postMessage(message: PresenceMessage) {
        for (const other of channels) {
          if (other === channel) continue;
          queueMicrotask(() =>
            other.onmessage?.({ data: message } as MessageEvent<PresenceMessage>),
          );
        }
      },
      onmessage: null,
      close: () => void channels.delete(channel),
    };
    channels.add(channel);
    const ports: PresencePorts = {
      channel,
      marks: storage,
      page: events,
      setInterval: (f) => {
        ask = f;
        return 1;
      },
      clearInterval: () => {
        ask = undefined;
      },
    };
    const presence = new LockPresence('db', ports);
    return {
      presence,
      hide: (persisted = false) =>
        events.dispatchEvent(Object.assign(new Event('pagehide'), { persisted })),
      /** A frozen page takes no messages. */
      freeze: () => void channels.delete(channel),
      /** One more ask of a waiting page, and time for the answers. */
      askAgain: async () => {
        ask?.();
        await settle();
      },
    };
  };
  return { page, marks };
}

// Every message and its answer are delivered by then.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('telling the holders of the database file apart', () => {
  it('shows another open tab at once and stops when the file becomes ours', async () => {
    const o = origin();
    const holder = o.page();
    holder.presence.held();
    const waiting = o.page();
    waiting.presence.busy();
    await settle();
    expect(waiting.presence.heldElsewhere.value).toBe(true);
    waiting.presence.held();
    expect(waiting.presence.heldElsewhere.value).toBe(false);
  });

  it.each([
    ['the previous page of this tab, gone during a reload', 'hidden'],
    ['a holder whose database is closing', 'closed'],
  ])('waits quietly for %s, however long', async (_what, how) => {
    const o = origin();
    const holder = o.page();
    holder.presence.held();
    if (how === 'hidden') holder.hide();
    else holder.presence.close();
    const waiting = o.page();
    waiting.presence.busy();
    for (let i = 0; i < SILENT_HOLDER_ASKS * 4; i++) await waiting.askAgain();
    expect(waiting.presence.heldElsewhere.value).toBe(false);
    // The next page to hold the file takes the mark away again.
    waiting.presence.held();
    expect(o.marks.size).toBe(0);
  });

  it('counts a silent holder that left no mark (a frozen tab) as another tab, after a while', async () => {
    const o = origin();
    const frozen = o.page();
    frozen.presence.held();
    // Kept for going back: not closing, and frozen, so it cannot answer.
    frozen.hide(true);
    frozen.freeze();
    expect(o.marks.size).toBe(0);
    const waiting = o.page();
    waiting.presence.busy();
    await settle();
    for (let i = 1; i < SILENT_HOLDER_ASKS; i++) await waiting.askAgain();
    expect(waiting.presence.heldElsewhere.value).toBe(false);
    await waiting.askAgain();
    expect(waiting.presence.heldElsewhere.value).toBe(true);
  });

  it('answers only while it holds the file; one that never held it leaves no mark', async () => {
    const o = origin();
    const first = o.page();
    // Waiting itself, it does not claim the file.
    first.presence.busy();
    const second = o.page();
    second.presence.busy();
    await settle();
    expect(first.presence.heldElsewhere.value).toBe(false);
    expect(second.presence.heldElsewhere.value).toBe(false);
    first.presence.failed();
    first.presence.close();
    // A page that never held the file leaves no mark when it closes.
    expect(o.marks.size).toBe(0);
  });
});
