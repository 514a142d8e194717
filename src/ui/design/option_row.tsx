import type { CSSProperties } from 'react';
import { ct, cv } from './looks';
import { resetButton } from './styles';

/** The ring of a single-choice row, filled at its middle while chosen. */
function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        borderRadius: 10,
        boxSizing: 'border-box',
        border: `2px solid ${chosen ? cv.accentText : cv.muted}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {chosen && (
        <span style={{ width: 10, height: 10, borderRadius: 5, background: cv.accentText }} />
      )}
    </span>
  );
}

/**
 * How an option row is drawn: `card`, a card with the ring, the label and its detail under it;
 * `field`, a field with the label alone, bold while chosen; both filled in the accent while
 * chosen. `bare`, the ring and the label on their ground.
 */
export type OptionFrame = 'card' | 'field' | 'bare';

const _framed = (chosen: boolean): CSSProperties => ({
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
  border: chosen ? cv.optionOn : cv.optionOff,
});

function rowStyle(frame: OptionFrame, chosen: boolean): CSSProperties {
  switch (frame) {
    case 'card':
      return {
        ..._framed(chosen),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: cv.radiusCard,
        background: chosen ? cv.accentFill : cv.card,
        transition: 'background-color 200ms',
      };
    case 'field':
      return {
        ..._framed(chosen),
        minHeight: 48,
        padding: '8px 14px',
        borderRadius: cv.radiusField,
        background: chosen ? cv.accentFill : cv.surface,
        ...ct.body(15, { weight: chosen ? 600 : 400 }),
      };
    case 'bare':
      return {
        ...resetButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 44,
        textAlign: 'left',
      };
  }
}

/** One choice of a single-choice list; the list around the rows has `role="radiogroup"`. */
export function OptionRow({
  frame,
  label,
  detail,
  chosen,
  onChoose,
  testId,
}: {
  frame: OptionFrame;
  label: string;
  /** Under the label, in a card. */
  detail?: string;
  chosen: boolean;
  onChoose: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid={testId}
      onClick={onChoose}
      style={rowStyle(frame, chosen)}
    >
      {frame !== 'field' && <RadioMark chosen={chosen} />}
      {frame === 'card' ? (
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...ct.body(15, { weight: 600 }), display: 'block' }}>{label}</span>
          {detail !== undefined && (
            <span style={{ ...ct.muted(13), display: 'block' }}>{detail}</span>
          )}
        </span>
      ) : frame === 'field' ? (
        label
      ) : (
        <span style={ct.body(15)}>{label}</span>
      )}
    </button>
  );
}
