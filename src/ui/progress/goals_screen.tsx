import { add, barbellOutline, flagOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { WeightUnit } from '../../domain/enums';
import {
  GoalKind,
  GoalPeriod,
  TrainingGoal,
  type GoalError,
  type GoalProgress,
} from '../../domain/goals';
import { MeasureSeries } from '../../domain/measurements';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import { halfStep } from '../../domain/progress';
import type { L } from '../../l10n/l10n';
import { goalTexts, measureTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/async_value';
import { catalogProvider } from '../../state/catalog';
import { goalProgressProvider, goalsEditorProvider } from '../../state/goals';
import { bodyWeightsProvider } from '../../state/measurements';
import { profileProvider } from '../../state/profile';
import { useContainer, useProvider } from '../../state/react';
import { BCard, DudaButton, GhostButton, NavCard, PageTitle, Pill } from '../design/blocks';
import { fmtInput, fmtNum, fmtVolume, fmtWeight } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { fieldStyle } from './measure_sheets';
import { PageList } from './measurements_screen';
import { useSheet } from './sheet';
import { FillBar, pillButton } from './progress_style';

const _inKg: ReadonlySet<GoalKind> = new Set<GoalKind>([
  'volume',
  'exerciseE1rm',
  'exerciseWeight',
  'bodyWeight',
]);

const _periodLabel = { week: goalTexts.week, month: goalTexts.month, year: goalTexts.year };
const _inPeriod = { week: goalTexts.inWeek, month: goalTexts.inMonth, year: goalTexts.inYear };
const _errors: Record<GoalError, typeof goalTexts.duplicate> = {
  duplicate: goalTexts.duplicate,
  exerciseRequired: goalTexts.exerciseRequired,
  targetRequired: goalTexts.targetRequired,
};

export function goalKindLabel(l: L, kind: GoalKind): string {
  return goalTexts[kind].of(l.localeName);
}

function useGoalTitle(): (goal: TrainingGoal) => string {
  const l = useL();
  const catalog = useProvider(catalogProvider);
  return (goal) => {
    const kind = goalKindLabel(l, goal.kind);
    if (GoalKind.isPeriod(goal.kind))
      return `${kind} · ${_periodLabel[goal.period].of(l.localeName)}`;
    if (GoalKind.isExercise(goal.kind)) {
      const id = goal.exerciseId ?? '';
      const name = catalog.byId.get(id)?.name.of(l.localeName) ?? id;
      return `${name} · ${kind}`;
    }
    return kind;
  };
}

/** A goal number (canonical: kilograms, minutes or a count) as the tile shows it. */
export function goalValue(l: L, kind: GoalKind, unit: WeightUnit, value: number): string {
  const shown = _inKg.has(kind) ? WeightUnit.fromKg(unit, value) : value;
  switch (kind) {
    case 'workouts':
    case 'exerciseReps':
      return fmtNum(l.localeName, Math.floor(shown));
    case 'minutes':
      return `${fmtNum(l.localeName, roundHalfAwayFromZero(shown))} min`;
    case 'volume':
      return fmtVolume(l.localeName, unit, shown);
    default:
      return fmtWeight(l.localeName, unit, halfStep(shown));
  }
}

/** "12.5", "1e3": a decimal number with a point or a comma; undefined for anything else. */
export function parseTarget(text: string): number | undefined {
  const s = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return undefined;
  return Number(s);
}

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
  const unit = valueOr(useProvider(profileProvider), undefined)?.unit ?? 'kg';
  const entries = useProvider(bodyWeightsProvider);
  const done = progress.value >= progress.target - 1e-9;
  let line: string;
  if (goal.kind === 'bodyWeight') {
    const start = goal.start ?? new MeasureSeries(entries).latest?.value;
    line =
      start === undefined
        ? t(goalTexts.addBodyWeight)
        : t(goalTexts.from) +
          goalValue(l, goal.kind, unit, start) +
          t(goalTexts.to) +
          goalValue(l, goal.kind, unit, goal.target);
  } else {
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
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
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

export function GoalSheet({ goal, close }: { goal: TrainingGoal | undefined; close: () => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const catalog = useProvider(catalogProvider);
  const { pick, sheet } = usePickExercise();
  const unit = () => valueOr(container.read(profileProvider), undefined)?.unit ?? 'kg';
  const [kind, setKind] = useState<GoalKind>(goal?.kind ?? 'workouts');
  const [period, setPeriod] = useState<GoalPeriod>(goal?.period ?? 'week');
  const [exerciseId, setExerciseId] = useState<string | undefined>(goal?.exerciseId);
  const [error, setError] = useState<GoalError | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState(() => {
    if (goal === undefined) return '';
    const shownTarget = _inKg.has(goal.kind) ? WeightUnit.fromKg(unit(), goal.target) : goal.target;
    return fmtInput(l.localeName, shownTarget);
  });
  const busy = useRef(false);
  const suffix =
    kind === 'minutes' ? 'min' : kind === 'workouts' || kind === 'exerciseReps' ? '' : unit();

  const save = async () => {
    if (busy.current) return;
    const number = parseTarget(text);
    const editor = container.read(goalsEditorProvider);
    busy.current = true;
    setFailed(false);
    try {
      const target =
        number === undefined ? 0 : _inKg.has(kind) ? WeightUnit.toKg(unit(), number) : number;
      const problem = await editor.saveGoal({ kind, target, period, exerciseId }, goal);
      if (problem !== undefined) {
        if (shown()) setError(problem);
        return;
      }
      if (shown()) close();
    } catch {
      if (shown()) setFailed(true);
    } finally {
      busy.current = false;
    }
  };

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
              <Pill text={t(_periodLabel[p])} strong={p === period} />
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

function useGoalSheet() {
  return useSheet<TrainingGoal | undefined>('goal-sheet', (goal, close) => (
    <GoalSheet goal={goal} close={() => close()} />
  ));
}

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
