import { useRef, useState } from 'react';
import { readyWorkouts } from '../../content/ready_workouts';
import { strengthExercises } from '../../content/catalog';
import type { BodyPart } from '../../domain/body_parts';
import { Avatar } from '../../domain/profile_choices';
import { quickSaveTexts, quickTexts as tx } from '../../l10n/quick_workout_texts';
import { useLang, useText } from '../../l10n/use_text';
import { favoritesProvider } from '../../state/favorites';
import { profileProvider } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { useSendToGarmin } from '../saga/garmin_sheet';
import { useSavedWorkoutFlows } from '../my_workouts/saved_workout_flows';
import { composeQuick, startChoices, type QuickChoices } from './quick_workout_state';
import { watchOutline } from 'ionicons/icons';
import { recommendTexts } from '../../l10n/plan_texts';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import {
  AudienceTags,
  PartTiles,
  QuickHeading,
  QuickRoutine,
  TimeTags,
} from './quick_workout_parts';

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
