/*
 * Draws the pieces of the interval timer: the running phase with its ring, the reps entry, the
 * demo text, the closing list, the header and the control buttons. The components hold no state
 * and run no timer; time arrives as a position or a clock reading, and taps leave through
 * callbacks. A reps edit travels up as a function over the workout, the parent applies it, and the
 * new figure comes back in the workout prop. The closing list is built from the same reps entry
 * that can stand alone under the timer.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  ellipsisVertical,
  pause as pauseIcon,
  play as playIcon,
  playSkipForward,
  removeCircleOutline,
  videocam,
  videocamOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import type { DateTime } from '../../domain/date_time';
import { intervalMs } from '../../domain/interval_workout';
import type { IntervalPhaseKind, IntervalPlan, IntervalPosition } from '../../domain/interval';
import type { LiveWorkout } from '../../domain/live_workout';
import { intervalTexts, phaseTexts } from '../../l10n/interval_texts';
import type { L } from '../../l10n/l10n';
import { restNoticeTexts } from '../../l10n/rest_notice_texts';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { useProvider } from '../../state/core/react';
import { MuscleIcon } from '../body_map/muscle_icon';
import { DudaButton } from '../design/blocks';
import { IconButton } from '../design/icon_button';
import { fmtSeconds } from '../../l10n/format';
import { ct, cv, type Paint } from '../design/looks';
import { ellipsis, lineClamp } from '../design/styles';
import { ScrollBody } from '../design/scroll_body';

/** The colour of a phase: work in the accent, rest blue, the rest gold. */
export function phaseColor(kind: IntervalPhaseKind): Paint {
  // Work and rest are picked out by name; any other kind falls through to gold.
  if (kind === 'work') return cv.accent;
  if (kind === 'rest') return cv.blue;
  return cv.gold;
}

/** Below a minute "45 s", else "1:30". */
export function fmtWork(seconds: number): string {
  // The bound is exclusive: 59 gives "59 s", while 60 already takes the clock form.
  return seconds < 60 ? `${seconds} s` : fmtSeconds(seconds);
}

/** One line of a plan: "30 s work · rest 0:15 · 3 rounds". */
export function intervalPlanLabel(l: L, plan: IntervalPlan): string {
  // Work goes through fmtWork and rest straight through fmtSeconds, so a short rest keeps the
  // clock form: 30 and 15 read "30 s" and "0:15".
  return l.intervalPlan(fmtWork(plan.workS), fmtSeconds(plan.restS), plan.rounds);
}

/**
 * A function, so each card gets its own object to spread, with room for its own padding after it.
 */
const _card = () => ({
  background: cv.card,
  borderRadius: cv.radiusCard,
  border: cv.edge,
});

