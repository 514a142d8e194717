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
