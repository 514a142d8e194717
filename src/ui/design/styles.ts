import type { CSSProperties } from 'react';
import { ct } from './looks';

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

export function ellipsis(lines = 1) {
  return lines === 1
    ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const }
    : {
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical' as const,
      };
}

export const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