/** The current phase: where in the run, its name, a ring with the time left, the exercise. */
export function PhaseView({
  workout,
  position,
  paused,
  compact,
}: {
  workout: LiveWorkout;
  /**
   * Must be the position of this same workout. A finished run has none, so the caller shows
   * another view then.
   */
  position: IntervalPosition;
  paused: boolean;
  compact: boolean;
}) {
  const t = useText();
  const lang = useLang();
  const catalog = useProvider(catalogProvider);
  // The caller must pass a workout with an interval run: nothing is checked here, and reading the
  // plan below would throw without one.
  const run = workout.interval!;
  const { phase, remainingMs } = position;
  // Rounded up, so a second stays on screen until it is used up: 10,400 ms left shows 11, and 1 ms
  // left still shows 1. Zero appears when no time is left.
  const leftS = Math.ceil(remainingMs / 1000);
  // True from 3,000 ms down, as 3,001 ms still rounds up to 4.
  const last3 = leftS <= 3;
  // The order decides: a pause mutes the colour whatever the phase, then the last three seconds of
  // work turn pink. A rest with 2 s left keeps its blue name and ring, though its digits below
  // turn pink, since they look at last3 alone.
  const color = paused
    ? cv.muted
    : last3 && phase.kind === 'work'
      ? cv.pink
      : phase.kind === 'work'
        ? cv.accentText
        : phaseColor(phase.kind);
  // The glow keeps the phase's colour through the last three seconds and changes just for a pause.
  const glow = paused ? cv.muted : phaseColor(phase.kind);
  // The share of the phase already behind: with 7,500 ms left of 30 s it is 1 - 7,500 / 30,000 =
  // 0.75. The clamp holds it within 0 and 1, so the ring can't be drawn backwards or past a full
  // turn.
  const done = Math.min(1, Math.max(0, 1 - remainingMs / (phase.durationS * 1000)));
  // The ring shrinks in compact mode to leave room on the page for the demo panel.
  const box = compact ? 176 : 240;
  // The stroke is 12 wide and reaches 6 past the radius, so taking off 8 leaves 2 px to the edge.
  // A box of 240 gives a radius of 112 and an outer rim at 118 of 120; change the stroke width and
  // this number together.
  const r = box / 2 - 8;
  // One dash as long as the whole circle, shifted back by the part still to come, leaves the done
  // share visible. For a radius of 112 that is about 704, and at 0.75 done the shift is about 176.
  // The turn by -90 degrees makes the arc start at the top.
  const circumference = 2 * Math.PI * r;
  // An id the catalog doesn't know leaves this undefined: the name is then empty and no muscle
  // icon is drawn.
  const exercise = catalog.byId.get(workout.exercises[phase.station]?.exerciseId ?? '');
  const name = exercise?.name.of(lang) ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <div style={ct.muted(12)}>
        {t(intervalTexts.round)}
        {phase.round + 1}
        {t(workoutTexts.of)}
        {run.plan.rounds} · {t(workoutTexts.exercise)}
        {phase.station + 1}
        {t(workoutTexts.of)}
        {run.stations}
      </div>
      <div
        data-testid="interval-phase"
        style={{
          ...ct.heading(28, { color }),
          textTransform: 'uppercase',
          ...ellipsis,
          maxWidth: '100%',
          fontSize: 'clamp(18px, 7.5vw, 28px)',
        }}
      >
        {paused ? t(workoutTexts.pause) : t(phaseTexts[phase.kind])}
      </div>
      <div style={{ position: 'relative', width: box, height: box }}>
        {/* The glow is the dark look's only: the light one draws none. */}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 16,
            borderRadius: '50%',
            boxShadow: cv.duda(glow, 0.22, 48),
          }}
        />
        <svg width={box} height={box} style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <circle
            cx={box / 2}
            cy={box / 2}
            r={r}
            fill="none"
            stroke={cv.surface}
            strokeWidth={12}
          />
          {/* Nothing done yet draws nothing: a round cap alone would show as a dot. */}
          {done > 0 && (
            <circle
              cx={box / 2}
              cy={box / 2}
              r={r}
              fill="none"
              stroke={color}
              strokeWidth={12}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - done)}
              transform={`rotate(-90 ${box / 2} ${box / 2})`}
            />
          )}
        </svg>
        <div
          data-testid="interval-remaining"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...ct.heading(compact ? 52 : 68, { color: last3 && !paused ? cv.pink : cv.text }),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {fmtSeconds(leftS)}
        </div>
      </div>
      <div
        data-testid="interval-exercise"
        style={{ display: 'flex', alignItems: 'center', gap: 12, maxWidth: '100%' }}
      >
        {exercise !== undefined && (
          <div
            style={{
              background: cv.surface,
              borderRadius: cv.radiusField,
              flex: 'none',
              display: 'flex',
            }}
          >
            <MuscleIcon muscles={new Set(exercise.primary)} size={52} zoom figure="male" />
          </div>
        )}
        <div
          style={{
            ...ct.heading(phase.kind === 'work' ? 24 : 18),
            ...lineClamp(2),
            minWidth: 0,
          }}
        >
          {phase.kind === 'work' ? name : t(restNoticeTexts.next) + name}
        </div>
      </div>
    </div>
  );
}

