/*
 * Lists the goals and lets the user add, change or delete one in a sheet. GoalsScreen opens the
 * sheet with a goal to edit it, or with undefined to start a new one. The sheet keeps a draft in
 * local state and writes it through the goals editor. The list itself comes from
 * goalProgressProvider, and the sheet hands no result back to the screen.
 */
import { add, barbellOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { WeightUnit } from '../../domain/enums';
import { GoalKind, GoalPeriod, TrainingGoal, type GoalError } from '../../domain/goals';
import { goalTexts, measureTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { goalProgressProvider, goalsEditorProvider } from '../../state/goals';
import { profileUnit } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { fmtInput } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { fieldStyle } from './measure_sheets';
import { goalInKg, goalKindLabel, goalPeriodLabel, GoalTile } from './goals_card';
import { PageList } from './progress_parts';
import { useSheet } from '../design/sheet';
import { pillButton } from './progress_style';

/**
 * Typed as a full Record, so a new GoalError without a text here fails to compile.
 */
const _errors: Record<GoalError, typeof goalTexts.duplicate> = {
  duplicate: goalTexts.duplicate,
  exerciseRequired: goalTexts.exerciseRequired,
  targetRequired: goalTexts.targetRequired,
};

/** "12.5", "1e3": a decimal number with a point or a comma; undefined for anything else. */
export function parseTarget(text: string): number | undefined {
  // A comma is read as the decimal mark, never as a thousands separator: "12,5" gives 12.5,
  // "1,234" gives 1.234, and "1,234.5" is refused for its two points.
  const s = text.trim().replaceAll(',', '.');
  // The pattern is needed because Number alone accepts too much: an empty string would become 0
  // and "0x10" would become 16.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return undefined;
  return Number(s);
}

/**
 * The add and edit form for one goal; an undefined goal means a new one. The props seed the state
 * on mount only, so a later change of goal does not overwrite what the user has typed.
 */
export function GoalSheet({ goal, close }: { goal: TrainingGoal | undefined; close: () => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const catalog = useProvider(catalogProvider);
  const { pick, sheet } = usePickExercise();
  // Read at the moment of use rather than subscribed to, so save converts with the unit the
  // profile has at that time.
  const unit = () => container.read(profileUnit);
  const [kind, setKind] = useState<GoalKind>(goal?.kind ?? 'workouts');
  const [period, setPeriod] = useState<GoalPeriod>(goal?.period ?? 'week');
  const [exerciseId, setExerciseId] = useState<string | undefined>(goal?.exerciseId);
  const [error, setError] = useState<GoalError | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Holds the raw text, not a number, so half-typed input such as "12," survives a render. A
  // kilogram target is converted to the profile's unit first, the reverse of what save does.
  const [text, setText] = useState(() => {
    if (goal === undefined) return '';
    const shownTarget = goalInKg.has(goal.kind)
      ? WeightUnit.fromKg(unit(), goal.target)
      : goal.target;
    return fmtInput(l.localeName, shownTarget);
  });
  // A ref changes at once, without waiting for a render, so a second quick tap on save already
  // sees it set.
  const busy = useRef(false);
  // Minutes have a fixed suffix, pure counts have none, and the remaining kinds are weights in the
  // profile's unit.
  const suffix =
    kind === 'minutes' ? 'min' : kind === 'workouts' || kind === 'exerciseReps' ? '' : unit();

  // Parses the draft, converts it to canonical units and hands it to the editor. It ends in one of
  // three ways: the sheet closes, a GoalError appears under the target, or the general failure
  // message shows.
  const save = async () => {
    if (busy.current) return;
    const number = parseTarget(text);
    const editor = container.read(goalsEditorProvider);
    busy.current = true;
    setFailed(false);
    try {
      // Text that does not parse is passed on as 0. The sheet makes no error of its own here and
      // leaves the verdict to saveGoal.
      const target =
        number === undefined ? 0 : goalInKg.has(kind) ? WeightUnit.toKg(unit(), number) : number;
      // The second argument is the goal being edited, or undefined for a new one. Period and
      // exerciseId go along whatever the kind is.
      const problem = await editor.saveGoal({ kind, target, period, exerciseId }, goal);
      // A refused goal comes back as a value, not as an exception, so it needs its own branch. The
      // sheet stays open with the draft intact.
      if (problem !== undefined) {
        if (shown()) setError(problem);
        return;
      }
      // The sheet may have gone while the write was running, so each step after an await asks
      // shown() first.
      if (shown()) close();
    } catch {
      if (shown()) setFailed(true);
    } finally {
      // Runs on the early return for a refused goal too; otherwise save would stay blocked after
      // the first error.
      busy.current = false;
    }
  };

  // Deletes the goal by its id and closes. A failure keeps the sheet open and uses the same
  // message line as a failed save.
  const remove = async () => {
    if (goal === undefined) return;
    const editor = container.read(goalsEditorProvider);
    try {
      await editor.removeGoal(goal.id);
      if (shown()) close();
    } catch {
      if (shown()) setFailed(true);
    }
  };

  const exerciseName =
    exerciseId === undefined
      ? t(goalTexts.chooseExercise)
      : (catalog.byId.get(exerciseId)?.name.of(l.localeName) ?? exerciseId);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={ct.heading(22)}>{t(goal ? goalTexts.edit : goalTexts.add)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {GoalKind.values.map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`goal-kind-${k}`}
            aria-pressed={k === kind}
            style={pillButton}
            onClick={() => {
              // Only the kind and the error change. The typed text stays and is read in the new
              // kind's unit: "60" goes from 60 minutes to 60 of the profile's weight unit.
              setKind(k);
              setError(undefined);
            }}
          >
            <Pill text={goalKindLabel(l, k)} strong={k === kind} />
          </button>
        ))}
      </div>
      {GoalKind.isPeriod(kind) && (
        <div style={{ display: 'flex', gap: 8 }}>
          {GoalPeriod.values.map((p) => (
            <button
              key={p}
              type="button"
              data-testid={`goal-period-${p}`}
              aria-pressed={p === period}
              style={pillButton}
              onClick={() => {
                setPeriod(p);
                setError(undefined);
              }}
            >
              <Pill text={t(goalPeriodLabel[p])} strong={p === period} />
            </button>
          ))}
        </div>
      )}
      {GoalKind.isExercise(kind) && (
        <div>
          <GhostButton
            testId="goal-exercise"
            icon={barbellOutline}
            color={error === 'exerciseRequired' ? cv.pink : undefined}
            label={exerciseName}
            onPress={() =>
              void pick().then((id) => {
                // No id means nothing was chosen, so the earlier exercise stays.
                if (id === undefined) return;
                setExerciseId(id);
                setError(undefined);
              })
            }
          />
        </div>
      )}
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={ct.body(13, { weight: 600, color: cv.softText })}>{t(goalTexts.target)}</span>
        <span style={{ position: 'relative' }}>
          <input
            data-testid="goal-target"
            inputMode="decimal"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The message belongs to the last attempt, so the first edit after it takes it away.
              if (error) setError(undefined);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void save();
            }}
            style={{ ...fieldStyle(error !== undefined), paddingRight: suffix ? 52 : 14 }}
          />
          {suffix && (
            <span style={{ position: 'absolute', right: 14, top: 14, ...ct.muted(14) }}>
              {suffix}
            </span>
          )}
        </span>
        {error && (
          <span data-testid="goal-error" style={ct.body(12, { color: cv.pink })}>
            {t(_errors[error])}
          </span>
        )}
      </label>
      {failed && (
        <div data-testid="goal-failed" style={ct.body(12, { color: cv.pink })}>
          {t(measureTexts.saveFailed)}
        </div>
      )}
      <DudaButton testId="goal-save" label={t(goalTexts.save)} onPress={() => void save()} />
      {goal && (
        <GhostButton
          testId="goal-delete"
          icon={trashOutline}
          color={cv.pink}
          label={t(goalTexts.delete)}
          onPress={() => void remove()}
        />
      )}
      {sheet}
    </div>
  );
}

