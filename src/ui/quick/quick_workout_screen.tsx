import { bookmarkOutline, diceOutline, watchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { readyWorkouts } from '../../content/ready_workouts';
import { strengthExercises } from '../../content/catalog';
import { BodyPart } from '../../domain/body_parts';
import { isTimed } from '../../domain/enums';
import { Avatar } from '../../domain/profile_choices';
import { exercisesTabTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { recommendTexts } from '../../l10n/plan_texts';
import { quickSaveTexts, quickTexts as tx } from '../../l10n/quick_workout_texts';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { favoritesProvider } from '../../state/favorites';
import { profileProvider } from '../../state/profile';
import { useProvider } from '../../state/react';
import { MuscleIcon } from '../body_map/muscle_icon';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { IconButton } from '../design/icon_button';
import { bodyPartLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import {
  BodyPartTile,
  ExerciseRow,
  FilterTag,
  routineExerciseSubtitle,
} from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { useSendToGarmin } from '../saga/garmin_sheet';
import { useSavedWorkoutFlows } from '../my_workouts/saved_workout_flows';
import {
  composeQuick,
  minuteChoices,
  startChoices,
  type QuickChoices,
} from './quick_workout_state';
import { ScrollBody } from '../design/scroll_body';

const _empty: ReadonlySet<never> = new Set();

/**
 * The quick workout: whom for, which muscle groups and how long; the routine is composed
 * again on every build from the choices, the profile, the favourites and the catalog, and can
 * be shuffled, saved as one's own, sent to the watch or started.
 */
export function QuickWorkoutScreen() {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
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
    exercises: strengthExercises(),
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

  const heading = (text: string) => (
    <div style={{ ...ct.heading(18), margin: '18px 0 8px' }}>{text}</div>
  );
  const tags = { display: 'flex', flexWrap: 'wrap', gap: 6 } as const;
  const meta = l.routineMeta(routine.exercises.length, routine.estimateMinutes());
  const noFavourites = favourites.size === 0;

  const body = (
    <ScrollBody style={{ padding: '12px 20px 16px' }}>
      <PageTitle title={t(tx.title)} onBack={() => nav.popOr('/saga')} />
      <p style={{ ...ct.muted(13), margin: '6px 0 0' }}>{t(tx.intro)}</p>
      {heading(t(tx.forWhom))}
      <div style={tags}>
        {(['women', 'men'] as const).map((a) => (
          <FilterTag
            key={a}
            label={t(a === 'women' ? tx.women : tx.men)}
            selected={audience === a}
            onTap={() => set({ audience: a })}
            testId={`quick-${a}`}
          />
        ))}
      </div>
      {heading(t(tx.muscleGroups))}
      <div
        role="group"
        aria-label={t(tx.muscleGroups)}
        style={{ display: 'flex', gap: 8, height: 92, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        <BodyPartTile
          label={t(tx.fullBody)}
          selected={choices.parts.size === 0}
          onTap={() => set({ parts: new Set() })}
          icon={<MuscleIcon muscles={_empty} size={40} figure="male" />}
          testId="quick-full"
        />
        {BodyPart.values.map((part) => (
          <BodyPartTile
            key={part}
            label={bodyPartLabel(l, part)}
            selected={choices.parts.has(part)}
            onTap={() => togglePart(part)}
            icon={<MuscleIcon muscles={BodyPart.muscles(part)} size={40} zoom figure="male" />}
            testId={`quick-${part}`}
          />
        ))}
      </div>
      {heading(t(tx.time))}
      <div style={tags}>
        {minuteChoices.map((m) => (
          <FilterTag
            key={m}
            label={`${m}${t(tx.min)}`}
            selected={choices.minutes === m}
            onTap={() => set({ minutes: m })}
            testId={`quick-min-${m}`}
          />
        ))}
        {equipment.size > 0 && (
          <FilterTag
            label={t(exercisesTabTexts.myGym)}
            selected={choices.myGym}
            onTap={() => set({ myGym: !choices.myGym })}
            testId="quick-gym"
          />
        )}
        <FilterTag
          label={t(tx.onlyFavourites)}
          selected={choices.onlyFavourites}
          onTap={() => set({ onlyFavourites: !choices.onlyFavourites, seed: undefined })}
          testId="quick-favorites"
        />
      </div>
      {empty ? (
        <p data-testid="quick-empty" style={{ ...ct.muted(13), margin: '18px 0 0' }}>
          {t(choices.onlyFavourites && noFavourites ? tx.starHint : tx.nothing)}
        </p>
      ) : (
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
              onPress={() => set({ seed: Math.floor(Math.random() * 2 ** 31) })}
            />
            <IconButton
              size={24}
              color={cv.accentText}
              icon={bookmarkOutline}
              label={t(workoutTexts.saveAsMine)}
              testId="quick-save"
              onPress={save}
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
          onPress={empty ? undefined : () => garmin.show({ routine })}
        />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <DudaButton
          label={t(recommendTexts.startWorkout)}
          testId="start-quick"
          onPress={empty ? undefined : () => void start()}
        />
      </div>
    </div>
  );

  return (
    <>
      <BScaffold seal="道場" body={body} bottom={bottom} />
      {garmin.sheet}
      {flows.host}
    </>
  );
}