/** The reps of one finished work phase, with the previous session's as the starting point. */
export function RepsStepper({
  workout,
  station,
  round,
  onChange,
  showRound,
}: {
  workout: LiveWorkout;
  station: number;
  /**
   * Counted from zero. It picks both the set of the exercise and its counterpart in the previous
   * session; the label adds 1.
   */
  round: number;
  /**
   * Takes the edit as a function, so the parent chooses the workout it runs on: the live one, or a
   * copy as in the test.
   */
  onChange: (change: (w: LiveWorkout) => void) => void;
  showRound: boolean;
}) {
  const t = useText();
  const lang = useLang();
  const catalog = useProvider(catalogProvider);
  const live = workout.exercises[station];
  const exercise = catalog.byId.get(live?.exerciseId ?? '');
  const set = live?.sets[round];
  // The station and round may not match the workout, and the catalog may not know the exercise;
  // the entry then draws nothing. The hooks stand above this line because they must run in the
  // same order on every render.
  if (live === undefined || exercise === undefined || set === undefined) return null;
  // Exercises of these two types get no reps entry, so a closing list may show fewer rows than it
  // has ticked sets.
  if (exercise.type === 'duration' || exercise.type === 'distanceDuration') return null;
  // A previous session with fewer sets gives undefined here, the same as having no previous
  // session for this round.
  const previous = live.previous[round]?.reps;
  // The number that minus counts down from. An entered 0 is kept, as ?? steps past undefined but
  // not past zero. With no entry and 8 last time it is 8, so minus sets 7.
  const value = set.reps ?? previous ?? 0;
  const key = `${station}-${round}`;
  const name = exercise.name.of(lang);
  // Both buttons end here with the finished number. A first plus on an empty entry takes the
  // previous figure as it is, 8 and not 9, or 1 when there is none; later presses add one.
  const setReps = (reps: number) =>
    onChange((w) => {
      // Looked up again in the workout handed in, which may be another object than the one drawn.
      // If the set is gone from it, the edit does nothing.
      const e = w.exercises[station];
      const s = e?.sets[round];
      if (e !== undefined && s !== undefined) w.editSet(e.id, s.id, { reps });
    });
  // With no reps and no previous figure there is nothing to lower, and the minus button gets no
  // handler. At an entered 0 it stays active, and the floor in its handler keeps the result at 0.
  const canLess = set.reps !== undefined || previous !== undefined;
  return (
    <div style={{ ..._card(), padding: '8px 8px 8px 16px', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {showRound ? (
          // One line: the name gives way, so rows of one exercise still tell their rounds apart.
          <div style={{ ...ct.body(14, { weight: 600 }), display: 'flex', minWidth: 0 }}>
            <span data-testid={`round-name-${key}`} style={{ ...ellipsis, minWidth: 0 }}>
              {name}
            </span>
            <span data-testid={`round-of-${key}`} style={{ flex: 'none', whiteSpace: 'pre' }}>
              {` · ${t(intervalTexts.round)}${round + 1}${t(workoutTexts.of)}${workout.interval?.plan.rounds ?? 1}`}
            </span>
          </div>
        ) : (
          <div style={{ ...ct.body(14, { weight: 600 }), ...ellipsis }}>
            {t(intervalTexts.repsIn) + name}
          </div>
        )}
        {previous !== undefined && (
          <div style={ct.muted(12)}>
            {t(workoutTexts.colPrevious)}: {previous}
          </div>
        )}
      </div>
      {/* The buttons' 44 px targets reach past their icons over the number (taps pass it to
          them), the card's padding and the line's end: the room they give up goes to the name. */}
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 -8px 0 -4px' }}>
        <IconButton
          icon={removeCircleOutline}
          label={t(intervalTexts.oneLess)}
          size={28}
          color={cv.text}
          testId={`reps-minus-${key}`}
          onPress={canLess ? () => setReps(Math.max(0, value - 1)) : undefined}
        />
        <div
          data-testid={`reps-${key}`}
          style={{
            ...ct.heading(22, { color: set.reps === undefined ? cv.muted : cv.text }),
            minWidth: 36,
            margin: '0 -8px',
            pointerEvents: 'none',
            textAlign: 'center',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {set.reps ?? '–'}
        </div>
        <IconButton
          icon={addCircleOutline}
          label={t(intervalTexts.oneMore)}
          size={28}
          color={cv.accentText}
          testId={`reps-plus-${key}`}
          onPress={() => setReps(set.reps === undefined ? (previous ?? 1) : set.reps + 1)}
        />
      </div>
    </div>
  );
}

/** How the exercise of the current phase is done. */
export function ExerciseDemo({ exerciseId }: { exerciseId: string }) {
  const t = useText();
  const lang = useLang();
  const catalog = useProvider(catalogProvider);
  const exercise = catalog.byId.get(exerciseId);
  // An exercise missing from the catalog leaves the panel out altogether.
  if (exercise === undefined) return null;
  return (
    <div data-testid="interval-demo-panel" style={{ ..._card(), padding: 12 }}>
      <div style={ct.body(13, { weight: 700, color: cv.accentText })}>{t(intervalTexts.howTo)}</div>
      <div
        data-testid="interval-demo-cues"
        style={{ ...ct.body(14, { color: cv.softText }), marginTop: 6 }}
      >
        {exercise.technique.of(lang)}
      </div>
    </div>
  );
}

/** The end of the run: the reps of every ticked set, then the save. */
export function DoneView({
  workout,
  onChange,
  onSave,
}: {
  workout: LiveWorkout;
  /**
   * Passed to each row as it is; the list applies no edits itself.
   */
  onChange: (change: (w: LiveWorkout) => void) => void;
  onSave: () => void;
}) {
  const t = useText();
  // A workout without an interval run still lists its first round.
  const rounds = workout.interval?.plan.rounds ?? 1;
  const rows: { station: number; round: number }[] = [];
  // Rounds form the outer loop, so the rows go round by round. Two stations and two rounds give
  // station 0 then 1 of round 0, then both again for round 1.
  for (let round = 0; round < rounds; round++) {
    workout.exercises.forEach((e, station) => {
      // Sets that were not ticked are left out. An exercise with fewer sets than rounds gives
      // undefined, which fails the comparison, so it simply has no row there.
      if (e.sets[round]?.isTicked === true) rows.push({ station, round });
    });
  }
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 20px 16px',
      }}
    >
      <div data-testid="interval-done" style={ct.heading(26, { color: cv.gold })}>
        {t(intervalTexts.done)}
      </div>
      <div style={{ ...ct.muted(13), margin: '4px 0 12px' }}>{t(intervalTexts.doneText)}</div>
      <ScrollBody
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 8,
          alignContent: 'start',
        }}
      >
        {rows.map((r) => (
          <RepsStepper
            key={`${r.station}-${r.round}`}
            workout={workout}
            station={r.station}
            round={r.round}
            onChange={onChange}
            showRound
          />
        ))}
      </ScrollBody>
      <div style={{ paddingTop: 12 }}>
        <DudaButton label={t(intervalTexts.save)} onPress={onSave} testId="interval-save" />
      </div>
    </div>
  );
}

