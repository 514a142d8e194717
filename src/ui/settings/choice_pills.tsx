import type { CSSProperties } from 'react';
import { IonRippleEffect } from '../design/ionic_parts';
import { ct, cv } from '../design/looks';
import { resetButton } from '../design/styles';

const _pill: CSSProperties = {
  ...resetButton,
  position: 'relative',
  overflow: 'hidden',
  minWidth: 44,
  minHeight: 44,
  padding: '0 10px',
  boxSizing: 'border-box',
  transition: 'background-color 200ms',
};

/**
 * One pill per option; a tap reports its option, also when it is already selected. With no
 * selected value no pill is filled. `optionKey` names an option in test ids (its text by default).
 */
export function ChoicePills<T>({
  options,
  selected,
  label,
  onChange,
  testId,
  optionKey = String,
}: {
  options: readonly T[];
  selected: T | undefined;
  label: (option: T) => string;
  onChange: (option: T) => void;
  testId?: string;
  optionKey?: (option: T) => string;
}) {
  return (
    <div data-testid={testId} role="group" style={{ display: 'flex', gap: 6 }}>
      {options.map((o) => {
        const on = selected !== undefined && o === selected;
        return (
          <button
            key={optionKey(o)}
            type="button"
            className="ion-activatable"
            aria-pressed={on}
            data-testid={testId ? `${testId}-${optionKey(o)}` : undefined}
            onClick={() => onChange(o)}
            style={{
              ..._pill,
              background: on ? cv.accent : cv.surface,
              border: on ? cv.edge : 'none',
              borderRadius: cv.radiusField,
              ...ct.body(13, { weight: 700, color: on ? cv.onAccent : cv.text }),
              fontFamily: 'Inter, sans-serif',
              lineHeight: 1.35,
            }}
          >
            {label(o)}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
