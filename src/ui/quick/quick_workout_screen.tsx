import { bookmarkOutline, diceOutline, watchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { readyWorkouts } from '../../content/ready_workouts';
import { strengthExercises } from '../../content/catalog';
import { BodyPart } from '../../domain/body_parts';
import { isTimed, type Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { Avatar } from '../../domain/profile_choices';
import type { Routine, RoutineExercise } from '../../domain/routine';
import { exercisesTabTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { recommendTexts } from '../../l10n/plan_texts';
import { quickSaveTexts, quickTexts as tx } from '../../l10n/quick_workout_texts';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { bodyPartLabel } from '../../l10n/format';
import { favoritesProvider } from '../../state/favorites';
import { profileProvider } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { MuscleIcon } from '../body_map/muscle_icon';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { IconButton } from '../design/icon_button';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { ScrollBody } from '../design/scroll_body';
import { useAlive } from '../design/use_alive';
import {
  BodyPartTile,
  ExerciseRow,
  FilterTag,
  routineExerciseSubtitle,
} from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useSavedWorkoutFlows } from '../my_workouts/saved_workout_flows';
import { useNav } from '../router/navigation';
import { useSendToGarmin } from '../saga/garmin_sheet';
import {
  composeQuick,
  minuteChoices,
  startChoices,
  type QuickChoices,
} from './quick_workout_state';

/**
 * The quick workout: whom for, which muscle groups and how long; the routine is composed
 * again on every build from the choices, the profile, the favourites and the catalog, and can
 * be shuffled, saved as one's own, sent to the watch or started.
 */
export function QuickWorkoutScreen() {
  const t = useText();
  const nav = useNav();
  const quick = useQuickWorkout();
  const { choices, set, empty } = quick;

  const body = (
    <ScrollBody style={{ padding: '12px 20px 16px' }}>
      <PageTitle title={t(tx.title)} onBack={() => nav.popOr('/saga')} />
      <p style={{ ...ct.muted(13), margin: '6px 0 0' }}>{t(tx.intro)}</p>
      <QuickHeading text={t(tx.forWhom)} />
      <AudienceTags audience={quick.audience} onAudience={(a) => set({ audience: a })} />
      <QuickHeading text={t(tx.muscleGroups)} />
      <PartTiles
        parts={choices.parts}
        onFullBody={() => set({ parts: new Set() })}
        onPart={quick.togglePart}
      />
      <QuickHeading text={t(tx.time)} />
      <TimeTags choices={choices} equipment={quick.equipment} onChoices={set} />
      {empty ? (
        <p data-testid="quick-empty" style={{ ...ct.muted(13), margin: '18px 0 0' }}>
          {t(choices.onlyFavourites && quick.noFavourites ? tx.starHint : tx.nothing)}
        </p>
      ) : (
        <QuickRoutine
          routine={quick.routine}
          rows={quick.rows}
          onShuffle={() => set({ seed: Math.floor(Math.random() * 2 ** 31) })}
          onSave={quick.save}
        />
      )}
    </ScrollBody>
  );

  const bottom = (
    <div
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        background: cv.bg,
      }}
    >
      <div style={{ flex: 2, minWidth: 0 }}>
        <GhostButton
          label={t(tx.toWatch)}
          icon={watchOutline}
          testId="quick-garmin"
          onPress={empty ? undefined : quick.toWatch}
        />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <DudaButton
          label={t(recommendTexts.startWorkout)}
          testId="start-quick"
          onPress={empty ? undefined : () => void quick.start()}
        />
      </div>
    </div>
  );

  return (
    <>
      <BScaffold seal="道場" body={body} bottom={bottom} />
      {quick.sheets}
    </>
  );
}

const _empty: ReadonlySet<never> = new Set();

/**
 * The quick workout's choices, the routine composed from them, and its flows: saving it as
 * one's own, sending it to the watch, starting it. Place `sheets` beside the page.
 */