/** The time left to go: the run's total minus its time, rounded up, within 0 and the total. */
function toGoS(workout: LiveWorkout, now: DateTime): number {
  // As in PhaseView, the workout must carry an interval run.
  const run = workout.interval!;
  const total = run.plan.totalS(run.stations);
  // With a total of 80 s and 12,300 ms run, 67.7 is left and shows as 68. Past the end the lower
  // bound keeps it at 0; if the run time came out below zero, the upper bound would keep it at the
  // total.
  return Math.min(total, Math.max(0, Math.ceil(total - intervalMs(workout, now) / 1000)));
}

/** The timer's header: the time to go, the workout's name, finish and the menu. */
export function IntervalHeader({
  workout,
  now,
  onFinish,
  onMenu,
}: {
  workout: LiveWorkout;
  /**
   * The parent's clock reading, so the time to go belongs to the same instant as the phase drawn
   * beside it.
   */
  now: DateTime;
  onFinish: () => void;
  onMenu: () => void;
}) {
  const t = useText();
  // Needed for the word order as well as the words: Polish puts the label before the time, other
  // languages after it.
  const lang = useLang();
  const toGo = fmtSeconds(toGoS(workout, now));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px 4px 20px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="interval-left" style={ct.muted(13)}>
          {lang === 'pl' ? t(intervalTexts.toGo) + toGo : toGo + t(intervalTexts.toGo)}
        </div>
        <div
          style={{
            ...ct.heading(22),
            ...ellipsis,
          }}
        >
          {workout.name}
        </div>
      </div>
      <DudaButton
        compact
        label={t(workoutTexts.finish)}
        onPress={onFinish}
        testId="interval-finish"
      />
      <IconButton
        width={48}
        height={48}
        icon={ellipsisVertical}
        label={t(workoutTexts.menu)}
        size={24}
        color={cv.text}
        testId="interval-menu"
        onPress={onMenu}
      />
    </div>
  );
}

/** The timer's buttons: the demo and tick switches, pause in the middle, skip. */
export function IntervalControls({
  demo,
  ticks,
  paused,
  onDemo,
  onTicks,
  onPause,
  onSkip,
}: {
  /**
   * The icon shows the present state, while the label names what a tap will do: with the demo on,
   * a filled camera labelled as hiding it.
   */
  demo: boolean;
  ticks: boolean;
  /**
   * Follows the same pattern: while paused, the middle button shows play and is labelled as
   * resuming.
   */
  paused: boolean;
  onDemo: () => void;
  onTicks: () => void;
  onPause: () => void;
  onSkip: () => void;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <IconButton
        width={48}
        height={48}
        icon={demo ? videocam : videocamOutline}
        label={t(demo ? intervalTexts.demoHide : intervalTexts.demoShow)}
        size={28}
        color={demo ? cv.accentText : cv.muted}
        testId="interval-demo"
        onPress={onDemo}
      />
      <IconButton
        width={48}
        height={48}
        icon={ticks ? volumeHighOutline : volumeMuteOutline}
        label={t(ticks ? workoutTexts.ticksOff : workoutTexts.ticksOn)}
        size={28}
        color={ticks ? cv.text : cv.muted}
        testId="interval-ticks"
        onPress={onTicks}
      />
      <button
        type="button"
        data-testid="interval-pause"
        title={t(paused ? workoutTexts.resume : workoutTexts.pause)}
        aria-label={t(paused ? workoutTexts.resume : workoutTexts.pause)}
        onClick={onPause}
        style={{
          width: 76,
          height: 76,
          margin: '0 8px',
          borderRadius: '50%',
          border: 'none',
          background: cv.accent,
          color: cv.onAccent,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <IonIcon icon={paused ? playIcon : pauseIcon} style={{ fontSize: 40 }} aria-hidden />
      </button>
      <IconButton
        width={48}
        height={48}
        icon={playSkipForward}
        label={t(workoutTexts.skip)}
        size={30}
        color={cv.text}
        testId="interval-skip"
        onPress={onSkip}
      />
    </div>
  );
}
