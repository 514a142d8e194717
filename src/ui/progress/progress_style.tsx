import type { CSSProperties } from 'react';
import { ct, cv, type Paint } from '../design/looks';
import { resetButton, ellipsis } from '../design/styles';

/** A tappable pill's hit area around the `Pill` it holds. */
export const pillButton: CSSProperties = {
  ...resetButton,
  minHeight: 32,
  display: 'inline-flex',
  alignItems: 'center',
};

/** A rounded 8 px bar on the surface colour, filled to `fraction` (0 to 1). */
export function FillBar({
  fraction,
  colour,
  grow = false,
  testId,
}: {
  fraction: number;
  colour: Paint;
  /** Takes the free width of a row. */
  grow?: boolean;
  testId?: string;
}) {
  return (
    <span
      style={{
        display: 'block',
        flex: grow ? 1 : undefined,
        height: 8,
        borderRadius: 4,
        background: cv.surface,
        overflow: 'hidden',
      }}
    >
      <span
        data-testid={testId}
        style={{
          display: 'block',
          height: '100%',
          width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
          borderRadius: 4,
          background: colour,
        }}
      />
    </span>
  );
}

/** The title of a report card's row. */
export const rowTitle = () => ct.body(14, { weight: 600 });

export const oneLine = (style: CSSProperties): CSSProperties => ({
  ...style,
  ...ellipsis,
});
