/** A minimal push stream: watch queries, clocks and provider sources all speak it. */
export interface Subscription {
  unsubscribe(): void;
}

export interface Observer<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export interface Stream<T> {
  subscribe(observer: Observer<T> | ((value: T) => void)): Subscription;
}

/** Builds a stream from a producer that returns its own teardown. */
export function stream<T>(producer: (observer: Required<Observer<T>>) => () => void): Stream<T> {
  return {
    subscribe(target) {
      const o = typeof target === 'function' ? { next: target } : target;
      let open = true;
      const teardown = producer({
        next: (v) => {
          if (open) o.next(v);
        },
        error: (e) => {
          if (open) o.error?.(e);
        },
      });
      return {
        unsubscribe() {
          if (!open) return;
          open = false;
          teardown();
        },
      };
    },
  };
}

/** The first value the stream delivers; its first error rejects. Unsubscribes at once. */
export function firstValue<T>(source: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let subscription: Subscription | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      subscription?.unsubscribe();
    };
    subscription = source.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error) =>
        settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
    });
    // A source that answers inside subscribe had not handed out its subscription yet.
    if (settled) subscription.unsubscribe();
  });
}
