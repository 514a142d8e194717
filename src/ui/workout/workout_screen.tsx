import { IonIcon, useIonActionSheet, useIonAlert, useIonToast } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../domain/date_time';
import { bodyweightOn } from '../../domain/measurements';
import { dayOf } from '../../domain/schedule';
import type { LiveExercise } from '../../domain/live_workout';
import { feelingLucky, pickSimilar } from '../../domain/shuffle';
import { strengthExercises } from '../../content/catalog';
import { catchUpRecords } from '../../domain/record_checks';
import { exercisesKey, loggedBestsProvider } from '../../state/progress';
import { useL } from '../../l10n/l_scope';
import { detailTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { valueOr } from '../../state/async_value';
import { catalogProvider } from '../../state/catalog';
import { clockProvider, nowProvider } from '../../state/clock';
import { liveWorkoutProvider, workoutFocusProvider } from '../../state/live_workout';
import { bodyWeightsProvider } from '../../state/measurements';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from '../../state/pinned_notes';
import { profileProvider } from '../../state/profile';
import { useNotifier, useProvider } from '../../state/react';
import { repoProvider } from '../../state/storage';
import { DudaButton, GhostButton } from '../design/blocks';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { fmtClock, fmtWeight } from '../design/format';
import { Bc, Bt, cssColor, cssText } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useLook } from '../design/use_look';
import { CompactExercise, ExerciseCard, pinnedNoteOf } from './exercise_card';
import { useNoteSheet } from './note_sheet';
import { useAnnounceRecords } from './record_banner';
import { useReorderSheet, type ReorderRow } from './reorder_sheet';
import { RestTimerBar, SetTimerBar } from './rest_timer_bar';
import { IntervalScreen } from '../interval/interval_screen';
import { useWorkoutNav } from './workout_nav';
import { StorageFullLine } from './storage_full_line';
import { openNamesText, workoutList } from './workout_screen_state';
import { ellipsis, plainButton, textOf, useExerciseName } from './workout_style';
import { routineFromLive } from '../../domain/saved_workouts';
import { useSavedWorkoutFlows } from '../my_workouts/saved_workout_flows';

const _lbPerKg = 2.2046226218487757;

/** Dialogs of the workout page: a message with "Close", and a question answered yes or no. */
function useDialogs() {
  const [present] = useIonAlert();
  const t = useText();
  const info = (message: string) =>
    new Promise<void>((resolve) => {
      present({
        message,
        cssClass: 'b-dialog',
        buttons: [{ text: t(workoutTexts.close), role: 'cancel' }],
        onDidDismiss: () => resolve(),
      }).catch(() => resolve());
    });
  const ask = (message: string, no: string, yes: string, danger = false) =>
    new Promise<boolean>((resolve) => {
      present({
        message,
        cssClass: 'b-dialog',
        buttons: [
          { text: no, role: 'cancel' },
          {
            text: yes,
            role: 'confirm',
            cssClass: danger ? 'b-confirm-delete' : undefined,
            htmlAttributes: { 'data-testid': 'dialog-yes' },
          },
        ],
        onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
      }).catch(() => resolve(false));
    });
  return { info, ask };
}

/**
 * The finish and discard flows of a running workout, shared by the workout page and the
 * interval timer shown in its place. `mounted` tells whether the page is still shown.
 */
