/*
 * Holds the sheets for recording a measurement and for creating a measurement type, with the hook
 * that opens them. Screens call useMeasureSheets, render its sheets and use its functions, which
 * gather the arguments for a sheet and wait for it. Inside a sheet, typed text stays local until
 * save turns it into a canonical value and writes it through the measurements editor. A sheet
 * closes only after its write succeeds; on failure it stays open with the input kept.
 */
import { trashOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { WeightUnit } from '../../domain/enums';
import {
  bodyweightOn,
  editedEntryTime,
  entryOnDay,
  entryTime,
  MeasureUnit,
  toDisplay,
  typedMeasure,
  type MeasureEntry,
} from '../../domain/measurements';
import { dayOf } from '../../domain/schedule';
import { measureTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { bodyWeightsProvider, measurementsEditorProvider } from '../../state/measurements';
import { profileBodyweight, profileUnit } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { DudaButton, GhostButton, Pill } from '../design/blocks';
import { fmtInput } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { useNav } from '../router/navigation';
import { useAlive } from '../design/use_alive';
import { useFocusWhenShown } from '../design/focus';
import { DayButton } from './day_button';
import { builtInKind, dayText, unitText, type MeasureKind } from './measure_kinds';
import { useSheet } from '../design/sheet';
import { pillButton } from './progress_style';

export interface EntryArgs {
  readonly kind: MeasureKind;
  readonly unit: WeightUnit;
  /**
   * Present when an existing entry is edited; without it, saving adds a new one.
   */
  readonly entry?: MeasureEntry | undefined;
  readonly day?: Date | undefined;
  /**
   * A canonical value to start the field with; entry's own value goes first.
   */
  readonly initial?: number | undefined;
  /**
   * Fixes the day and hides the delete button, because the entry then belongs to one given day.
   */
  readonly forWorkout?: boolean;
}

/**
 * Shared by the text fields of the goal and measurement sheets, so an error looks the same in
 * each.
 */
export const fieldStyle = (error: boolean): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  minWidth: 0,
  height: 48,
  padding: '0 14px',
  borderRadius: cv.radiusButton,
  border: `1px solid ${error ? cv.pink : cv.outline}`,
  background: cv.surface,
  outline: 'none',
  ...ct.body(18, { weight: 600 }),
});

const _errorLine = () => ct.body(12, { color: cv.pink });

/**
 * Adds or edits one measurement, depending on whether args carries an entry. The args seed the
 * text and the day on mount; from then on the local state holds the draft.
 */
