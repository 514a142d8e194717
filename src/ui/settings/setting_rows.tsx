import { IonRippleEffect, IonToggle } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ct, cv } from '../design/looks';
import { resetButton } from '../design/styles';

/** A heading of a settings-like page. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        ...ct.muted(),
        fontWeight: 700,
        letterSpacing: 0.6,
        textTransform: 'uppercase',
        margin: '20px 0 8px',
      }}
    >
      {text}
    </div>
  );
}

/** A label taking the free width with its control at the right. */
export function SettingRow({
  label,
  control,
  last = false,
  testId,
}: {
  label: string;
  control: ReactNode;
  last?: boolean;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        borderBottom: last ? 'none' : `1px solid ${cv.hairline}`,
      }}
    >
      <span style={{ ...ct.body(14), flex: 1, minWidth: 0 }}>{label}</span>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8 }}>{control}</div>
    </div>
  );
}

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

/**
 * An on/off switch that always shows `checked`. The toggle flips itself when tapped; it is put
 * back at once, so it moves only when the owner's value does (after a save that succeeded).
 */
export function Switch({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <IonToggle
      data-testid={testId}
      aria-label={label}
      checked={checked}
      onIonChange={(e) => {
        e.target.checked = checked;
        onChange(e.detail.checked);
      }}
    />
  );
}
