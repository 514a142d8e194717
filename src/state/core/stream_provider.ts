import type { Stream } from '../../domain/stream';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value';
import { defineProvider, type Provider, type ProviderOptions, type Ref } from './container';

/**
 * A provider that listens to the stream its body returns and exposes its latest event.
 * A rebuild (a watched source changed) cancels the old stream and listens to the new one,
 * loading again with the previous data still readable; an error keeps the stream listened to.
 */
export function streamProvider<T>(
  build: (ref: Ref) => Stream<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return defineProvider<AsyncValue<T>>((ref, host) => {
    let live = false;
    let current: AsyncValue<T> = asyncLoading(host.previous?.value);
    // Events delivered while subscribing become the initial value.
    const emit = (next: (latest: AsyncValue<T>) => AsyncValue<T>): void => {
      if (live) host.publish(next(host.current()));
      else current = next(current);
    };
    try {
      const subscription = build(ref).subscribe({
        next: (value) => emit(() => asyncData(value)),
        error: (error) => emit((latest) => asyncError(error, latest)),
      });
      ref.onDispose(() => subscription.unsubscribe());
    } catch (error) {
      current = asyncError(error, current);
    }
    live = true;
    return { value: current };
  }, options);
}
