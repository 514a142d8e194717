/*
 * Lets the user adjust the times of an interval workout in a sheet. The hook waits for the stored
 * plans, picks the one in force and opens the sheet with it as the starting draft. Each step or
 * reset then replaces only that local draft, from which the rows, the total and the enabled
 * buttons are worked out again on every render. Saving hands the draft to the plans notifier and
 * closes the sheet once that has succeeded; closing it any other way leaves the stored plan as it
 * was.
 */
import { addCircleOutline, refreshOutline, removeCircleOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { type IntervalPlan, IntervalSetting } from '../../domain/interval';
import type { L10nText } from '../../domain/l10n_text';
import type { ReadyWorkout } from '../../domain/ready_workout';
import { intervalSheetTexts as tx, phaseTexts } from '../../l10n/interval_texts';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { intervalPlansProvider, planFor } from '../../state/interval_plans';
import { useContainer, useNotifier } from '../../state/core/react';
import { hapticsProvider } from '../../state/workout_sounds';
import { DudaButton, GhostButton } from '../design/blocks';
import { IconButton } from '../design/icon_button';
import { useSheet } from '../design/sheet';
import { fmtClock, fmtSeconds } from '../../l10n/format';
import { ct, cv } from '../design/looks';

/**
 * Typed as a full record, so a setting added to IntervalSetting without a label here does not
 * compile.
 */
const _labels: Readonly<Record<IntervalSetting, L10nText>> = {
  work: phaseTexts.work,
  rest: phaseTexts.rest,
  rounds: tx.rounds,
  roundRest: phaseTexts.roundRest,
  prepare: phaseTexts.prepare,
};

/**
 * The "Your times" sheet of a ready workout with an interval plan: `show(workout)` opens it
 * from the user's saved times (read first) and resolves when it closes. Only "Save" stores.
 */
export function useIntervalSettings(): {
  /**
   * The promise stays pending while the sheet is open; for a workout without a plan it resolves
   * with nothing shown.
   */
  show: (workout: ReadyWorkout) => Promise<void>;
  /**
   * The caller has to render this node, or the opened sheet has no place to appear.
   */
  sheet: ReactNode;
} {
  const container = useContainer();
  const { open, sheet } = useSheet<{ workout: ReadyWorkout; draft: IntervalPlan }>(
    ({ workout, draft }, close) => (
      <IntervalSettingsSheet workout={workout} initial={draft} onClose={() => close()} />
    ),
    // As tall as what it holds, up to the whole screen.
    { testId: 'interval-settings', tallest: 1 },
  );
  const show = useCallback(
    async (workout: ReadyWorkout) => {
      const plans = container.notifier(intervalPlansProvider);
      // Reading the plans before they are loaded could miss the user's saved times and start the
      // draft from the built-in ones.
      await plans.ready;
      const draft = planFor(container.read(intervalPlansProvider), workout);
      if (draft === undefined) return;
      // The draft travels with the workout, so the sheet's content needs no lookup of its own when
      // it first renders.
      await open({ workout, draft });
    },
    [container, open],
  );
  return { show, sheet };
}

/**
 * Expects a workout that has an interval plan, as the built-in plan is read without a check. It
 * can be rendered without the hook, as the tests do.
 */
export function IntervalSettingsSheet({
  workout,
  initial,
  onClose,
}: {
  workout: ReadyWorkout;
  initial: IntervalPlan;
  onClose: () => void;
}) {
  const t = useText();
  const plans = useNotifier(intervalPlansProvider);
  const container = useContainer();
  const selectionHaptic = () => container.read(hapticsProvider).play('selection');
  // Only the first render takes `initial`; a later change of the prop does not overwrite what the
  // user has set.
  const [draft, setDraft] = useState(initial);
  // A ref, not state: it changes at once, so a second tap that comes before the next render is
  // already held back.
  const saving = useRef(false);
  // The yardstick for the accent colour of changed values and for the reset button, even when the
  // draft began from the user's saved times.
  const builtIn = workout.interval!;
  // The plan itself does not know how many exercises it covers, so the total needs this count: 3
  // stations at 55 s work, 15 s rest, one round and 10 s to prepare give 3:25.
  const stations = workout.routine.exercises.length;
  const step = (setting: IntervalSetting, up: boolean) => {
    selectionHaptic();
    // Working from the latest draft lets quick presses add up: two presses on work go from 55 to
    // 65 to 75 s, even if both land before a render.
    setDraft((d) => d.stepped(setting, up));
  };
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await plans.save(workout, draft);
    } finally {
      // Released after a failure too, so the user can try again. In that case onClose below is not
      // reached, and the sheet stays open with the draft intact.
      saving.current = false;
    }
    onClose();
  };
  // The break between rounds means nothing with a single round. Only its row is hidden; the value
  // stays in the draft and shows again at 2 rounds.
  const shown = IntervalSetting.values.filter((s) => s !== 'roundRest' || draft.rounds >= 2);
  return (
    <div
      style={{
        padding:
          '16px calc(20px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px)) calc(20px + env(safe-area-inset-left, 0px))',
      }}
    >
      <div style={ct.heading(20)}>{t(tx.title)}</div>
      <div data-testid="interval-total" style={{ ...ct.muted(13), margin: '2px 0 8px' }}>
        {t(tx.total)}
        {fmtSeconds(draft.totalS(stations))}
      </div>
      {shown.map((setting) => {
        const value = draft.valueOf(setting);
        // At a bound the row gets no handler for that direction, which disables the button: with
        // rest at 0, only "more" can be pressed. Values are in seconds apart from rounds, hence
        // the factor 1000 for fmtClock, where 55 becomes 0:55.
        const [min, max] = IntervalSetting.range(setting);
        return (
          <SettingRow
            key={setting}
            label={t(_labels[setting])}
            value={setting === 'rounds' ? String(value) : fmtClock(value * 1000)}
            changed={value !== builtIn.valueOf(setting)}
            name={setting}
            less={value > min ? () => step(setting, false) : undefined}
            more={value < max ? () => step(setting, true) : undefined}
          />
        );
      })}
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'grid' }}>
          {/* "Przywróć domyślne" beside its icon needs a second line at 360 px. */}
          <GhostButton
            label={t(tx.reset)}
            icon={refreshOutline}
            wrap
            testId="interval-reset"
            onPress={
              draft.sameAs(builtIn)
                ? undefined
                : () => {
                    // Reset changes the draft alone. The stored times go only when the user then
                    // saves, because a plan equal to the built-in one is removed.
                    selectionHaptic();
                    setDraft(builtIn);
                  }
            }
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DudaButton
            label={t(workoutTexts.save)}
            testId="interval-settings-save"
            onPress={() => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One line of the sheet: label, less button, value, more button. It holds no state; an undefined
 * `less` or `more` marks a bound. `name` builds the test ids, such as `less-work`, and the fixed
 * value width keeps the buttons from shifting as digits change.
 */
function SettingRow({
  label,
  value,
  changed,
  name,
  less,
  more,
}: {
  label: string;
  value: string;
  changed: boolean;
  name: string;
  less: (() => void) | undefined;
  more: (() => void) | undefined;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '2px 0' }}>
      <div style={{ ...ct.body(15, { weight: 600 }), flex: 1, minWidth: 0 }}>{label}</div>
      <IconButton
        icon={removeCircleOutline}
        label={`${t(tx.less)}: ${label}`}
        size={28}
        color={cv.text}
        testId={`less-${name}`}
        onPress={less}
      />
      <div
        data-testid={`value-${name}`}
        style={{
          ...ct.heading(20, { color: changed ? cv.accentText : cv.text }),
          width: 64,
          textAlign: 'center',
          fontVariantNumeric: 'tabular-nums',
          flex: 'none',
        }}
      >
        {value}
      </div>
      <IconButton
        icon={addCircleOutline}
        label={`${t(tx.more)}: ${label}`}
        size={28}
        color={cv.accentText}
        testId={`more-${name}`}
        onPress={more}
      />
    </div>
  );
}
