/*
 * Shows a finished workout from two sources: the summary handed over by navigation, which is there
 * at once, and the stored workout, looked up by the summary's id. Name, date, stats and muscles
 * switch to the stored copy when it arrives and follow its later edits, while records and plan
 * progress stay those of the summary. SummaryRoute checks the navigation's extra, supplies the
 * edit and export actions and returns to the plan when there is no summary to show.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, shareSocialOutline, trophyOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { WorkoutSummary } from '../../state/live_workout';
import type { ScreenProps } from '../router/navigation';
import { dayOf } from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { summaryTexts } from '../../l10n/workout_texts';
import { valueOr } from '../../state/core/async_value';
import { workoutsBeforeProvider } from '../../state/history';
import { logStreakProvider, streakKey } from '../../state/progress';
import { profileBodyweight, profileProvider } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { dateFormat, fmtNum, fmtWeight, recordLabel } from '../../l10n/format';
import { SummaryShare } from '../community/feed/post_share';
import { ct, cv, sheetInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { recordValue, summaryStats } from './summary_screen_state';
import { workSetsByExercise, type PastWorkout } from '../../domain/past_workout';
import { workoutProvider } from '../../state/history';
import { useExportSheet } from '../history/export_sheet';
import {
  BodyweightHint,
  useWorkoutStats,
  WorkoutMusclesCard,
  WorkoutStatsGrid,
} from '../history/workout_stats_grid';
import { useWorkoutNav } from './workout_nav';
import { ellipsis, textOf, useExerciseName } from './workout_style';
import { resetButton } from '../design/styles';
import { ScrollBody } from '../design/scroll_body';

/** The stats of the stored workout, which follow its edits and the day's body weight. */
function StoredStats({ workout }: { workout: PastWorkout }) {
  // A component of its own because useWorkoutStats needs a workout and a hook can't be called
  // conditionally; SummaryScreen mounts it only once the stored copy exists.
  return <WorkoutStatsGrid stats={useWorkoutStats(workout)} unit={workout.unit} />;
}