export function EntrySheet({ args, close }: { args: EntryArgs; close: () => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const now = useProvider(nowProvider);
  const { kind, unit, entry, forWorkout = false } = args;
  // Zero, negative or missing values leave the field empty, so the placeholder shows instead of a
  // "0" the user would have to delete.
  const [text, setText] = useState(() => {
    const v = entry?.value ?? args.initial;
    return v !== undefined && v > 0 ? fmtInput(l.localeName, toDisplay(kind.unit, unit, v)) : '';
  });
  // Keeps the day as local midnight, the form DayButton works with. An entry's time is an instant,
  // so its local date counts, and it goes before args.day.
  const [day, setDay] = useState<Date>(() => {
    const at = entry?.takenAt ?? args.day;
    if (entry) return new Date(at!.getFullYear(), at!.getMonth(), at!.getDate());
    // The given day is a calendar day: its date is in the UTC fields.
    if (at) return new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
    const n = now();
    return new Date(n.getFullYear(), n.getMonth(), n.getDate());
  });
  const [error, setError] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, so a second tap in the same frame already sees the first write running.
  const busy = useRef(false);
  // Empty for a custom unit without a label; the field then drops the suffix and the wider right
  // padding kept for it.
  const suffix = unitText(l, kind.unit, unit, kind.unitLabel);
  const valueField = useFocusWhenShown<HTMLInputElement>(true);

  // The common frame for adding, updating and deleting. It sets busy but does not test it, so
  // callers must check busy before they call.
  const run = async (write: () => Promise<unknown>) => {
    busy.current = true;
    setFailed(false);
    try {
      await write();
      // Closing comes after the awaited write, so a rejected write skips it and lands in the
      // catch.
      if (shown()) close();
    } catch {
      // Nothing was written: keep what was typed and let the user try again.
      if (shown()) setFailed(true);
    } finally {
      // Released after failure too, or the user could not try again.
      busy.current = false;
    }
  };

  // Checks the text, then picks the add or the update call. Invalid text stops before run, so busy
  // is not set and nothing is written.
  const save = () => {
    if (busy.current) return;
    // Gives the value in canonical units, or undefined when the text is not acceptable for this
    // kind.
    const canonical = typedMeasure(text, kind.unit, unit);
    if (canonical === undefined) {
      setError(true);
      return;
    }
    // Asked for again at save time, because the sheet may have been open for a while.
    const at = now();
    const measurements = container.read(measurementsEditorProvider);
    // The state holds a local midnight, while the time helpers below take the calendar day that
    // dayOf makes of it.
    const calendar = dayOf(day);
    // An update also passes the old takenAt, so the new time can be worked out from it. It sends
    // no kind: an edit changes only the value and the time.
    void run(() =>
      entry === undefined
        ? measurements.addMeasurement(entryTime(calendar, at), kind.id, canonical)
        : measurements.updateMeasurement(
            entry.id,
            editedEntryTime(entry.takenAt, calendar, at),
            canonical,
          ),
    );
  };

  // Ignored while a write is running and for a new entry, which has nothing stored to delete.
  const remove = () => {
    if (busy.current || entry === undefined) return;
    void run(() => container.read(measurementsEditorProvider).deleteMeasurement(entry.id));
  };

  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={ct.heading(22)}>{kind.label}</div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <input
            ref={valueField}
            data-testid="measure-value"
            inputMode="decimal"
            placeholder={t(measureTexts.value)}
            value={text}
            onChange={(e) => {
              // The typed text is kept as it is and checked only on save, so no error appears
              // halfway through a number.
              setText(e.target.value);
              if (error) setError(false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') save();
            }}
            style={{ ...fieldStyle(error), paddingRight: suffix ? 56 : 14 }}
          />
          {suffix && (
            <span
              style={{
                position: 'absolute',
                right: 14,
                top: 14,
                ...ct.muted(14),
              }}
            >
              {suffix}
            </span>
          )}
          {error && (
            <div data-testid="measure-value-error" style={{ ..._errorLine(), marginTop: 4 }}>
              {t(measureTexts.valueError)}
            </div>
          )}
        </div>
        <DayButton
          testId="measure-day"
          label={dayText(l, day, now())}
          day={day}
          now={now()}
          disabled={forWorkout}
          onPicked={setDay}
        />
      </div>
      {failed && (
        <div data-testid="measure-failed" style={_errorLine()}>
          {t(measureTexts.saveFailed)}
        </div>
      )}
      <DudaButton testId="measure-save" label={t(measureTexts.save)} onPress={save} />
      {entry !== undefined && !forWorkout && (
        <GhostButton
          testId="measure-delete"
          icon={trashOutline}
          color={cv.pink}
          label={t(measureTexts.deleteEntry)}
          onPress={remove}
        />
      )}
    </div>
  );
}

/** The own type's unit choices, as the sheet lists them. */
const _unitChoices: readonly MeasureUnit[] = ['length', 'weight', 'percent', 'energy', 'custom'];

/**
 * Creates a measurement type of the user's own. It closes with the new id, so the opener can go to
 * its page; a close without an id means nothing was created.
 */
export function TypeSheet({ unit, close }: { unit: WeightUnit; close: (id?: string) => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const [name, setName] = useState('');
  const [label, setLabel] = useState('');
  const [chosen, setChosen] = useState<MeasureUnit>('length');
  const [error, setError] = useState(false);
  const [failed, setFailed] = useState(false);
  // The same guard as in EntrySheet: it stops a double tap from creating the type twice.
  const busy = useRef(false);
  const nameField = useFocusWhenShown<HTMLInputElement>(true);
  // The custom choice has no unit text yet, so its button needs a word of its own. The length and
  // weight buttons follow the weight unit passed in.
  const unitLabel = (u: MeasureUnit) =>
    u === 'custom' ? t(measureTexts.other) : unitText(l, u, unit);

  // A name of spaces alone is refused before anything is written, and the check comes before busy
  // is set, so no cleanup is needed on that path.
  const save = async () => {
    if (name.trim() === '') {
      setError(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setFailed(false);
    try {
      // Name and label go along as typed. The label is passed for the fixed units too, but
      // unitText uses it only for custom ones.
      const id = await container
        .read(measurementsEditorProvider)
        .addMeasureType(name, chosen, label);
      if (shown()) close(id);
    } catch {
      if (shown()) setFailed(true);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={ct.heading(22)}>{t(measureTexts.ownTitle)}</div>
      <div>
        <input
          ref={nameField}
          data-testid="measure-type-name"
          autoCapitalize="sentences"
          maxLength={40}
          placeholder={t(measureTexts.nameHint)}
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            if (error) setError(false);
          }}
          style={fieldStyle(error)}
        />
        {error && (
          <div data-testid="measure-type-error" style={{ ..._errorLine(), marginTop: 4 }}>
            {t(measureTexts.nameError)}
          </div>
        )}
      </div>
      <div style={ct.muted(13)}>{t(measureTexts.unit)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_unitChoices.map((u) => (
          <button
            key={u}
            type="button"
            data-testid={`measure-unit-${u}`}
            aria-pressed={chosen === u}
            onClick={() => setChosen(u)}
            style={pillButton}
          >
            <Pill text={unitLabel(u)} strong={chosen === u} />
          </button>
        ))}
      </div>
      {chosen === 'custom' && (
        <input
          data-testid="measure-type-unit"
          maxLength={8}
          placeholder={t(measureTexts.unitHint)}
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          style={fieldStyle(false)}
        />
      )}
      {failed && (
        <div data-testid="measure-type-failed" style={_errorLine()}>
          {t(measureTexts.saveFailed)}
        </div>
      )}
      <DudaButton
        testId="measure-type-save"
        label={t(measureTexts.save)}
        onPress={() => void save()}
      />
    </div>
  );
}

/** The entry and own-type sheets, and the calls that open them. */
export function useMeasureSheets(): {
  editEntry: (args: EntryArgs) => Promise<void>;
  /**
   * Goes on to the new type's page once it has been created.
   */
  addType: (unit: WeightUnit) => Promise<void>;
  addBodyWeight: () => Promise<void>;
  /**
   * For a workout's day: edits that day's entry if there is one, otherwise adds one for it.
   */
  changeBodyWeightOn: (day: Date, unit: WeightUnit) => Promise<void>;
  /**
   * Must be rendered by the caller; the functions above have no place to show a sheet without it.
   */
  sheets: ReactNode;
} {
  const l = useL();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const entry = useSheet<EntryArgs>(
    (args, close) => <EntrySheet args={args} close={() => close()} />,
    { testId: 'measure-entry-sheet' },
  );
  const type = useSheet<WeightUnit, string>(
    (unit, close) => <TypeSheet unit={unit} close={close} />,
    { testId: 'measure-type-sheet' },
  );
  // Taken out so that the callbacks depend on the open function alone, not on the whole object,
  // which also carries the sheet element.
  const openEntry = entry.open;
  const openType = type.open;
  const editEntry = useCallback(
    async (args: EntryArgs) => {
      await openEntry(args);
    },
    [openEntry],
  );
  const addType = useCallback(
    async (unit: WeightUnit) => {
      const id = await openType(unit);
      // No id means the sheet closed without creating a type. The caller may also have left the
      // screen in the meantime, and must not be moved then. Encoding keeps an id with a slash or a
      // space within one path segment.
      if (id !== undefined && shown()) nav.push(`/measurements/${encodeURIComponent(id)}`);
    },
    [openType, nav, shown],
  );
  const addBodyWeight = useCallback(async () => {
    // The unit is read on each call, so a change in the profile counts without rebuilding the
    // callback. With no entry and no day given, the sheet starts empty and on today.
    await openEntry({ kind: builtInKind(l, 'bodyWeight'), unit: container.read(profileUnit) });
  }, [container, openEntry, l]);
  const changeBodyWeightOn = useCallback(
    async (day: Date, unit: WeightUnit) => {
      const entries = container.read(bodyWeightsProvider);
      const found = entryOnDay(entries, day);
      // Only a day without its own entry needs a suggestion, worked out from the other entries and
      // the profile's body weight. It is merely filled in: nothing is stored until the user saves.
      const initial =
        found === undefined
          ? bodyweightOn(entries, day, container.read(profileBodyweight))
          : undefined;
      // Takes the unit from the caller rather than from the profile, unlike addBodyWeight. When
      // found is set, its own date fills the day and the day argument goes unused.
      await openEntry({
        kind: builtInKind(l, 'bodyWeight'),
        unit,
        entry: found,
        day,
        initial,
        forWorkout: true,
      });
    },
    [container, openEntry, l],
  );
  return {
    editEntry,
    addType,
    addBodyWeight,
    changeBodyWeightOn,
    sheets: (
      <>
        {entry.sheet}
        {type.sheet}
      </>
    ),
  };
}
