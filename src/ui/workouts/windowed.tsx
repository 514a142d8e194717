import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A horizontal shelf that mounts only the cards up to just past its visible end, and more as
 * it scrolls; a spacer keeps the full scroll width. Shelves of a hundred cards paint fast.
 */
export function WindowedShelf<T>({
  items,
  width,
  height,
  gap,
  render,
  testId,
}: {
  items: readonly T[];
  width: number;
  height: number;
  gap: number;
  render: (item: T) => ReactNode;
  testId?: string;
}) {
  const step = width + gap;
  const [shown, setShown] = useState(3);
  const box = useRef<HTMLDivElement>(null);
  // A wide screen shows more cards than the first guess: mount them before the first paint.
  useLayoutEffect(() => {
    const w = box.current?.clientWidth ?? 0;
    const needed = Math.ceil(w / step) + 1;
    setShown((n) => Math.max(n, needed));
  }, [step]);
  const count = Math.min(items.length, shown);
  const rest = items.length - count;
  return (
    <div
      ref={box}
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        const needed = Math.ceil((el.scrollLeft + el.clientWidth) / step) + 2;
        if (needed > shown) setShown(needed);
      }}
      // A scroll box's least height is 0: in a column that runs out of room it would fold away.
      style={{
        display: 'flex',
        gap,
        height,
        flexShrink: 0,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {items.slice(0, count).map(render)}
      {rest > 0 && <div aria-hidden="true" style={{ flex: 'none', width: rest * step - gap }} />}
    </div>
  );
}

/** The first rows at once and the next ones as the end comes near the scrolled view. */
export function WindowedRows<T>({
  items,
  render,
  first = 8,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  first?: number;
}) {
  const [shown, setShown] = useState(first);
  const end = useRef<HTMLDivElement>(null);
  const more = items.length > shown;
  useEffect(() => {
    const el = end.current;
    if (!more || el === null || typeof IntersectionObserver === 'undefined') {
      if (more) setShown(items.length);
      return;
    }
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + 20);
      },
      { rootMargin: '600px 0px' },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [more, items.length, shown]);
  return (
    <div>
      {items.slice(0, shown).map(render)}
      {more && <div ref={end} style={{ height: 1 }} />}
    </div>
  );
}
