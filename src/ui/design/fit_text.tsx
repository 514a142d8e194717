import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/** One line of text, scaled down (never up) when it is wider than its box. */
export function FitText({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const el = inner.current;
    if (!outer || !el) return;
    const fit = () => {
      const need = el.scrollWidth;
      const room = outer.clientWidth;
      setScale(need > room && need > 0 && room > 0 ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(outer);
    return () => ro.disconnect();
  }, [text, style?.fontSize, style?.fontWeight]);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden', ...style }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          // An overflowing line starts at the box's left edge; scaled from there it fills the box.
          transformOrigin: 'left center',
        }}
      >
        {text}
      </span>
    </span>
  );
}
