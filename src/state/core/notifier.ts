import {
  defineProvider,
  type Host,
  type NotifierProvider,
  type ProviderOptions,
  type Ref,
} from './container';

/**
 * A state holder with operations. `build` gives the initial state; operations replace `state`
 * with a new immutable value, and listeners are told when `updateShouldNotify` says so.
 * Every (re)build of its provider makes a new instance; an old instance is no longer alive
 * and its writes go nowhere, so async operations check `ref.alive` before relying on them.
 */
export abstract class Notifier<S> {
  private _link: { readonly ref: Ref; readonly host: Host<S> } | undefined;

  abstract build(): S;

  /** Whether replacing `previous` by `next` tells listeners; by default when not the same value. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  get state(): S {
    return this._linked().host.current();
  }

  protected set state(next: S) {
    this._linked().host.publish(next);
  }

  /** False once the build that made this instance is disposed: its writes go nowhere then. */
  get alive(): boolean {
    return this._linked().ref.alive;
  }

  protected get ref(): Ref {
    return this._linked().ref;
  }

  /** Called by the container when it creates this instance. */
  _attach(ref: Ref, host: Host<S>): void {
    this._link = { ref, host };
  }

  private _linked(): { readonly ref: Ref; readonly host: Host<S> } {
    if (!this._link) throw new Error('a notifier is usable only through its provider');
    return this._link;
  }
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** A provider whose value is the state of a notifier made by `create`. */
export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  const p = defineProvider<StateOf<N>>((ref, host) => {
    const notifier = create();
    notifier._attach(ref, host);
    return {
      value: notifier.build() as StateOf<N>,
      handle: notifier,
      shouldNotify: (a, b) => notifier.updateShouldNotify(a, b),
    };
  }, options);
  return { ...p, _notifier: undefined };
}
