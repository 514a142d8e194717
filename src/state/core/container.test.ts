/*
 * Pins down how a provider container builds, caches, notifies and disposes values, for plain,
 * stream, notifier and family providers. Cases declare their providers locally and use fresh
 * containers, so no state passes from one case to another. The usual path is to read or listen,
 * change a source through its notifier or a pushed stream event, then compare logs of builds,
 * disposals and heard values. Rebuilds of listened providers and their notifications happen
 * synchronously, while auto-dispose and watch effects wait for a microtask; cases about the latter
 * must await `flush` before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { stream, type Observer, type Stream } from '../../domain/stream';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value';
import {
  family,
  overrideWith,
  overrideWithValue,
  provider,
  ProviderContainer,
  select,
} from './container';
import { Notifier, notifierProvider } from './notifier';
import { streamProvider } from './stream_provider';

/**
 * The changeable source for most cases: providers watch it, and calling `set` drives their
 * invalidation. It starts at 0, so the first build of a dependent sees 0.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(n: number): void {
    this.state = n;
  }
}

/**
 * A zero timeout is a macrotask, so it resolves only after the microtask queue is empty, including
 * microtasks queued by other microtasks. Auto-dispose cascades need that: discarding one provider
 * may queue the release of the next.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A stream whose events the test pushes; counts its open subscriptions. */
function controlled<T>() {
  const observers = new Set<Required<Observer<T>>>();
  const s = stream<T>((o) => {
    observers.add(o);
    return () => observers.delete(o);
  });
  return {
    stream: s,
    // A getter, so each look gives the current count; a plain property would keep the 0 from when
    // the object was made.
    get open() {
      return observers.size;
    },
    // Iterates over a copy, so an observer that unsubscribes or joins during delivery does not
    // change who gets this event.
    next: (v: T) => [...observers].forEach((o) => o.next(v)),
    fail: (e: unknown) => [...observers].forEach((o) => o.error(e)),
  };
}

