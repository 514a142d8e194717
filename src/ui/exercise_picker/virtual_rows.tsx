import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** Ionic's scroll element of a content view, once it is ready. */
export function useIonScrollElement() {
  const ref = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = ref.current;
    if (content === null) return;
    let live = true;
    // Without Ionic's custom element (tests in jsdom) the content element itself scrolls.
    if (typeof content.getScrollElement !== 'function') setElement(content);
    else
      void content.getScrollElement().then((el) => {
        if (live) setElement(el);
      });
    return () => {
      live = false;
    };
  }, []);
  return { ref, element };
}

export function ScrollContent({
  contentRef,
  children,
  testId,
}: {
  contentRef: React.RefObject<HTMLIonContentElement | null>;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IonContent
      ref={contentRef}
      data-testid={testId}
      style={{ '--background': 'transparent' } as CSSProperties}
    >
      {children}
    </IonContent>
  );
}

/**
 * An exercise row with a one-line name, divider included: most rows are this tall, so the
 * list is laid out right before any is measured; a long name's second line is measured.
 */
const _oneLineRow = 73;

/** Rows drawn only near the visible part of the given scroll element. */
export function VirtualRows<T>({
  items,
  scrollElement,
  keyOf,
  render,
}: {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  keyOf: (item: T) => string;
  render: (item: T, index: number) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scrollElement === null) return;
    const offset =
      list.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    if (Math.abs(offset - margin) > 0.5) setMargin(offset);
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => _oneLineRow,
    overscan: 8,
    scrollMargin: margin,
    initialRect: { width: 390, height: 844 },
    getItemKey: (i) => keyOf(items[i]!),
  });
  return (
    <div
      ref={listRef}
      data-testid="exercise-list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {render(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