/**
 * The close callback is wrapped so that GoalSheet can call it without a result.
 */
function useGoalSheet() {
  return useSheet<TrainingGoal | undefined>(
    (goal, close) => <GoalSheet goal={goal} close={() => close()} />,
    { testId: 'goal-sheet' },
  );
}

/**
 * Tiles open the sheet with their own goal and the button below opens it with undefined, which is
 * how the sheet tells editing from adding. The sheet element must stay in the tree for open to
 * show anything.
 */
export function GoalsScreen() {
  const t = useText();
  const nav = useNav();
  const goals = useProvider(goalProgressProvider);
  const { open, sheet } = useGoalSheet();
  return (
    <BScaffold
      seal="目標"
      body={
        <PageList testId="goals-list">
          <PageTitle title={t(goalTexts.title)} onBack={() => nav.popOr('/progress')} />
          {goals.length === 0 ? (
            <BCard inset={16} testId="goals-empty">
              <div style={ct.body(14, { color: cv.softText })}>{t(goalTexts.empty)}</div>
            </BCard>
          ) : (
            goals.map(([goal, progress]) => (
              <GoalTile
                key={goal.id}
                goal={goal}
                progress={progress}
                onTap={() => void open(goal)}
              />
            ))
          )}
          <DudaButton
            testId="goal-add"
            icon={add}
            label={t(goalTexts.add)}
            onPress={() => void open(undefined)}
          />
          {sheet}
        </PageList>
      }
    />
  );
}
