import { IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { ct, cv } from '../design/looks';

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

// The pills live apart from Ionic's toggle, so the account screen can show them.
export { ChoicePills } from './choice_pills';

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
