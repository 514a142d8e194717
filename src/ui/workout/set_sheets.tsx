/*
 * Shows the two sheets of choices for a set, its type and its reps in reserve, and turns a tap
 * into the result of a promise. The pick functions hand a sheet to the caller's `open`, and the
 * `close` they receive becomes the sheet's onPick, so one tap both answers and closes. Nothing
 * here changes the workout: the caller applies the result, and undefined means there is nothing to
 * apply. The type sheet answers with a finished choice, while the other answers with a bare number
 * that rirChoice still has to interpret.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { setTypesFor, type ExerciseType, type SetType } from '../../domain/enums';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { setTypeLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { sheetBox, type OpenSheet } from '../design/sheet';
import { textOf } from './workout_style';
import { resetButton } from '../design/styles';
import {
  rirChoice,
  rirNone,
  setBadgePaint,
  setTypeLetter,
  type RirChoice,
  type SetTypeChoice,
} from './set_row_state';

/** The set types an exercise type allows, the current one checked, and "Remove set". */
export function SetTypeSheet({
  type,
  current,
  onPick,
}: {
  type: ExerciseType;
  current: SetType;
  /**
   * A choice is either `remove: false` with a type or `remove: true` with no type, so a reader
   * should test `remove` first.
   */
  onPick: (choice: SetTypeChoice) => void;
}) {
  const l = useL();
  const t = useText();
  // Shared by the type rows and the remove button. resetButton is spread first so that the values
  // after it win.
  const row: CSSProperties = {
    ...resetButton,
    display: 'flex',
    alignItems: 'center',
    minHeight: 44,
    width: '100%',
    textAlign: 'left',
  };
  // The rows come from setTypesFor, so a type the exercise doesn't allow can't be picked. Tapping
  // the current type is reported like the others; it isn't filtered out here.
  return (
    <div style={sheetBox}>
      <span style={{ ...ct.heading(20), marginBottom: 8 }}>{t(workoutTexts.setType)}</span>
      {setTypesFor(type).map((k) => (
        <button
          key={k}
          type="button"
          data-testid={`set-type-${k}`}
          aria-pressed={k === current}
          onClick={() => onPick({ remove: false, type: k })}
          style={row}
        >
          <span
            style={{
              ...ct.heading(16, { color: setBadgePaint(k) }),
              width: 32,
              flex: 'none',
            }}
          >
            {setTypeLetter(l, k)}
          </span>
          <span style={{ ...textOf(15, cv.text), flex: 1, minWidth: 0 }}>{setTypeLabel(l, k)}</span>
          {k === current && (
            <IonIcon
              icon={checkmark}
              aria-hidden="true"
              style={{ fontSize: 22, flex: 'none', color: cv.accentText }}
            />
          )}
        </button>
      ))}
      <div style={{ height: 1, background: cv.hairline, margin: '8px 0' }} />
      <button
        type="button"
        data-testid="remove-set"
        onClick={() => onPick({ remove: true, type: undefined })}
        style={{ ...row, color: cv.pink }}
      >
        <span style={{ width: 32, flex: 'none', display: 'flex' }}>
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 20 }} />
        </span>
        <span style={textOf(15, cv.pink, 600)}>{t(workoutTexts.removeSet)}</span>
      </button>
    </div>
  );
}

/** Chips "RIR 0" to "RIR 5" with the current value selected, and "–". */
export function RirSheet({
  current,
  onPick,
}: {
  /**
   * When undefined, no chip is selected, not even "–", because that chip's value is rirNone and
   * not undefined.
   */
  current: number | undefined;
  /**
   * Receives the chip's raw number, rirNone included; a second tap on the current value isn't
   * given a meaning until pickRir.
   */
  onPick: (picked: number) => void;
}) {
  const chip = (label: string, value: number, testId: string) => {
    // Strict equality keeps 0 a real value: with `current` 0 the "RIR 0" chip is lit, and with
    // undefined it isn't.
    const on = value === current;
    return (
      <button
        key={testId}
        type="button"
        data-testid={testId}
        aria-pressed={on}
        onClick={() => onPick(value)}
        style={{
          ...resetButton,
          ...textOf(13, on ? cv.onAccentDim : cv.text, 600),
          minHeight: 40,
          minWidth: 64,
          padding: '0 14px',
          boxSizing: 'border-box',
          borderRadius: cv.radiusChip,
          background: on ? cv.accentDim : cv.ghost,
          border: on ? cv.chosenEdge : cv.edge,
        }}
      >
        {label}
      </button>
    );
  };
  // The row layout comes after sheetBox in the style, so it overrides the box's own direction and
  // the chips wrap on a narrow screen.
  return (
    <div
      style={{
        ...sheetBox,
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {[0, 1, 2, 3, 4, 5].map((n) => chip(`RIR ${n}`, n, `rir-pick-${n}`))}
      {chip('–', rirNone, 'rir-pick-none')}
    </div>
  );
}

/** The set-type sheet for an exercise type and the set's current type. */
export function pickSetTypeOrRemove(
  open: OpenSheet,
  type: ExerciseType,
  current: SetType,
): Promise<SetTypeChoice | undefined> {
  return open<SetTypeChoice>((close) => (
    <SetTypeSheet type={type} current={current} onPick={close} />
  ));
}

/** The reps-in-reserve sheet; undefined when dismissed. */
export async function pickRir(
  open: OpenSheet,
  current: number | undefined,
): Promise<RirChoice | undefined> {
  // The sheet closes with a number, so "–" needs a number of its own to differ from a dismissal,
  // which gives undefined.
  const picked = await open<number>((close) => <RirSheet current={current} onPick={close} />);
  // Compared with undefined and not tested for truth, since 0 is a valid pick. With a current
  // value of 2, tapping 3 gives { rir: 3 }, tapping 2 or "–" gives { rir: undefined }, which
  // clears it, and a dismissal gives plain undefined, which changes nothing.
  return picked === undefined ? undefined : rirChoice(current, picked);
}
