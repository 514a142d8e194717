/*
 * Composes a quick workout from choices held in local state together with the profile, favourites
 * and catalog. The routine is worked out anew on each render, so a changed choice or favourite
 * shows up without any stored copy to refresh. Saving and starting share one busy flag, so neither
 * can begin while the other runs.
 */
import { useRef, useState } from 'react';
import { readyWorkouts } from '../../content/ready_workouts';
import { strengthExercises } from '../../content/catalog';
import type { BodyPart } from '../../domain/body_parts';
import { Avatar } from '../../domain/profile_choices';
import { quickSaveTexts } from '../../l10n/quick_workout_texts';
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

const _empty: ReadonlySet<never> = new Set();

/**
 * The quick workout's choices, the routine composed from them, and its flows: saving it as
 * one's own, sending it to the watch, starting it. Place `sheets` beside the page.
 */
export function useQuickWorkoutFlows() {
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
  // A ref, because it changes at once: a second tap before the next render already sees true,
  // which state would miss.
  const busy = useRef(false);

  // Undefined until the profile has loaded; the routine is then composed without an avatar group
  // and with no equipment.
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
  // An explicit choice wins, then the avatar's group. Without an avatar it falls to women.
  const audience = choices.audience ?? (avatar && Avatar.group(avatar) === 'men' ? 'men' : 'women');
  // Slots whose exercise the catalog lacks are left out here but stay in the routine, so there can
  // be fewer rows than slots.
  const rows = routine.exercises.flatMap((slot) => {
    const exercise = catalog.value.byId.get(slot.exerciseId);
    return exercise === undefined ? [] : [{ slot, exercise }];
  });
  const empty = routine.exercises.length === 0;
  const set = (c: Partial<QuickChoices>) => setChoices((old) => ({ ...old, ...c }));
  const togglePart = (part: BodyPart) =>
    setChoices((old) => {
      // Copied first, since the old state must not be mutated.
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
        // Skips the message if the page has gone in the meantime.
        if (shown()) flows.snack(t(quickSaveTexts.saveFailed));
      })
      .finally(() => {
        busy.current = false;
      });
  };

  // Does nothing for an empty routine. A failure clears the flag but still rejects to the caller,
  // whereas `save` turns it into a message.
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
