import {
  type CSSProperties,
  type InputHTMLAttributes,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { lineClamp } from './styles';

/**
 * Runs `fit` now, whenever `box` changes size and whenever a web font arrives (which changes the
 * text's width, not the box's); gives the function that stops it.
 */
function refitting(box: Element, fit: () => void): () => void {
  fit();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  fonts?.addEventListener('loadingdone', fit);
  const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
  ro?.observe(box);
  return () => {
    fonts?.removeEventListener('loadingdone', fit);
    ro?.disconnect();
  };
}

/**
 * One line of text, scaled down (never up) when it is wider than its box; with `least`, never
 * below that scale, where what still does not fit is cut with an ellipsis.
 */
export function FitText({
  text,
  style,
  least = 0,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  least?: number;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState<{ scale: number; cut?: number }>({ scale: 1 });
  useLayoutEffect(() => {
    const outer = box.current;
    const el = inner.current;
    if (!outer || !el) return;
    const fit = () => {
      // Fractional widths of the unscaled line: whole pixels would leave it a fraction too wide.
      const { transform, maxWidth } = el.style;
      el.style.transform = 'none';
      el.style.maxWidth = 'none';
      const need = el.getBoundingClientRect().width;
      el.style.transform = transform;
      el.style.maxWidth = maxWidth;
      const room = outer.getBoundingClientRect().width;
      if (!(need > room && need > 0 && room > 0)) setFitted({ scale: 1 });
      else if (room / need >= least) setFitted({ scale: room / need });
      // Cut where the line, at the least scale, reaches the box's end.
      else setFitted({ scale: least, cut: room / least });
    };
    return refitting(outer, fit);
  }, [text, least, style?.fontSize, style?.fontWeight]);
  const { scale, cut } = fitted;
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{ display: 'block', width: '100%', overflow: 'hidden', ...style }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          // An overflowing line starts at the box's left edge; scaled from there it fills the box.
          transformOrigin: 'left center',
          ...(cut === undefined
            ? {}
            : {
                maxWidth: cut,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                verticalAlign: 'top',
              }),
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Text of at most `lines` lines that breaks only between words (or at a hyphen the language
 * gives). A word wider than the box shrinks the whole text until it fits, never splits.
 */
export function FitWords({
  text,
  lines,
  style,
  testId,
}: {
  text: string;
  lines: number;
  style: CSSProperties & { fontSize: number };
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(style.fontSize);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      // Measured at the full size each time, so a wider box lets the text grow back.
      el.style.fontSize = `${style.fontSize}px`;
      const need = el.scrollWidth;
      const room = el.clientWidth;
      const next =
        need > room && room > 0
          ? Math.floor(style.fontSize * (room / need) * 2) / 2
          : style.fontSize;
      el.style.fontSize = `${next}px`;
      setSize(next);
    };
    return refitting(el, fit);
  }, [text, style.fontSize, style.fontWeight]);
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{
        ...style,
        fontSize: size,
        ...lineClamp(lines),
        overflowWrap: 'normal',
        wordBreak: 'normal',
        hyphens: 'auto',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A one-line text field whose placeholder is drawn smaller (never larger) where it would not
 * show whole in the field.
 */
export function FitHintInput({
  placeholder,
  className,
  ...field
}: InputHTMLAttributes<HTMLInputElement> & { placeholder: string }) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = input.current;
    const pen =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    if (!el || !pen) return;
    const fit = () => {
      const s = getComputedStyle(el);
      const size = parseFloat(s.fontSize);
      pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      pen.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
      const need = pen.measureText(placeholder).width;
      const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const next = need > room && room > 0 ? Math.floor(size * (room / need) * 2) / 2 : size;
      el.style.setProperty('--b-hint-size', `${next}px`);
    };
    return refitting(el, fit);
  }, [placeholder]);
  return (
    <input
      ref={input}
      placeholder={placeholder}
      className={className === undefined ? 'b-fit-hint' : `${className} b-fit-hint`}
      {...field}
    />
  );
}