function useQuickWorkout() {
  const t = useText();
  const lang = useLang();
  const shown = useAlive();
  const catalog = useCatalog();
  const profile = useProvider(profileProvider);
  const favourites = useProvider(favoritesProvider);
  const actions = useWorkoutActions();
  const garmin = useSendToGarmin();
  const flows = useSavedWorkoutFlows();
  const [choices, setChoices] = useState<QuickChoices>(startChoices);
  const busy = useRef(false);

  const p = profile.hasValue ? profile.value : undefined;
  const avatar = Avatar.byId(p?.avatarId);
  const equipment = p?.equipment ?? _empty;
  const routine = composeQuick(choices, {
    avatarGroup: avatar === undefined ? undefined : Avatar.group(avatar),
    equipment,
    exercises: strengthExercises(catalog.value),
    lookup: catalog.value.byId,
    favourites,
    readyWorkouts,
  });
  const audience = choices.audience ?? (avatar && Avatar.group(avatar) === 'men' ? 'men' : 'women');
  const rows = routine.exercises.flatMap((slot) => {
    const exercise = catalog.value.byId.get(slot.exerciseId);
    return exercise === undefined ? [] : [{ slot, exercise }];
  });
  const empty = routine.exercises.length === 0;
  const set = (c: Partial<QuickChoices>) => setChoices((old) => ({ ...old, ...c }));
  const togglePart = (part: BodyPart) =>
    setChoices((old) => {
      const parts = new Set(old.parts);
      if (parts.has(part)) parts.delete(part);
      else parts.add(part);
      return { ...old, parts };
    });

  const save = () => {
    if (busy.current) return;
    busy.current = true;
    void flows
      .saveAsMyWorkout(routine.exercises, routine.name.of(lang))
      .catch(() => {
        if (shown()) flows.snack(t(quickSaveTexts.saveFailed));
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const start = async () => {
    if (busy.current || empty) return;
    busy.current = true;
    try {
      await actions.startRoutine(routine);
    } finally {
      busy.current = false;
    }
  };

  const sheets = (
    <>
      {garmin.sheet}
      {flows.host}
    </>
  );

  return {
    choices,
    set,
    togglePart,
    routine,
    rows,
    audience,
    equipment,
    empty,
    noFavourites: favourites.size === 0,
    save,
    start,
    toWatch: () => garmin.show({ routine }),
    sheets,
  };
}

const _tags = { display: 'flex', flexWrap: 'wrap', gap: 6 } as const;

/** The heading above each group of choices. */
function QuickHeading({ text }: { text: string }) {
  return <div style={{ ...ct.heading(18), margin: '18px 0 8px' }}>{text}</div>;
}

/** Whom the workout is for: women or men. */
function AudienceTags({
  audience,
  onAudience,
}: {
  audience: 'women' | 'men';
  onAudience: (a: 'women' | 'men') => void;
}) {
  const t = useText();
  return (
    <div style={_tags}>
      {(['women', 'men'] as const).map((a) => (
        <FilterTag
          key={a}
          label={t(a === 'women' ? tx.women : tx.men)}
          selected={audience === a}
          onTap={() => onAudience(a)}
          testId={`quick-${a}`}
        />
      ))}
    </div>
  );
}

/** The full body, then each muscle group, in a row that scrolls sideways. */
function PartTiles({
  parts,
  onFullBody,
  onPart,
}: {
  parts: ReadonlySet<BodyPart>;
  onFullBody: () => void;
  onPart: (part: BodyPart) => void;
}) {
  const t = useText();
  const l = useL();
  return (
    <div
      role="group"
      aria-label={t(tx.muscleGroups)}
      style={{ display: 'flex', gap: 8, height: 92, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <BodyPartTile
        label={t(tx.fullBody)}
        selected={parts.size === 0}
        onTap={onFullBody}
        icon={<MuscleIcon muscles={_empty} size={40} figure="male" />}
        testId="quick-full"
      />
      {BodyPart.values.map((part) => (
        <BodyPartTile
          key={part}
          label={bodyPartLabel(l, part)}
          selected={parts.has(part)}
          onTap={() => onPart(part)}
          icon={<MuscleIcon muscles={BodyPart.muscles(part)} size={40} zoom figure="male" />}
          testId={`quick-${part}`}
        />
      ))}
    </div>
  );
}

/** How long, and the switches for the lifter's own gym and favourites only. */
function TimeTags({
  choices,
  equipment,
  onChoices,
}: {
  choices: QuickChoices;
  equipment: ReadonlySet<Equipment>;
  onChoices: (c: Partial<QuickChoices>) => void;
}) {
  const t = useText();
  return (
    <div style={_tags}>
      {minuteChoices.map((m) => (
        <FilterTag
          key={m}
          label={`${m}${t(tx.min)}`}
          selected={choices.minutes === m}
          onTap={() => onChoices({ minutes: m })}
          testId={`quick-min-${m}`}
        />
      ))}
      {equipment.size > 0 && (
        <FilterTag
          label={t(exercisesTabTexts.myGym)}
          selected={choices.myGym}
          onTap={() => onChoices({ myGym: !choices.myGym })}
          testId="quick-gym"
        />
      )}
      <FilterTag
        label={t(tx.onlyFavourites)}
        selected={choices.onlyFavourites}
        onTap={() => onChoices({ onlyFavourites: !choices.onlyFavourites, seed: undefined })}
        testId="quick-favorites"
      />
    </div>
  );
}

/** The composed routine: its name and length, shuffle and save, then its exercises. */
function QuickRoutine({
  routine,
  rows,
  onShuffle,
  onSave,
}: {
  routine: Routine;
  rows: readonly { slot: RoutineExercise; exercise: Exercise }[];
  onShuffle: () => void;
  onSave: () => void;
}) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  const meta = l.routineMeta(routine.exercises.length, routine.estimateMinutes());
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '20px 0 4px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="quick-name" style={ct.body(15, { weight: 700 })}>
            {routine.name.of(lang)}
          </div>
          <div data-testid="quick-meta" style={ct.muted(12.5)}>
            {meta}
          </div>
        </div>
        <IconButton
          size={24}
          color={cv.accentText}
          icon={diceOutline}
          label={t(tx.shuffle)}
          testId="quick-shuffle"
          onPress={onShuffle}
        />
        <IconButton
          size={24}
          color={cv.accentText}
          icon={bookmarkOutline}
          label={t(workoutTexts.saveAsMine)}
          testId="quick-save"
          onPress={onSave}
        />
      </div>
      {rows.map(({ slot, exercise }, i) => (
        <ExerciseRow
          key={`${i}-${slot.exerciseId}`}
          exercise={exercise}
          subtitle={routineExerciseSubtitle(l, slot, isTimed(exercise.type))}
          onTap={() => nav.push(`/exercise/${exercise.id}`)}
          divider={i < rows.length - 1}
          tagDots={false}
        />
      ))}
    </>
  );
}
