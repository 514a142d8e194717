/*
 * Lays an invisible native date field over a styled label, so a tap on the label reaches the
 * browser's own picker. The day comes in through props and leaves through onPicked; nothing is
 * kept here, so a refused change leaves the shown day as it was.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { pickerBounds, dateInputValue } from '../../domain/date_picker';
import { ct, cv } from '../design/looks';

const _firstPickable = new Date(2000, 0, 1);

/**
 * A button showing a day that opens the platform date picker: from 1 January 2000 (or the
 * day itself, when earlier) up to now. Gives the picked local date at midnight.
 */
export function DayButton({
  label,
  day,
  now,
  disabled = false,
  testId,
  onPicked,
}: {
  label: string;
  day: Date;
  now: Date;
  disabled?: boolean;
  testId: string;
  onPicked: (day: Date) => void;
}) {
  const bounds = pickerBounds(day, _firstPickable, now);
  const ink = disabled ? cv.muted : cv.text;
  return (
    <label
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        minHeight: 44,
        padding: '0 10px',
        boxSizing: 'border-box',
        borderRadius: cv.radiusChip,
        background: cv.ghost,
        border: cv.edge,
        cursor: disabled ? 'default' : 'pointer',
        ...ct.body(13, { weight: 600, color: ink }),
      }}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 18 }} />
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
      <input
        type="date"
        data-testid={`${testId}-input`}
        disabled={disabled}
        min={dateInputValue(bounds.first)}
        max={dateInputValue(bounds.last)}
        value={dateInputValue(bounds.initial)}
        onChange={(e) => {
          // A cleared field reports an empty string, which fails the match and changes nothing.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          if (!m) return;
          // Built from parts to get local midnight: months count from 0, so "2024-03-05" gives
          // (2024, 2, 5). Parsing the string directly would give UTC midnight, still 4 March in
          // New York.
          const picked = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
          // A typed date can lie outside min and max, so the range is checked again here.
          if (picked.getTime() > now.getTime() || picked.getTime() < bounds.first.getTime()) return;
          onPicked(picked);
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', cursor: 'inherit' }}
      />
    </label>
  );
}
