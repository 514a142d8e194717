/*
 * Draws a row of equally wide buttons that act as one radio group. The choice lives with the
 * caller: a tap only reports the option, and the row looks the same until the new value comes back
 * as `selected`. Neighbours overlap by one line width and only the outer ends are rounded, so the
 * buttons read as one piece.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { ct, cv } from './looks';
import { resetButton } from './styles';

/**
 * Half of the segments' 44 px minimum height, so at that height the outer ends are half circles.
 */
const _radius = 22;

/**
 * CSS order is top left, top right, bottom right, bottom left: the first of three gets `22px 0px
 * 0px 22px`, the middle one four zeros, and a lone option 22 px all round.
 */
function corners(first: boolean, last: boolean): string {
  const left = first ? _radius : 0;
  const right = last ? _radius : 0;
  return `${left}px ${right}px ${right}px ${left}px`;
}

/**
 * Joined segments of one single choice, always one selected, as wide as their box. The chosen
 * segment carries a check mark unless `check` is false. `optionKey` names an option in test ids.
 */
export function SegmentedButtons<T>({
  options,
  selected,
  label,
  onChange,
  testId,
  optionKey = String,
  check = true,
}: {
  options: readonly T[];
  /**
   * Matched with `===`, so an object option has to be the same instance as in `options`; an equal
   * copy selects nothing.
   */
  selected: T;
  label: (option: T) => string;
  /**
   * Also called for a tap on the segment that is already selected.
   */
  onChange: (option: T) => void;
  testId?: string;
  /**
   * Serves as the React key too, so it has to differ between options; the default `String` turns
   * plain objects into the same text.
   */
  optionKey?: (option: T) => string;
  check?: boolean;
}) {
  return (
    <div role="radiogroup" data-testid={testId} style={{ display: 'flex', width: '100%' }}>
      {options.map((o, i) => {
        const on = o === selected;
        const ink = on ? cv.onAccentDim : cv.text;
        return (
          <button
            key={optionKey(o)}
            type="button"
            role="radio"
            aria-checked={on}
            className="ion-activatable"
            data-testid={testId ? `${testId}-${optionKey(o)}` : undefined}
            onClick={() => onChange(o)}
            style={{
              ...resetButton,
              position: 'relative',
              overflow: 'hidden',
              flex: '1 1 0',
              minWidth: 64,
              minHeight: 44,
              boxSizing: 'border-box',
              padding: '0 12px', // Neighbours share one line between them.
              marginLeft: i === 0 ? 0 : `calc(-1 * ${cv.lineWidth})`,
              border: `${cv.lineWidth} solid ${cv.outline}`,
              borderRadius: corners(i === 0, i === options.length - 1),
              background: on ? cv.accentDim : cv.surface,
              transition: 'background-color 200ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              ...ct.body(14, { weight: 600, color: ink }),
            }}
          >
            {on && check && (
              <IonIcon
                icon={checkmark}
                aria-hidden="true"
                style={{ fontSize: 18, flex: 'none', color: cv.onAccentDim }}
              />
            )}
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {label(o)}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
