import { stream, type Stream, type Subscription } from '../domain/stream';

/*
 * The few stream operators the repository needs. Each returns a cold stream: nothing runs until
 * it is subscribed, and unsubscribing tears down everything it started.
 */

/** Each value through `f`; a throw of `f` becomes an error event and the stream goes on. */
export function mapStream<A, B>(source: Stream<A>, f: (value: A) => B): Stream<B> {
  return stream((o) => {
    const sub = source.subscribe({
      next: (value) => {
        let out: B;
        try {
          out = f(value);
        } catch (e) {
          o.error(e);
          return;
        }
        o.next(out);
      },
      error: (e) => o.error(e),
    });
    return () => sub.unsubscribe();
  });
}

/** Drops a value when `same` says it equals the one passed on before it. */
export function distinctStream<T>(source: Stream<T>, same: (a: T, b: T) => boolean): Stream<T> {
  return stream((o) => {
    let last: { value: T } | undefined;
    const sub = source.subscribe({
      next: (value) => {
        if (last !== undefined && (Object.is(last.value, value) || same(last.value, value))) return;
        last = { value };
        o.next(value);
      },
      error: (e) => o.error(e),
    });
    return () => sub.unsubscribe();
  });
}

/**
 * Each source value replaces whatever the previous one was producing: the inner stream of the
 * previous value is unsubscribed before `f` runs for the new one, so only the newest value's
 * events come through.
 */
export function switchMap<A, B>(source: Stream<A>, f: (value: A) => Stream<B>): Stream<B> {
  return stream((o) => {
    let inner: Subscription | undefined;
    const outer = source.subscribe({
      next: (value) => {
        inner?.unsubscribe();
        inner = undefined;
        let next: Stream<B>;
        try {
          next = f(value);
        } catch (e) {
          o.error(e);
          return;
        }
        inner = next.subscribe({ next: (v) => o.next(v), error: (e) => o.error(e) });
      },
      error: (e) => o.error(e),
    });
    return () => {
      inner?.unsubscribe();
      inner = undefined;
      outer.unsubscribe();
    };
  });
}

/**
 * Maps every value asynchronously, one after the other in arrival order: a slow mapping delays
 * the later results but never reorders them. A failed mapping becomes an error event.
 */
export function concatMapAsync<A, B>(source: Stream<A>, f: (value: A) => Promise<B>): Stream<B> {
  return stream((o) => {
    let open = true;
    let chain: Promise<void> = Promise.resolve();
    const sub = source.subscribe({
      next: (value) => {
        chain = chain.then(async () => {
          if (!open) return;
          try {
            const out = await f(value);
            if (open) o.next(out);
          } catch (e) {
            if (open) o.error(e);
          }
        });
      },
      error: (e) => {
        chain = chain.then(() => {
          if (open) o.error(e);
        });
      },
    });
    return () => {
      open = false;
      sub.unsubscribe();
    };
  });
}

/** A stream of one value given at once. */
export function justStream<T>(value: T): Stream<T> {
  return stream((o) => {
    o.next(value);
    return () => undefined;
  });
}

/** Subscribes and gives the first value (or error); for tests and one-shot readers. */
export { firstValue } from '../domain/stream';
