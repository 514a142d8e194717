/*
 * Holds the building blocks of a profile form: a label style, a text field and a row of avatar
 * buttons. The components keep no state; the current value or choice comes in through props and
 * each edit goes out through a callback, so the caller must feed the new value back for it to
 * show.
 */
import { IonRippleEffect } from '@ionic/react';
import { Avatar, type AvatarGroup } from '../../domain/profile_choices';
import { AvatarCircle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { resetButton } from '../design/styles';

/**
 * Turns an avatar id into its visible name, so "leo" becomes "Leo". The id itself stays unchanged
 * for callbacks and test ids.
 */
const _capitalised = (a: Avatar) => a.charAt(0).toUpperCase() + a.slice(1);

/** The style of the line above a field or a group. */
export const fieldLabel = { ...ct.body(14, { weight: 600 }), margin: '16px 0 8px' };

/**
 * A controlled input: the text shown is the value prop. In numeric mode non-digits are removed
 * before the callback runs, so "19a8" is passed on as "198".
 */
export function Field({
  value,
  hint,
  testId,
  numeric = false,
  maxLength,
  invalid = false,
  onChange,
  onSubmit,
}: {
  value: string;
  hint: string;
  testId: string;
  /**
   * Also asks for a numeric on-screen keyboard and turns off capitals.
   */
  numeric?: boolean;
  maxLength: number;
  /**
   * Colours the border and sets aria-invalid; it does not hold back onChange.
   */
  invalid?: boolean;
  onChange: (text: string) => void;
  /**
   * Runs on Enter; without it the key does nothing extra.
   */
  onSubmit?: () => void;
}) {
  return (
    <input
      data-testid={testId}
      value={value}
      placeholder={hint}
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : 'text'}
      autoCapitalize={numeric ? 'off' : 'words'}
      aria-invalid={invalid || undefined}
      onChange={(e) => onChange(numeric ? e.target.value.replace(/\D/g, '') : e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit?.();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '0 14px',
        borderRadius: cv.radiusField,
        background: cv.surface,
        border: invalid ? `1.5px solid ${cv.pink}` : cv.edge,
        outline: 'none',
        ...ct.body(15),
      }}
    />
  );
}

/** One group of avatars under its label; the chosen one is highlighted. */
export function AvatarGroupRow({
  label,
  group: g,
  chosen,
  onChoose,
}: {
  label: string;
  group: AvatarGroup;
  /**
   * Undefined leaves each avatar in the row without a highlight.
   */
  chosen: Avatar | undefined;
  onChoose: (a: Avatar) => void;
}) {
  return (
    <>
      <div style={fieldLabel}>{label}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        {Avatar.of(g).map((a) => {
          // Compares ids, so a choice from another group simply matches nothing in this row.
          const on = a === chosen;
          return (
            <button
              key={a}
              type="button"
              className="ion-activatable"
              data-testid={`avatar-${a}`}
              aria-label={_capitalised(a)}
              aria-pressed={on}
              onClick={() => onChoose(a)}
              style={{
                ...resetButton,
                position: 'relative',
                overflow: 'hidden',
                padding: 2,
                borderRadius: 40,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                minWidth: 0,
              }}
            >
              <AvatarCircle avatar={a} diameter={72} highlighted={on} />
              <span
                aria-hidden="true"
                style={ct.body(12, { weight: 600, color: on ? cv.accentText : cv.muted })}
              >
                {_capitalised(a)}
              </span>
              <IonRippleEffect type="unbounded" />
            </button>
          );
        })}
      </div>
    </>
  );
}