function useFinishFlows(mounted: { readonly current: boolean }) {
  const l = useL();
  const t = useText();
  const nav = useWorkoutNav();
  const live = useNotifier(liveWorkoutProvider);
  const catalog = useProvider(catalogProvider);
  const flows = useSavedWorkoutFlows();
  const { info, ask } = useDialogs();
  const [finishing, setFinishing] = useState(false);
  const busy = useRef(false);

  const finish = async () => {
    if (busy.current || live.finishing) return;
    const current = live.state;
    if (current === undefined) return;
    busy.current = true;
    try {
      const check = current.checkFinish();
      if (check === 'noExercises') return await info(t(workoutTexts.noExercises));
      if (check === 'noCompletedSets') return await info(t(workoutTexts.noTicked));
      if (check === 'hasIncompleteSets') {
        const names = current.exercises
          .filter((e) => e.hasIncomplete)
          .map((e) => catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? '');
        const message = `${t(workoutTexts.someOpen)}${openNamesText(names)}${t(workoutTexts.wontBeSaved)}`;
        const yes = await ask(message, t(workoutTexts.keepTraining), t(workoutTexts.finishAnyway));
        if (!yes) return;
      }
      if (!mounted.current || live.state === undefined) return;
      await flows.offerToUpdateSavedWorkout(current);
      if (!mounted.current || live.state === undefined) return;
      setFinishing(true);
      try {
        const summary = await live.finish();
        if (mounted.current) nav.toSummary(summary);
      } catch {
        if (mounted.current) await info(t(workoutTexts.finishFailed));
      } finally {
        if (mounted.current) setFinishing(false);
      }
    } finally {
      busy.current = false;
    }
  };

  const discard = async () => {
    if (busy.current || live.finishing) return;
    const current = live.state;
    if (current === undefined) return;
    busy.current = true;
    try {
      if (current.exercises.length > 0) {
        const yes = await ask(
          t(workoutTexts.discardAsk),
          t(workoutTexts.keepTraining),
          t(workoutTexts.discard),
          true,
        );
        if (!yes) return;
      }
      try {
        await live.discard();
      } catch {
        if (mounted.current) await info(t(workoutTexts.discardFailed));
        return;
      }
      if (mounted.current) nav.toSaga();
    } finally {
      busy.current = false;
    }
  };

  return { finish, discard, finishing, info, flows };
}