/** The close of a finished workout: its figures, its records and the way back to the plan. */
export function SummaryScreen({
  summary,
  onEdit,
  onExport,
}: {
  summary: WorkoutSummary;
  /**
   * Called by both edit buttons, the icon beside the title and the one at the foot.
   */
  onEdit?: () => void;
  onExport?: () => void;
}) {
  const l = useL();
  const t = useText();
  const lang = l.localeName;
  const nav = useWorkoutNav();
  const profile = valueOr(useProvider(profileProvider), undefined);
  // Used only for the summary's own stats, before the stored workout takes over.
  const profileKg = useProvider(profileBodyweight);
  const nameOf = useExerciseName();
  // Undefined until the stored copy is there, so each use below needs a fallback from the summary.
  const stored = valueOr(useProvider(workoutProvider(summary.workoutId)), undefined);
  // The stored start wins, so moving the workout to another time also changes the date line and
  // the workout's number.
  const start = stored?.startedAt ?? summary.startedAt.date;
  const date = dateFormat(lang, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  }).format(start);
  // Some languages write weekdays in lower case, but here the date opens the line: Polish
  // "poniedziałek" becomes "Poniedziałek". The language is passed because upper-casing can depend
  // on it.
  const dateLine = `${date.charAt(0).toLocaleUpperCase(lang)}${date.slice(1)}${t(summaryTexts.finished)}`;

  // The workout's number and the streak are counted in the database, not over the history.
  const before = useProvider(workoutsBeforeProvider(`${start.getTime()}|${summary.workoutId}`));
  // Counted up to today, not to the day of the workout. Until the profile has loaded, the week is
  // taken to start on day 1.
  const streakValue = useProvider(
    logStreakProvider(streakKey(profile?.firstDayOfWeek ?? 1, dayOf(new Date()), false)),
  );
  // Stays undefined, and the line hidden, until the count has arrived, so a wrong number never
  // flashes up.
  let countLine: string | undefined;
  if (before.hasValue) {
    // The count covers the workouts before this one, so 11 earlier ones make this number 12.
    const number = before.value + 1;
    // A streak still loading counts as 0, which leaves that part out without holding back the
    // workout's number.
    const streak = valueOr(streakValue, 0);
    countLine = `${t(summaryTexts.yourWorkout)}${number}`;
    if (streak >= 1) countLine += ` · Duda: ${streak}${t(summaryTexts.streak)}`;
  }
  // The ids of the exercises with a new record, in the order in which the map received them.
  const records = [...summary.newRecords.keys()];

  // The right-hand side of a record's row: what was reached in bold, then a muted note. An
  // exercise without a value to show gives null, and its row keeps just the name.
  const value = (exerciseId: string) => {
    const v = recordValue(summary, exerciseId);
    if (v === undefined) return null;
    const w = (x: number) => fmtWeight(lang, summary.unit, x);
    // Adds only the closing bracket; the opening one is left to the translated text.
    const was = (x: string) => `${t(summaryTexts.was)}${x})`;
    // Each kind gives a pair of main text and note. A label has no note, a set has a fixed word,
    // and the others note the value they beat. The earlier weight is written without its unit,
    // since the new one beside it already shows it. The last branch takes whatever kind is left,
    // the reps record, so a new kind needs its own branch before it.
    const [main, note] =
      v.kind === 'label'
        ? [recordLabel(l, v.record), undefined]
        : v.kind === 'weight'
          ? [w(v.weight), was(fmtNum(lang, v.before))]
          : v.kind === 'e1rm'
            ? [`1RM ${w(v.weight)}`, was(fmtNum(lang, v.before))]
            : v.kind === 'set'
              ? [`${w(v.weight)} × ${v.reps}`, t(summaryTexts.set)]
              : [l.recordReps(v.reps), was(String(v.before))];
    // `flex: none` keeps the value whole, so a long exercise name beside it is what gets
    // shortened.
    return (
      <span style={{ flex: 'none' }}>
        <span style={textOf(14, cv.text, 700)}>{main}</span>
        {note !== undefined && <span style={textOf(11, cv.softText)}>{` ${note}`}</span>}
      </span>
    );
  };

  // Without plan progress the bar is left out. With it, 3 of 12 fills 25 %, and a total of 0 is
  // caught first because 0 / 0 would give a width of NaN%.
  const progress = summary.planProgress;
  // The page takes the height the buttons leave, and `minHeight: 0` lets it shrink below its
  // content, so the buttons keep their place under a long summary. The body weight hint needs the
  // stored workout and appears only with it, whereas stats and muscles have a version made from
  // the summary.
  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollBody
        data-testid="summary-page"
        style={{ padding: sheetInset, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <span style={ct.muted()}>{dateLine}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {/* A long name takes more lines: the summary is where it is read whole. */}
          <span
            data-testid="summary-title"
            style={{ ...ct.heading(28), flex: 1, minWidth: 0, overflowWrap: 'break-word' }}
          >
            {stored?.name ?? summary.name}
          </span>
          <button
            type="button"
            data-testid="summary-edit"
            title={t(summaryTexts.editWorkout)}
            aria-label={t(summaryTexts.editWorkout)}
            onClick={onEdit}
            style={{ ...resetButton, width: 44, height: 44, color: cv.text }}
          >
            <IonIcon icon={createOutline} style={{ fontSize: 22 }} />
          </button>
        </div>
        {countLine !== undefined && (
          <span data-testid="summary-count" style={textOf(13, cv.accentText, 600)}>
            {countLine}
          </span>
        )}
        {stored !== undefined ? (
          <StoredStats workout={stored} />
        ) : (
          <WorkoutStatsGrid stats={summaryStats(summary, profileKg)} unit={summary.unit} />
        )}
        {stored !== undefined && <BodyweightHint workout={stored} />}
        <SummaryShare workoutId={summary.workoutId} />
        {records.length > 0 && (
          <div
            data-testid="summary-records"
            style={{
              background: cv.accentFill,
              border: `1px solid ${cv.accent}`,
              borderRadius: cv.radiusCard,
              boxShadow: cv.glow,
              padding: 14,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <IonIcon icon={trophyOutline} style={{ fontSize: 20, color: cv.accentText }} />
              <span style={{ ...textOf(14, cv.accentText, 700), flex: 1 }}>
                {`${t(summaryTexts.limitBroken)}${l.summaryRecords(records.length)}`}
              </span>
              <span aria-hidden="true" style={ct.kanji(18)}>
                限界突破
              </span>
            </div>
            {records.map((id) => (
              <div key={id} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                <span style={{ ...textOf(14, cv.text), ...ellipsis, flex: 1 }}>{nameOf(id)}</span>
                {value(id)}
              </div>
            ))}
          </div>
        )}
        <WorkoutMusclesCard
          workSets={stored !== undefined ? workSetsByExercise(stored) : summary.workingSets}
        />
        {progress !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <div style={{ flex: 1, height: 6, borderRadius: 3, background: cv.surface }}>
              <div
                style={{
                  height: 6,
                  borderRadius: 3,
                  background: cv.accent,
                  width: `${progress.total === 0 ? 0 : (100 * progress.done) / progress.total}%`,
                }}
              />
            </div>
            <span style={textOf(12, cv.muted)}>{l.summarySaga(progress.done, progress.total)}</span>
          </div>
        )}
      </ScrollBody>
      <div style={{ padding: sheetInset, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <GhostButton
            label={t(summaryTexts.editWorkout)}
            icon={createOutline}
            testId="summary-edit-sets"
            onPress={onEdit}
          />
          <GhostButton
            label={t(summaryTexts.sendToApps)}
            icon={shareSocialOutline}
            testId="summary-export"
            onPress={onExport}
          />
        </div>
        <DudaButton
          label={t(summaryTexts.done)}
          testId="summary-done"
          onPress={() => nav.toSaga()}
        />
      </div>
    </div>
  );
  return <BScaffold seal="勝" body={body} />;
}

/** The route of the summary: the summary comes with the navigation and is gone after a reload. */
export function SummaryRoute({ extra }: ScreenProps) {
  const nav = useWorkoutNav();
  // The extra can be anything a navigation passes, so its class is checked; a plain object with
  // the same fields counts as no summary.
  const summary = extra instanceof WorkoutSummary ? extra : undefined;
  // Called before the early return below, because hooks have to run in the same order on each
  // render.
  const exportSheet = useExportSheet();
  // Navigating changes state outside this component, so it waits for an effect instead of
  // happening during the render.
  useEffect(() => {
    if (summary === undefined) nav.toSaga();
  }, [nav, summary]);
  // Covers the render before that effect has led away.
  if (summary === undefined) return null;
  // The export sheet is drawn beside the screen, not inside it, so SummaryScreen needs to know
  // nothing but the callback that opens it.
  return (
    <>
      <SummaryScreen
        summary={summary}
        onEdit={() => nav.toEditWorkout(summary.workoutId)}
        onExport={() => void exportSheet.open(summary.workoutId)}
      />
      {exportSheet.sheet}
    </>
  );
}
