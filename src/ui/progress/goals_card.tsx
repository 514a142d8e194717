/*
 * Shows training goals as tiles with a title, a line of numbers and a fill bar, and gathers the
 * first few into a card that leads to the goals page. Numbers arrive in canonical units and pass
 * through goalValue, which converts and rounds them for the profile's unit. The label helpers and
 * the tile are exported, so other screens word goals in the same way.
 */
import { flagOutline } from 'ionicons/icons';
import { WeightUnit } from '../../domain/enums';
import { GoalKind, type GoalProgress, type TrainingGoal } from '../../domain/goals';
import { MeasureSeries } from '../../domain/measurements';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import { halfStep } from '../../domain/progress';
import type { L } from '../../l10n/l10n';
import { goalTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { goalProgressProvider } from '../../state/goals';
import { bodyWeightsProvider } from '../../state/measurements';
import { profileUnit } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { BCard, GhostButton, NavCard, Pill } from '../design/blocks';
import { fmtNum, fmtVolume, fmtWeight } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { useNav } from '../router/navigation';
import { FillBar } from './progress_style';
import { lineClamp } from '../design/styles';

/** The goal kinds whose numbers are kilograms. */
export const goalInKg: ReadonlySet<GoalKind> = new Set<GoalKind>([
  'volume',
  'exerciseE1rm',
  'exerciseWeight',
  'bodyWeight',
]);

export const goalPeriodLabel = {
  week: goalTexts.week,
  month: goalTexts.month,
  year: goalTexts.year,
};
/**
 * The same periods worded for the end of a progress line, where goalPeriodLabel serves titles and
 * buttons.
 */
const _inPeriod = { week: goalTexts.inWeek, month: goalTexts.inMonth, year: goalTexts.inYear };

export function goalKindLabel(l: L, kind: GoalKind): string {
  return goalTexts[kind].of(l.localeName);
}

/**
 * A hook that returns a plain function, so the language and catalog are read once per render and
 * the function can be called anywhere in it. Period goals read "kind · period", exercise goals
 * "exercise · kind", and other goals just the kind.
 */
function useGoalTitle(): (goal: TrainingGoal) => string {
  const l = useL();
  const catalog = useProvider(catalogProvider);
  return (goal) => {
    const kind = goalKindLabel(l, goal.kind);
    if (GoalKind.isPeriod(goal.kind))
      return `${kind} · ${goalPeriodLabel[goal.period].of(l.localeName)}`;
    if (GoalKind.isExercise(goal.kind)) {
      const id = goal.exerciseId ?? '';
      // An exercise that is not in the catalog shows its raw id, so the title still tells goals
      // apart.
      const name = catalog.byId.get(id)?.name.of(l.localeName) ?? id;
      return `${name} · ${kind}`;
    }
    return kind;
  };
}

/** A goal number (canonical: kilograms, minutes or a count) as the tile shows it. */
export function goalValue(l: L, kind: GoalKind, unit: WeightUnit, value: number): string {
  // Conversion comes before rounding, so the rounding below works on the number in the unit the
  // user sees.
  const shown = goalInKg.has(kind) ? WeightUnit.fromKg(unit, value) : value;
  switch (kind) {
    case 'workouts':
    case 'exerciseReps':
      // Rounded down so that a part never counts as a whole: 2.9 workouts show as 2.
      return fmtNum(l.localeName, Math.floor(shown));
    case 'minutes':
      return `${fmtNum(l.localeName, roundHalfAwayFromZero(shown))} min`;
    case 'volume':
      return fmtVolume(l.localeName, unit, shown);
    default:
      // Reached by the single-weight kinds: exerciseE1rm, exerciseWeight and bodyWeight.
      return fmtWeight(l.localeName, unit, halfStep(shown));
  }
}

/**
 * One goal as a tappable tile. The text line prints goal.target, while the done mark and the bar
 * come from the progress object, so the two need not use the same scale.
 */
export function GoalTile({
  goal,
  progress,
  onTap,
}: {
  goal: TrainingGoal;
  progress: GoalProgress;
  onTap: () => void;
}) {
  const l = useL();
  const t = useText();
  const title = useGoalTitle();
  const unit = useProvider(profileUnit);
  const entries = useProvider(bodyWeightsProvider);
  // The small tolerance absorbs floating-point error: a sum of 99.9999999999 against a target of
  // 100 still counts as done.
  const done = progress.value >= progress.target - 1e-9;
  let line: string;
  if (goal.kind === 'bodyWeight') {
    // A body weight goal without a stored start borrows the latest entry's value. With no entries
    // either, there is nothing to start from and the line asks for a body weight instead.
    const start = goal.start ?? new MeasureSeries(entries).latest?.value;
    line =
      start === undefined
        ? t(goalTexts.addBodyWeight)
        : t(goalTexts.from) +
          goalValue(l, goal.kind, unit, start) +
          t(goalTexts.to) +
          goalValue(l, goal.kind, unit, goal.target);
  } else {
    // Reads as value, "of", target, and for period goals the period as well, since the value
    // counts only within it.
    line =
      goalValue(l, goal.kind, unit, progress.value) +
      t(goalTexts.of) +
      goalValue(l, goal.kind, unit, goal.target) +
      (GoalKind.isPeriod(goal.kind) ? ' ' + t(_inPeriod[goal.period]) : '');
  }
  return (
    <BCard
      inset={14}
      edge={`1px solid ${cv.hairline}`}
      onTap={onTap}
      testId={`goal-${goal.id}`}
      layout={{ width: '100%', color: cv.text, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...ct.body(14, { weight: 600 }),
            ...lineClamp(2),
          }}
        >
          {title(goal)}
        </span>
        {done && <Pill strong text={t(goalTexts.done)} testId="goal-done" />}
      </span>
      <span data-testid="goal-line" style={ct.muted(12.5)}>
        {line}
      </span>
      <FillBar testId="goal-bar" fraction={progress.fraction} colour={cv.accent} />
    </BCard>
  );
}

/**
 * Shows a single row with a count of 0 while there are no goals, otherwise up to three tiles in
 * the provider's order and a button. Tiles here open the goals page rather than the edit sheet.
 */
export function GoalsCard() {
  const t = useText();
  const nav = useNav();
  const goals = useProvider(goalProgressProvider);
  if (goals.length === 0) {
    return (
      <NavCard
        rowKey="goals-row"
        icon={flagOutline}
        count={0}
        title={t(goalTexts.title)}
        subtitle={t(goalTexts.cardSub)}
        onTap={() => nav.push('/goals')}
      />
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {goals.slice(0, 3).map(([goal, progress]) => (
        <GoalTile key={goal.id} goal={goal} progress={progress} onTap={() => nav.push('/goals')} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GhostButton
          testId="goals-row"
          icon={flagOutline}
          label={t(goalTexts.title)}
          onPress={() => nav.push('/goals')}
        />
      </div>
    </div>
  );
}