describe('plain provider', () => {
  it('is built on first read only, once', () => {
    // Returns a new object per call, so the identity check below can hold only if the second read
    // reuses the first value.
    const body = vi.fn(() => ({ made: true }));
    const p = provider(body);
    const c = new ProviderContainer();
    expect(body).not.toHaveBeenCalled();
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('keeps separate values per container', () => {
    let n = 0;
    // One declaration, two containers: the shared `n` rises at each build, so 1 and 2 show that
    // the body ran once for each container.
    const p = provider(() => ++n);
    expect([new ProviderContainer().read(p), new ProviderContainer().read(p)]).toEqual([1, 2]);
  });

  it.each([
    ['listened (rebuilt at once)', true],
    ['not listened (rebuilt when read)', false],
  ])('%s: disposes the old value before computing the new one', (_, listened) => {
    const counter = notifierProvider(() => new Counter());
    const log: string[] = [];
    const doubled = provider((ref) => {
      const n = ref.watch(counter);
      log.push(`build ${n}`);
      // Captures the `n` of its own build, so the log tells which build is being disposed, not
      // just that one is.
      ref.onDispose(() => log.push(`dispose ${n}`));
      return n * 2;
    });
    const c = new ProviderContainer();
    const seen: number[] = [];
    if (listened) c.listen(doubled, (v) => seen.push(v));
    else c.read(doubled);
    // Reaches `doubled` even without a listener, since its `watch` subscribed it to the counter.
    // The old build is disposed right here in both cases; only the rebuild depends on being
    // listened to.
    c.notifier(counter).set(5);
    expect(log).toEqual(listened ? ['build 0', 'dispose 0', 'build 5'] : ['build 0', 'dispose 0']);
    // In the unlistened case this read does the pending build, 5 * 2 = 10. In the listened case
    // the value is ready and nothing is built again.
    expect(c.read(doubled)).toBe(10);
    expect(log).toEqual(['build 0', 'dispose 0', 'build 5']);
    expect(seen).toEqual(listened ? [10] : []);
  });

  it('does not tell watchers when a rebuild gives the same value', () => {
    const counter = notifierProvider(() => new Counter());
    // The counter going 0, 2, 4 rebuilds this each time but gives 0 each time. An equal result
    // keeps the slot's box and sends no store notification, so `watcher` runs again only at 5,
    // when the parity becomes 1.
    const parity = provider((ref) => ref.watch(counter) % 2);
    const downstream = vi.fn((ref: Parameters<Parameters<typeof provider>[0]>[0]) =>
      ref.watch(parity),
    );
    const watcher = provider(downstream);
    const c = new ProviderContainer();
    // The empty listener is what makes the chain eager: without a subscriber, a changed source
    // would leave `watcher` stale until the next read.
    c.listen(watcher, () => {});
    c.notifier(counter).set(2);
    c.notifier(counter).set(4);
    expect(downstream).toHaveBeenCalledTimes(1);
    c.notifier(counter).set(5);
    expect(downstream).toHaveBeenCalledTimes(2);
    expect(c.read(watcher)).toBe(1);
  });

  it('rebuilds through a selection only when the selected part changes', () => {
    class Profile extends Notifier<{ name: string; kg: number }> {
      build() {
        return { name: 'Ala', kg: 70 };
      }
      put(next: { name: string; kg: number }) {
        this.state = next;
      }
    }
    const profile = notifierProvider(() => new Profile());
    // The parameter type is taken from the signature of `provider`, which yields its ref type
    // without importing it.
    const body = vi.fn((ref: Parameters<Parameters<typeof provider>[0]>[0]) =>
      ref.watch(select(profile, (p) => p.kg)),
    );
    const weight = provider(body);
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(weight, (v) => seen.push(v));
    // A new object with the same `kg`: the edge compares the selected 70 with 70, remembers the
    // new box as seen and leaves `weight` alone. The next `put` selects 72, which differs, so the
    // body runs a second time.
    c.notifier(profile).put({ name: 'Ola', kg: 70 });
    expect(body).toHaveBeenCalledTimes(1);
    c.notifier(profile).put({ name: 'Ola', kg: 72 });
    expect(body).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([72]);
  });

  it('never shows a mix of old and new sources in a diamond', () => {
    const counter = notifierProvider(() => new Counter());
    const plusOne = provider((ref) => ref.watch(counter) + 1);
    const pairs: [number, number][] = [];
    // Watches the counter before plusOne, so it is told first.
    const pair = provider((ref) => {
      // The order of the two watches matters. On `set(1)` this provider is told before `plusOne`,
      // while `plusOne` still holds 1. Watching `plusOne` makes it compare its own sources first
      // and rebuild to 2, so the pair is [1, 2]; without that check a mixed [1, 1] would be
      // recorded.
      const p: [number, number] = [ref.watch(counter), ref.watch(plusOne)];
      pairs.push(p);
      return p;
    });
    const c = new ProviderContainer();
    c.listen(pair, () => {});
    c.notifier(counter).set(1);
    c.notifier(counter).set(2);
    expect(pairs).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('rethrows a failed build and recovers when a watched source changes', () => {
    const counter = notifierProvider(() => new Counter());
    const checked = provider((ref) => {
      const n = ref.watch(counter);
      // Thrown after the watch, so the subscription to the counter already exists. That is why the
      // failed build becomes stale on `set(2)` and the next read gives 10 / 2 = 5 instead of the
      // stored error.
      if (n === 0) throw new Error('zero');
      return 10 / n;
    });
    const c = new ProviderContainer();
    expect(() => c.read(checked)).toThrow('zero');
    c.notifier(counter).set(2);
    expect(c.read(checked)).toBe(5);
  });

  it('reports a provider that depends on itself', () => {
    // The explicit type is needed because the initialiser refers to its own variable, which
    // TypeScript cannot infer. At run time the inner watch finds the slot in its building state
    // and throws; the build stores that error and the read rethrows it.
    const selfish: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(selfish) + 1);
    expect(() => new ProviderContainer().read(selfish)).toThrow('depends on itself');
  });

  it('stops a listener added while building when the build is disposed', () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: string[] = [];
    const p = provider((ref) => {
      const round = ref.watch(trigger);
      // Tied to the current build: the container's unsubscribe function is kept among the build's
      // disposal actions.
      ref.listen(counter, (n) => heard.push(`round ${round}: ${n}`));
      return round;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.notifier(counter).set(1);
    // Disposes round 0 at once and with it that round's listener. Nobody listens to `p`, so the
    // round 1 listener exists only after the read that follows; the counter's 2 is then heard
    // once, by round 1.
    c.notifier(trigger).set(1);
    c.read(p);
    c.notifier(counter).set(2);
    expect(heard).toEqual(['round 0: 1', 'round 1: 2']);
  });

  it('stops a listener added while building early when told to', () => {
    const counter = notifierProvider(() => new Counter());
    const heard: number[] = [];
    let stop = () => {};
    const p = provider((ref) => {
      // Hands the stop function out of the body. Calling it ends the listener while the build
      // lives on, and also removes its entry from the build's disposal actions.
      stop = ref.listen(counter, (n) => heard.push(n));
      return 0;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.notifier(counter).set(1);
    stop();
    c.notifier(counter).set(2);
    expect(heard).toEqual([1]);
  });

  it('allows watch only while building', () => {
    const counter = notifierProvider(() => new Counter());
    let later: (() => number) | undefined;
    const p = provider((ref) => {
      // Lets the case call `watch` after the body has returned. A source added that late is
      // refused, because a build's watched sources are fixed while its body runs; `read` stays
      // possible.
      later = () => ref.watch(counter);
      return ref.read(counter);
    });
    const c = new ProviderContainer();
    c.read(p);
    expect(() => later!()).toThrow('only possible while building');
  });

  it('refresh builds anew; invalidate of an unread provider does nothing', () => {
    let built = 0;
    const disposed = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(disposed);
      return ++built;
    });
    const c = new ProviderContainer();
    // Looks only for an existing slot and creates none, so the body has not run and the next read
    // is the first build.
    c.invalidate(p);
    expect(built).toBe(0);
    expect(c.read(p)).toBe(1);
    expect(c.refresh(p)).toBe(2);
    // Only the first build has been disposed by `refresh`; the second is still the current one.
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('overrides', () => {
  it('replace a provider in one container only; watchers see the replacement', () => {
    const base = provider(() => 'app');
    const shout = provider((ref) => ref.watch(base).toUpperCase());
    const other = provider(() => 1);
    const c = new ProviderContainer({
      overrides: [
        overrideWithValue(base, 'test'),
        overrideWith(other, (ref) => ref.read(base).length),
      ],
    });
    expect([c.read(base), c.read(shout), c.read(other)]).toEqual(['test', 'TEST', 4]);
    expect([new ProviderContainer().read(shout), new ProviderContainer().read(other)]).toEqual([
      'APP',
      1,
    ]);
  });

  it('an overriding body is rebuilt and disposed like the provider it replaces', () => {
    const counter = notifierProvider(() => new Counter());
    const p = provider(() => 0);
    const log: string[] = [];
    const c = new ProviderContainer({
      overrides: [
        overrideWith(p, (ref) => {
          const n = ref.watch(counter);
          ref.onDispose(() => log.push(`dispose ${n}`));
          return n + 100;
        }),
      ],
    });
    expect(c.read(p)).toBe(100);
    // Disposes the first overriding build immediately, and the following read builds the second.
    // The container's disposal then runs only the second build's action, because a build gives up
    // its list of actions when it is disposed.
    c.notifier(counter).set(1);
    expect(c.read(p)).toBe(101);
    c.dispose();
    expect(log).toEqual(['dispose 0', 'dispose 1']);
  });

  it('added later, take a provider not yet built and refuse one built already', () => {
    const start = provider(() => 'default');
    const shown = provider((ref) => ref.watch(start).toUpperCase());
    const c = new ProviderContainer();
    c.addOverrides([overrideWithValue(start, 'restored')]);
    expect(c.read(shown)).toBe('RESTORED');
    const late = new ProviderContainer();
    // Reading `shown` builds `start` as well, since `shown` watches it. That alone makes `start`
    // too late to override, although it was not read directly.
    expect(late.read(shown)).toBe('DEFAULT');
    expect(() => late.addOverrides([overrideWithValue(start, 'restored')])).toThrow(
      /built already, too late to override/,
    );
    // The refused override changes nothing: the built value stays.
    expect([late.read(start), late.read(shown)]).toEqual(['default', 'DEFAULT']);
    c.dispose();
    late.dispose();
  });

  it('refuses a family member', () => {
    const f = family((n: number) => provider(() => n));
    // The constructor passes its overrides through `addOverrides`, so the refusal comes from `new`
    // itself. Members get their slots by family and argument and are set up from their own body,
    // so an entry in the override table would have no effect on them.
    expect(() => new ProviderContainer({ overrides: [overrideWithValue(f(1), 2)] })).toThrow(
      /family member/,
    );
  });
});

describe('listen', () => {
  it('tells each change, optionally the current value at once, and stops on unsubscribe', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const seen: number[] = [];
    const off = c.listen(counter, (v) => seen.push(v), { fireImmediately: true });
    c.notifier(counter).set(1);
    // Sets the value already held, so listeners hear nothing. The 2 that follows comes after
    // `off()`, which leaves just the immediate 0 and the first 1.
    c.notifier(counter).set(1);
    off();
    c.notifier(counter).set(2);
    expect(seen).toEqual([0, 1]);
  });

  it('keeps telling other listeners when one throws', () => {
    const counter = notifierProvider(() => new Counter());
    const errors: unknown[] = [];
    const c = new ProviderContainer({ onError: (e) => errors.push(e) });
    const seen: number[] = [];
    // Registered first, so its failure comes before the second listener's turn. The container
    // catches errors for each listener separately and passes them to `onError`, so the 3 still
    // arrives.
    c.listen(counter, () => {
      throw new Error('listener');
    });
    c.listen(counter, (v) => seen.push(v));
    c.notifier(counter).set(3);
    expect(seen).toEqual([3]);
    expect(errors).toEqual([new Error('listener')]);
  });
});

describe('stream provider', () => {
  it('goes loading → data → error keeping the data → data, staying subscribed', () => {
    const source = controlled<number>();
    const p = streamProvider(() => source.stream);
    const c = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    c.listen(p, (v) => seen.push(v), { fireImmediately: true });
    source.next(1);
    const failure = new Error('query');
    source.fail(failure);
    source.next(2);
    // The third entry is written out in full because it carries both the error and the last data,
    // 1. The later 2 can only arrive because the failure did not end the subscription.
    expect(seen).toEqual([
      asyncLoading(),
      asyncData(1),
      { state: 'error', error: failure, hasValue: true, value: 1 },
      asyncData(2),
    ]);
    expect(source.open).toBe(1);
  });

  it('an error before any data has no value', () => {
    const source = controlled<number>();
    const p = streamProvider(() => source.stream);
    const c = new ProviderContainer();
    c.listen(p, () => {});
    source.fail('boom');
    // With no earlier data there is nothing to keep, so `hasValue` stays false, unlike a failure
    // that follows an event.
    expect(c.read(p)).toEqual(asyncError('boom'));
    expect(c.read(p).hasValue).toBe(false);
  });

  it('starts with an event given while subscribing, without a loading state', () => {
    const p = streamProvider(() =>
      stream<string>((o) => {
        // Emits before `subscribe` has returned, which means while the provider is still building.
        // Publishing is refused at that point, so the event has to become the build's own first
        // value.
        o.next('now');
        return () => {};
      }),
    );
    expect(new ProviderContainer().read(p)).toEqual(asyncData('now'));
  });

  it('turns a body that throws into an error state', () => {
    const p = streamProvider<number>(() => {
      throw new Error('no repo');
    });
    // Does not throw, unlike the read of a plain provider whose body failed: for a stream provider
    // the failure is part of the value, so views can show it.
    const value = new ProviderContainer().read(p);
    expect(value.state).toBe('error');
  });

  it('on rebuild cancels the old stream, reloads with the previous data, and ignores late events', () => {
    const counter = notifierProvider(() => new Counter());
    // A bare stream that keeps delivering after unsubscribe, as a careless source might.
    const observers: { key: number; o: Observer<string> }[] = [];
    const unsubscribed: number[] = [];
    const sourceFor = (key: number): Stream<string> => ({
      subscribe(o) {
        // `subscribe` accepts a bare function or an observer object; both are brought to the
        // object form so the case can call `next` on either.
        const observer = typeof o === 'function' ? { next: o } : o;
        observers.push({ key, o: observer });
        // Only records the key and deliberately leaves the observer usable, so dropping the late
        // event is up to the provider and not the source.
        return { unsubscribe: () => unsubscribed.push(key) };
      },
    });
    const p = streamProvider((ref) => sourceFor(ref.watch(counter)));
    const c = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    c.listen(p, (v) => seen.push(v));
    observers[0]!.o.next('a0');
    // `p` is listened to, so this synchronously cancels stream 0 and subscribes to stream 1. Until
    // stream 1 delivers, the value is a loading state that still carries 'a0'.
    c.notifier(counter).set(1);
    expect(unsubscribed).toEqual([0]);
    expect(observers.map((x) => x.key)).toEqual([0, 1]);
    expect(c.read(p)).toEqual({ state: 'loading', hasValue: true, value: 'a0' });
    // Comes from the disposed build's subscription. It must not replace the loading state, so
    // `seen` goes straight from loading to 'b1'.
    observers[0]!.o.next('late');
    observers[1]!.o.next('b1');
    expect(seen).toEqual([asyncData('a0'), asyncLoading(asyncData('a0')), asyncData('b1')]);
  });
});

describe('notifier provider', () => {
  class Todos extends Notifier<readonly string[]> {
    build(): readonly string[] {
      return [];
    }
    add(item: string): void {
      // Builds a new array instead of pushing into the old one. Pushing would alter snapshots
      // already handed out, such as `before`, and leave the same reference, which counts as no
      // change.
      this.state = [...this.state, item];
    }
    touch(): void {
      const same = this.state;
      this.state = same;
    }
  }

  it('publishes each replaced state as a new snapshot and tells listeners', () => {
    const todos = notifierProvider(() => new Todos());
    const c = new ProviderContainer();
    const seen: (readonly string[])[] = [];
    c.listen(todos, (v) => seen.push(v));
    const before = c.read(todos);
    c.notifier(todos).add('squat');
    c.notifier(todos).touch();
    c.notifier(todos).add('bench');
    expect(before).toEqual([]);
    expect(seen).toEqual([['squat'], ['squat', 'bench']]);
    expect(c.read(todos)).toBe(seen[1]);
    expect(c.notifier(todos).state).toBe(seen[1]);
  });

  it('can decide not to tell listeners, while readers still see the new state', () => {
    class Quiet extends Counter {
      /**
       * Tells only when the tens digit group changes: 0 to 3 stays in group 0 and is silent, 3 to
       * 12 goes from group 0 to 1 and is told.
       */
      override updateShouldNotify(previous: number, next: number): boolean {
        return Math.floor(previous / 10) !== Math.floor(next / 10);
      }
    }
    const q = notifierProvider(() => new Quiet());
    const tens = provider((ref) => Math.floor(ref.watch(q) / 10));
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(q, (v) => seen.push(v));
    c.listen(tens, () => {});
    c.notifier(q).set(3);
    // A silent change is still written into the slot's current box, so reads see 3 although no
    // listener or watcher was told.
    expect(c.read(q)).toBe(3);
    c.notifier(q).set(12);
    expect(seen).toEqual([12]);
    expect(c.read(tens)).toBe(1);
  });

  it('is made anew when a watched source changes; the old instance is no longer alive', () => {
    const counter = notifierProvider(() => new Counter());
    class Offset extends Notifier<number> {
      build(): number {
        return this.ref.watch(counter) * 100;
      }
      get isAlive(): boolean {
        return this.ref.alive;
      }
      bump(): void {
        this.state = this.state + 1;
      }
    }
    const offset = notifierProvider(() => new Offset());
    const c = new ProviderContainer();
    const first = c.notifier(offset);
    first.bump();
    expect(c.read(offset)).toBe(1);
    // Nobody listens to `offset`, so this only disposes its build. The new instance is made by the
    // `notifier` call that follows, and its state starts from 2 * 100 = 200, without the earlier
    // bump.
    c.notifier(counter).set(2);
    const second = c.notifier(offset);
    expect(second).not.toBe(first);
    expect(first.isAlive).toBe(false);
    expect([first.alive, second.alive]).toEqual([false, true]);
    expect(c.read(offset)).toBe(200);
    // Acts on the instance of a disposed build. A publish from such a build is ignored, so code
    // that holds on to an old notifier cannot overwrite the 200.
    first.bump();
    expect(c.read(offset)).toBe(200);
  });

  it('refuses state access while building', () => {
    class Eager extends Notifier<number> {
      build(): number {
        // There is no state until `build` returns, so this access throws. The error is stored as
        // the result of the build and reaches the caller through `read`.
        return this.state + 1;
      }
    }
    const p = notifierProvider(() => new Eager());
    expect(() => new ProviderContainer().read(p)).toThrow('no value while building');
  });
});

describe('family and auto-dispose', () => {
  it('gives one provider per argument value', () => {
    const made: number[] = [];
    const squares = family((n: number) =>
      provider(() => {
        made.push(n);
        return { square: n * n };
      }),
    );
    const c = new ProviderContainer();
    const three = c.read(squares(3));
    // `squares(3)` makes a new provider object on each call. The container finds the value by
    // family and argument, not by that object, which is why the result is identical.
    expect(c.read(squares(3))).toBe(three);
    expect(c.read(squares(4))).toEqual({ square: 16 });
    expect(made).toEqual([3, 4]);
  });

  it('invalidates one member only', () => {
    const built: string[] = [];
    const item = family((id: string) =>
      provider(() => {
        built.push(id);
        return id;
      }),
    );
    const c = new ProviderContainer();
    c.read(item('a'));
    c.read(item('b'));
    c.invalidate(item('a'));
    // Matches no existing member and does not create one, so 'never read' is missing from the
    // build log.
    c.invalidate(item('never read'));
    c.read(item('a'));
    c.read(item('b'));
    expect(built).toEqual(['a', 'b', 'a']);
  });

  it('tells arguments apart with the given equality', () => {
    let built = 0;
    // Two `Date` objects for the same instant are not the same value, so the default comparison
    // would give three members here. Comparing `getTime()` joins the first two, leaving two
    // builds.
    const byHour = family(
      (at: Date) =>
        provider(() => {
          built++;
          return at.getTime();
        }),
      { areEqual: (a, b) => a.getTime() === b.getTime() },
    );
    const c = new ProviderContainer();
    c.read(byHour(new Date(0)));
    c.read(byHour(new Date(0)));
    c.read(byHour(new Date(3600_000)));
    expect(built).toBe(2);
  });

  it('discards an auto-dispose member when its last listener leaves, and cascades', async () => {
    const log: string[] = [];
    const shared = provider(
      (ref) => {
        // Runs only once both 'a' and 'b' are gone: each member's watch counts as a subscriber of
        // `shared`, so it outlives the disposal of 'a'.
        ref.onDispose(() => log.push('shared disposed'));
        return 'shared';
      },
      { autoDispose: true },
    );
    const item = family((id: string) =>
      provider(
        (ref) => {
          log.push(`build ${id}`);
          ref.onDispose(() => log.push(`dispose ${id}`));
          return `${ref.watch(shared)}:${id}`;
        },
        { autoDispose: true },
      ),
    );
    const c = new ProviderContainer();
    const offA1 = c.listen(item('a'), () => {});
    const offA2 = c.listen(item('a'), () => {});
    const offB = c.listen(item('b'), () => {});
    offA1();
    await flush();
    expect(log).toEqual(['build a', 'build b']);
    offA2();
    await flush();
    expect(log).toEqual(['build a', 'build b', 'dispose a']);
    // Discarding 'b' drops its watch on `shared`, which queues a second release from within the
    // first. Both run before `flush` resolves, always dependent first.
    offB();
    await flush();
    expect(log).toEqual(['build a', 'build b', 'dispose a', 'dispose b', 'shared disposed']);
    // The discarded slot was forgotten, so this creates a new one and builds 'a' again.
    c.listen(item('a'), () => {});
    expect(log.slice(5)).toEqual(['build a']);
  });

  it('keeps a member that is left and listened to again in the same step', async () => {
    const body = vi.fn(() => 1);
    const p = provider(body, { autoDispose: true });
    const c = new ProviderContainer();
    // Leaves at once, which queues a release. The next listener arrives before that microtask
    // runs, and the release counts subscribers again when it runs, so the value survives.
    c.listen(p, () => {})();
    c.listen(p, () => {});
    await flush();
    c.read(p);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('discards an auto-dispose value that was only read', async () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const first = c.read(p);
    // Still the same step: the first read has queued the release but it has not run, so both reads
    // share one value. After the flush the value is gone and a read gives a new object.
    expect(c.read(p)).toBe(first);
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).not.toBe(first);
  });

  it('cancels the stream of an auto-dispose stream member', async () => {
    const source = controlled<number>();
    const watched = family((_: number) =>
      streamProvider(() => source.stream, { autoDispose: true }),
    );
    const c = new ProviderContainer();
    const off = c.listen(watched(1), () => {});
    expect(source.open).toBe(1);
    off();
    await flush();
    expect(source.open).toBe(0);
  });

  it('is kept while a provider that is not auto-dispose watches it', async () => {
    const disposed = vi.fn();
    const inner = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { autoDispose: true },
    );
    // Nothing listens to `outer`, yet its watch is a subscription on `inner`. As `outer` is not
    // auto-dispose it keeps that subscription, and so keeps `inner` alive.
    const outer = provider((ref) => ref.watch(inner) + 1);
    const c = new ProviderContainer();
    expect(c.read(outer)).toBe(2);
    await flush();
    expect(disposed).not.toHaveBeenCalled();
  });
});

describe('while watched', () => {
  /** A provider that logs the starts and stops of its watch effect, and its builds. */
  function watchedLog(options: { autoDispose?: boolean } = {}) {
    const log: string[] = [];
    const source = notifierProvider(() => new Counter());
    const p = provider((ref) => {
      const n = ref.watch(source);
      log.push(`build ${n}`);
      // The effect logs the `n` of its build, so a start or stop can be matched to the build it
      // belongs to.
      ref.whileWatched(() => {
        log.push(`start ${n}`);
        return () => log.push(`stop ${n}`);
      });
      return n;
    }, options);
    return { log, source, p };
  }

  it('starts after the first watcher comes, stops when the last leaves, and starts again', async () => {
    const { log, p } = watchedLog();
    const c = new ProviderContainer();
    c.read(p);
    await flush();
    expect(log).toEqual(['build 0']);
    const off1 = c.listen(p, () => {});
    const off2 = c.listen(p, () => {});
    // The effect is due but waits for a microtask, so it does not run inside the `listen` call.
    // The same holds for the stop after `off2()`.
    expect(log).toEqual(['build 0']);
    await flush();
    expect(log).toEqual(['build 0', 'start 0']);
    off1();
    await flush();
    off2();
    expect(log).toEqual(['build 0', 'start 0']);
    await flush();
    expect(log).toEqual(['build 0', 'start 0', 'stop 0']);
    c.listen(p, () => {});
    await flush();
    // The second start belongs to the same build: without auto-dispose the value is kept while
    // unwatched, so no new 'build 0' appears.
    expect(log).toEqual(['build 0', 'start 0', 'stop 0', 'start 0']);
  });

  it('neither stops nor starts again for a leave and return in one step', async () => {
    const { log, p } = watchedLog({ autoDispose: true });
    const c = new ProviderContainer();
    const off = c.listen(p, () => {});
    await flush();
    off();
    c.listen(p, () => {});
    await flush();
    expect(log).toEqual(['build 0', 'start 0']);
  });

  it('counts a provider that watches it as a watcher', async () => {
    const { log, p } = watchedLog();
    const outer = provider((ref) => ref.watch(p) + 1);
    const c = new ProviderContainer();
    // A read adds no watcher to `outer`, but building `outer` watches `p`, and that is enough to
    // start the effect of `p`.
    c.read(outer);
    await flush();
    expect(log).toEqual(['build 0', 'start 0']);
  });

  it('stops the old build and starts the new one on a rebuild, and stops on dispose', async () => {
    const { log, source, p } = watchedLog();
    const c = new ProviderContainer();
    c.listen(p, () => {});
    await flush();
    c.notifier(source).set(1);
    // On a rebuild the stop is synchronous and comes before the new body runs, so the two builds'
    // effects do not overlap. Only the new start waits for the microtask.
    expect(log).toEqual(['build 0', 'start 0', 'stop 0', 'build 1']);
    await flush();
    expect(log.slice(4)).toEqual(['start 1']);
    c.dispose();
    expect(log.slice(5)).toEqual(['stop 1']);
  });

  it('starts nothing for a build disposed before its step ends, as an unwatched read', async () => {
    const { log, p } = watchedLog({ autoDispose: true });
    const c = new ProviderContainer();
    c.read(p);
    await flush();
    c.listen(p, () => {});
    await flush();
    // The first build had no watcher when its microtask ran and was then discarded, so it logs
    // neither start nor stop. The second 'build 0' comes from the listen.
    expect(log).toEqual(['build 0', 'build 0', 'start 0']);
  });

  it('keeps starting the other effects when one throws', async () => {
    const errors: unknown[] = [];
    const started: string[] = [];
    const p = provider((ref) => {
      ref.whileWatched(() => {
        throw new Error('first');
      });
      // `void` drops the number that `push` returns, as an effect may give back only a stop
      // function or nothing.
      ref.whileWatched(() => void started.push('second'));
      return 0;
    });
    const c = new ProviderContainer({ onError: (e) => errors.push(e) });
    c.listen(p, () => {});
    await flush();
    expect(started).toEqual(['second']);
    expect(errors).toMatchObject([{ message: 'first' }]);
  });
});

describe('container dispose', () => {
  it('runs each disposal once, latest created first, despite failures', () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    const db = provider((ref) => {
      ref.onDispose(() => log.push('close db'));
      return 'db';
    });
    const repo = provider((ref) => {
      const d = ref.watch(db);
      ref.onDispose(() => {
        log.push('drop repo');
        throw new Error('repo');
      });
      return `repo(${d})`;
    });
    const client = provider((ref) => {
      ref.onDispose(() => log.push('close client'));
      return 'client';
    });
    const c = new ProviderContainer({ onError: (e) => errors.push(e) });
    c.read(client);
    // `db` is built inside the build of `repo` and finishes first, so the finishing order is
    // client, db, repo. Disposal goes in reverse, which lets `repo` clean up while `db` is still
    // open.
    c.read(repo);
    c.dispose();
    // Does nothing, as the container is already marked disposed; the log below would otherwise
    // show actions twice.
    c.dispose();
    expect(log).toEqual(['drop repo', 'close db', 'close client']);
    expect(errors).toEqual([new Error('repo')]);
    expect(c.disposed).toBe(true);
    expect(() => c.read(db)).toThrow('disposed');
  });

  it('cancels stream subscriptions and stops listeners', () => {
    const source = controlled<number>();
    const p = streamProvider(() => source.stream);
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(p, listener);
    c.dispose();
    expect(source.open).toBe(0);
    source.next(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('runs a disposal registered after its build was disposed at once', async () => {
    const closed = vi.fn();
    let register: ((f: () => void) => void) | undefined;
    const p = provider((ref) => {
      // Keeps `onDispose` reachable after the build, as a body would that finishes opening a
      // resource asynchronously.
      register = (f) => ref.onDispose(f);
      return 0;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.dispose();
    // The build is already disposed, so nothing would run a stored action later. It runs at once
    // instead, and the late resource is still released.
    register!(closed);
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
