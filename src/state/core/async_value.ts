/**
 * The value of a stream provider: loading before its first event, then data or error.
 * While loading again or after an error the last data stays readable as `value`
 * (`hasValue` tells whether there is any, since `T` itself may include `undefined`).
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

type Carried<T> =
  | { readonly hasValue: true; readonly value: T }
  | { readonly hasValue: false; readonly value: undefined };

export interface AsyncData<T> {
  readonly state: 'data';
  readonly hasValue: true;
  readonly value: T;
}

export type AsyncLoading<T> = { readonly state: 'loading' } & Carried<T>;

export type AsyncError<T> = { readonly state: 'error'; readonly error: unknown } & Carried<T>;

const nothing = { hasValue: false, value: undefined } as const;

function carried<T>(previous: AsyncValue<T> | undefined): Carried<T> {
  return previous?.hasValue ? { hasValue: true, value: previous.value } : nothing;
}

export function asyncData<T>(value: T): AsyncData<T> {
  return { state: 'data', hasValue: true, value };
}

/** Loading; with `previous`, its data (if any) stays readable. */
export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
  return { state: 'loading', ...carried(previous) };
}

/** Failed; with `previous`, its data (if any) stays readable. */
export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  return { state: 'error', error, ...carried(previous) };
}

/** The latest data, or `fallback` when there has been none. */
export function valueOr<T, F>(value: AsyncValue<T>, fallback: F): T | F {
  return value.hasValue ? value.value : fallback;
}