/** The page of the running workout. */
export function WorkoutScreen() {
  useLook();
  const l = useL();
  const t = useText();
  const nav = useWorkoutNav();
  const workout = useProvider(liveWorkoutProvider);
  const live = useNotifier(liveWorkoutProvider);
  const focusValue = useProvider(workoutFocusProvider);
  const focus = useNotifier(workoutFocusProvider);
  const clock = useProvider(clockProvider);
  const nowFn = useProvider(nowProvider);
  const repo = useProvider(repoProvider);
  const catalog = useProvider(catalogProvider);
  const bodyWeights = useProvider(bodyWeightsProvider);
  const profile = useProvider(profileProvider);
  const nameOf = useExerciseName();
  const [presentMenu] = useIonActionSheet();
  const [toast, dismissToast] = useIonToast();
  const notes = useNoteSheet();
  const pinnedNotes = useProvider(pinnedNotesProvider);
  const pinnedEditor = useProvider(pinnedNotesEditorProvider);
  const reorderSheet = useReorderSheet();
  const pickSheet = usePickExercise();
  const [showAll, setShowAll] = useState(false);
  const mounted = useRef(true);
  const { finish, discard, finishing, info, flows } = useFinishFlows(mounted);
  // Kept read while the workout shows: the ticked sets are checked against them.
  const bests = useProvider(
    loggedBestsProvider(exercisesKey(workout?.exercises.map((e) => e.exerciseId) ?? [])),
  );
  const announce = useAnnounceRecords();
  const seen = useRef<ReadonlySet<string>>(new Set());
  // Bumped on each return to the foreground, so the catch-up below runs again then.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const onShow = () => {
      if (document.visibilityState === 'visible') setShown((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, []);
  // Sets ticked without a set row (or while the history loaded) are caught up once per frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = live.state;
      if (current === undefined || document.visibilityState === 'hidden') return;
      const recent = current.recentlyTicked(DateTime.utc(nowFn()));
      seen.current = catchUpRecords(recent, seen.current, (x) =>
        announce(current, x.exercise, x.set),
      ).seen;
    });
    return () => cancelAnimationFrame(frame);
  }, [workout, bests, live, nowFn, announce, shown]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (workout === undefined) {
    return <div style={{ position: 'absolute', inset: 0, background: cssColor(Bc.bg) }} />;
  }
  if (workout.interval !== undefined) {
    return (
      <>
        <IntervalScreen onFinish={finish} onDiscard={discard} />
        {flows.host}
      </>
    );
  }

  const now = DateTime.utc(clock.hasValue ? clock.value : nowFn());
  const openIndex = workout.openIndex(focusValue?.id, focusValue?.tick);
  const several = workout.exercises.length >= 2;
  const { entries, hidden } = workoutList(workout, openIndex, showAll);
  const day = dayOf(workout.startedAt.date);
  const dayKg = bodyweightOn(bodyWeights, day, valueOr(profile, undefined)?.bodyweightKg);
  const n = workout.exercises.length;
  const i = openIndex + 1;
  const position =
    workout.planWeek === undefined
      ? `${t(workoutTexts.exercise)}${i}${t(workoutTexts.of)}${n}`
      : `${t(workoutTexts.week)}${workout.planWeek}${t(workoutTexts.weekExercise)}${i}${t(workoutTexts.of)}${n}`;
  const paused = workout.pausedAt !== undefined;

  const togglePause = () => {
    const at = DateTime.utc(nowFn());
    live.mutate((w) => (w.pausedAt === undefined ? w.pause(at) : w.resume(at)));
  };

  const editNote = async () => {
    const current = live.state;
    if (current === undefined) return;
    const text = await notes.edit(
      t(workoutTexts.workoutNote),
      current.note,
      t(workoutTexts.workoutNoteLine),
    );
    if (text === undefined || live.state === undefined) return;
    live.mutate((w) => {
      w.note = text;
    });
  };

  const editExerciseNote = async (exerciseId: string) => {
    const e = live.state?.exercises.find((x) => x.id === exerciseId);
    if (e === undefined) return;
    const pinned = pinnedNoteOf(pinnedNotes, e.exerciseId) ?? '';
    const name = catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? '';
    const r = await notes.editFields(name, [
      {
        key: 'note',
        label: t(workoutTexts.exerciseNote),
        text: e.note,
        help: t(workoutTexts.exerciseNoteLine),
      },
      {
        key: 'pinned',
        label: t(detailTexts.pinnedNote),
        text: pinned,
        help: t(detailTexts.noteExplain),
      },
    ]);
    if (r === undefined || live.state === undefined) return;
    const [note = '', pin = ''] = r;
    live.mutate((w) => {
      const x = w.exercises.find((y) => y.id === exerciseId);
      if (x) x.note = note;
    });
    if (pin === pinned) return;
    try {
      await pinnedEditor.set(e.exerciseId, pin);
    } catch {
      if (mounted.current) await info(t(workoutTexts.pinnedFailed));
    }
  };

  const reorder = async (openId: string) => {
    const current = live.state;
    if (current === undefined) return;
    const rows: ReorderRow[] = current.exercises.map((e) => {
      const letter = current.supersetLetter(e.id);
      const count = l.setCount(e.sets.length);
      return {
        id: e.id,
        title: nameOf(e.exerciseId),
        subtitle: letter === undefined ? count : `${count} · ${t(workoutTexts.superset)}${letter}`,
      };
    });
    const ids = await reorderSheet.reorder(t(workoutTexts.reorder), rows);
    if (ids === null || !mounted.current || live.state === undefined) return;
    const keep = live.mutate((w) => {
      w.reorderExercises(ids);
      const e = w.exercises.find((x) => x.id === openId);
      if (e === undefined) return false;
      const ticked = e.sets.some((s) => s.completedAt !== undefined);
      const open = e.sets.some((s) => s.completedAt === undefined);
      return (ticked && open) || (e.sets.length > 0 && !open);
    });
    focus.set(keep === true ? openId : undefined);
  };

  const addExercise = async () => {
    const id = await pickSheet.pick();
    if (id === undefined || !mounted.current) return;
    const built = await repo.buildExercise(id);
    if (live.state === undefined) return;
    live.mutate((w) => {
      w.exercises.push(built);
    });
    focus.set(built.id);
  };

  /** Puts a new exercise in the old one's place, with its rest and superset group. */
  const swap = async (old: LiveExercise, exerciseId: string): Promise<LiveExercise> => {
    const built = await repo.buildExercise(exerciseId);
    if (live.state === undefined) return built;
    live.mutate((w) => {
      const i = w.exercises.findIndex((e) => e.id === old.id);
      const was = w.exercises[i];
      if (was === undefined) return;
      built.restS = was.restS;
      built.superset = was.superset;
      w.exercises[i] = built;
    });
    return built;
  };

  const gym = () => {
    const owned = valueOr(profile, undefined)?.equipment;
    return owned !== undefined && owned.size > 0 ? owned : undefined;
  };
  const random = { nextInt: (n: number) => Math.floor(Math.random() * n) };

  const swapFromPick = async (old: LiveExercise) => {
    const id = await pickSheet.pick(catalog.byId.get(old.exerciseId)?.primary[0]);
    if (id === undefined || !mounted.current) return;
    await swap(old, id);
  };

  const shuffleOne = async (old: LiveExercise) => {
    const entry = catalog.byId.get(old.exerciseId);
    const current = live.state;
    if (entry === undefined || current === undefined) return;
    const exclude = new Set(current.exercises.map((e) => e.exerciseId));
    const pick = pickSimilar(entry, strengthExercises(), random, gym(), exclude);
    if (pick === undefined) {
      void toast({ message: t(workoutTexts.noSimilar), duration: 4000, position: 'bottom' });
      return;
    }
    await swap(old, pick.id);
  };

  const lucky = async () => {
    const current = live.state;
    if (current === undefined) return;
    const ids = current.exercises.map((e) => e.exerciseId);
    const keep = new Set(
      current.exercises.flatMap((e, i) => (e.sets.some((x) => x.completedAt) ? [i] : [])),
    );
    const result = feelingLucky(ids, catalog.byId, strengthExercises(), random, gym(), { keep });
    const pairs: { old: LiveExercise; replacement: LiveExercise }[] = [];
    for (const [i, id] of result.entries()) {
      const old = current.exercises[i];
      if (old === undefined || id === ids[i]) continue;
      pairs.push({ old, replacement: await swap(old, id) });
    }
    if (!mounted.current) return;
    await dismissToast();
    const undo = () => {
      if (live.state === undefined) return;
      live.mutate((w) => {
        for (const { old, replacement } of pairs) {
          const i = w.exercises.findIndex((e) => e.id === replacement.id);
          const now = w.exercises[i];
          if (now !== undefined && !now.sets.some((x) => x.completedAt)) w.exercises[i] = old;
        }
      });
    };
    void toast({
      message: pairs.length === 0 ? t(workoutTexts.noSimilar) : l.luckySwapped(pairs.length),
      duration: 4000,
      position: 'bottom',
      buttons:
        pairs.length === 0 ? [] : [{ text: t(workoutTexts.undo), role: 'cancel', handler: undo }],
    });
  };

  const menu = () => {
    const open = workout.exercises[openIndex];
    const weightLabel =
      dayKg === undefined || dayKg <= 0
        ? t(workoutTexts.bodyWeight)
        : `${t(workoutTexts.bodyWeightIs)}${fmtWeight(
            l.localeName,
            workout.unit,
            workout.unit === 'kg' ? dayKg : dayKg * _lbPerKg,
          )}`;
    void presentMenu({
      cssClass: 'b-sheet',
      buttons: [
        {
          text: t(workout.note === '' ? workoutTexts.addNote : workoutTexts.editNote),
          handler: () => void editNote(),
        },
        ...(several && open
          ? [{ text: t(workoutTexts.reorder), handler: () => void reorder(open.id) }]
          : []),
        // Editing the day's body weight comes with the history screens.
        { text: weightLabel, htmlAttributes: { 'data-testid': 'workout-bodyweight' } },
        { text: t(workoutTexts.lucky), handler: () => void lucky() },
        {
          text: t(workoutTexts.saveAsMine),
          htmlAttributes: { 'data-testid': 'workout-save-mine' },
          handler: () =>
            void flows.saveAsMyWorkout(routineFromLive(workout, catalog.byId), workout.name),
        },
        { text: t(workoutTexts.minimize), handler: () => nav.back() },
        {
          text: t(workoutTexts.discard),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'workout-discard' },
          handler: () => void discard(),
        },
      ],
    });
  };

  const bottom =
    workout.setTimer !== undefined ? (
      <SetTimerBar key={workout.setTimer.endsAt.ms} timer={workout.setTimer} />
    ) : workout.restTimer !== undefined ? (
      <RestTimerBar timer={workout.restTimer} now={now} />
    ) : undefined;

  const body = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="workout-page">
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span data-testid="workout-position" style={{ ...cssText(Bt.muted()), ...ellipsis }}>
              {position}
            </span>
            <span style={{ ...cssText(Bt.heading(24)), ...ellipsis }}>{workout.name}</span>
          </div>
          <button
            type="button"
            data-testid="workout-clock"
            aria-label={t(paused ? workoutTexts.resume : workoutTexts.pause)}
            onClick={togglePause}
            style={{
              ...plainButton,
              ...cssText(Bt.heading(20, { color: paused ? Bc.muted : Bc.text })),
              fontVariantNumeric: 'tabular-nums',
              minHeight: 44,
              flex: 'none',
            }}
          >
            {fmtClock(workout.elapsed(now))}
          </button>
          <DudaButton
            label={t(workoutTexts.finish)}
            compact
            testId="workout-finish"
            onPress={finishing ? undefined : () => void finish()}
          />
          <button
            type="button"
            data-testid="workout-menu"
            aria-label={t(workoutTexts.menu)}
            onClick={menu}
            style={{
              ...plainButton,
              width: 40,
              height: 44,
              flex: 'none',
              color: cssColor(Bc.text),
            }}
          >
            <IonIcon icon={ellipsisVertical} style={{ fontSize: 20 }} />
          </button>
        </div>
        <StorageFullLine />
        {workout.note !== '' && (
          <button
            type="button"
            data-testid="workout-note"
            onClick={() => void editNote()}
            style={{
              ...plainButton,
              ...textOf(13, Bc.softText),
              textAlign: 'left',
              marginBottom: 12,
              padding: '8px 12px',
              borderRadius: Bc.radiusField,
              background: cssColor(Bc.surface),
            }}
          >
            {workout.note}
          </button>
        )}
        {entries.map((entry) => (
          <div key={entry.exercise.id} style={{ marginBottom: 12 }}>
            {entry.kind === 'card' ? (
              <ExerciseCard
                workout={workout}
                exercise={entry.exercise}
                onReorder={several ? () => void reorder(entry.exercise.id) : undefined}
                onNotes={() => void editExerciseNote(entry.exercise.id)}
                onSwap={() => void swapFromPick(entry.exercise)}
                onShuffle={() => void shuffleOne(entry.exercise)}
                onOpenExercise={() => nav.toExercise(entry.exercise.exerciseId)}
                onPlates={() =>
                  nav.toCalculator({
                    unit: workout.unit,
                    exerciseId: entry.exercise.exerciseId,
                    liveExerciseId: entry.exercise.id,
                    weight: entry.exercise.workingWeight,
                  })
                }
              />
            ) : (
              <CompactExercise
                exercise={entry.exercise}
                unit={workout.unit}
                next={entry.next}
                letter={workout.supersetLetter(entry.exercise.id)}
                onTap={() => focus.set(entry.exercise.id)}
              />
            )}
          </div>
        ))}
        {hidden > 0 && (
          <div style={{ marginBottom: 12 }}>
            <GhostButton
              label={l.moreExercises(hidden)}
              testId="show-all"
              onPress={() => setShowAll(true)}
            />
          </div>
        )}
        <GhostButton
          label={t(workoutTexts.addExercise)}
          dashed
          testId="add-exercise"
          onPress={() => void addExercise()}
        />
      </div>
      {notes.sheet}
      {reorderSheet.sheet}
      {pickSheet.sheet}
      {flows.host}
    </div>
  );
  return <BScaffold seal="闘" body={body} bottom={bottom} />;
}
