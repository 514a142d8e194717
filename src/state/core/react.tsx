import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ValueNotifier } from '../../domain/value_notifier';
import {
  isSelection,
  providerOf,
  type NotifierProvider,
  type ProviderContainer,
  type Source,
} from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one that `useProvider` and `useNotifier` below it use. */
export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** The value of `source`; the component renders again when it changes. */
export function useProvider<T>(source: Source<T>): T {
  const container = useContainer();
  // Family members and selections are new objects on every render: subscribe by what they
  // stand for, and select from the latest one.
  const latest = useRef(source);
  latest.current = source;
  const key = container.keyOf(source);
  const memo = useRef<{ raw: unknown; select: unknown; out: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(providerOf(latest.current), onChange),
    // `key` stands for the source; the source object itself changes on every render.
    [container, key],
  );
  const getSnapshot = (): T => {
    const s = latest.current;
    const raw: unknown = container.read(providerOf(s));
    if (!isSelection(s)) return raw as T;
    const m = memo.current;
    if (m && Object.is(m.raw, raw) && m.select === s._select) return m.out;
    const selected = s._select(raw);
    const out = m && s._equals(m.out, selected) ? m.out : selected;
    memo.current = { raw, select: s._select, out };
    return out;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** The notifier object behind `p`, for calling its operations. */
export function useNotifier<N>(p: NotifierProvider<N, any>): N {
  return useContainer().notifier(p);
}

/**
 * The value of the `ValueNotifier` that `source` holds (an object that publishes one value by
 * itself: a banner on show, a flag a notifier's work sets); the component renders again when it
 * changes. A view changes it only through the holder's own operations.
 */
export function useNotifiedValue<V extends ValueNotifier<unknown>>(source: Source<V>): V['value'] {
  const holder = useProvider(source);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.value);
}
