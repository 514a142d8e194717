import type { CSSProperties } from 'react';
import { ct, cv } from './looks';

/** A text input without its own frame, inside a framed row. */
export function bareInput(): CSSProperties {
  return {
    ...ct.body(15),
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
  };
}

/** One line, cut with an ellipsis where it runs out of room. */
export const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const satisfies CSSProperties;

/** At most `lines` lines, the last cut with an ellipsis. */
export function lineClamp(lines: number) {
  return {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
  };
}

/**
 * A row of a text and the controls after it that puts the controls under the text, at the
 * end, when the two do not fit side by side (the controls take `marginLeft: 'auto'`).
 */
export function wrapRow(rowGap: number): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap,
  };
}

/** A button without the browser's frame: every button of our own starts from it. */
export const resetButton: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** An icon button's frame: a 44 px square touch target with the icon in its middle. */
export const iconButton: CSSProperties = {
  ...resetButton,
  flex: 'none',
  width: 44,
  height: 44,
  display: 'grid',
  placeItems: 'center',
};

/** A bottom sheet as high as its content, on the card colour: spread on an `IonModal`. */
export const fitSheet = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  style: { '--height': 'auto', '--background': cv.card } as CSSProperties,
};

/**
 * The box around what a `fitSheet` holds: at most `tallest` (a share of the screen's height,
 * below the status bar); content taller than that scrolls inside it.
 */
export function fitSheetBody(tallest: number): CSSProperties {
  return {
    maxHeight: `calc(${tallest * 100}vh - env(safe-area-inset-top, 0px))`,
    overflowY: 'auto',
    boxSizing: 'border-box',
  };
}

/**
 * A text area that grows with its text from `fewest` to `most` lines, then scrolls. `frame` is
 * its padding and border above and below together, in px, which come on top of the lines.
 */
export function growingLines(fewest: number, most: number, frame: number): CSSProperties {
  return {
    resize: 'none',
    fieldSizing: 'content',
    boxSizing: 'border-box',
    minHeight: `calc(${fewest}lh + ${frame}px)`,
    maxHeight: `calc(${most}lh + ${frame}px)`,
  };
}
