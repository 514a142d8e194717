/*
 * Shows a shared workout with its author, likes and exercises, and lets the reader like it, report
 * it or save a copy. The workout and its loading state live in sharedWorkoutProvider under the id
 * from the route. The hook at the end joins that state with the actions and a local saving flag,
 * and the screen draws what the hook returns. A like goes straight to the provider's notifier,
 * while a save first writes the copy, then marks the workout as saved and opens the copy. Likes
 * and saves that fail end as a message on the page.
 */
import { IonIcon } from '@ionic/react';
import { flagOutline, heart, heartOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { isTimed } from '../../../domain/enums';
import { type SharedWorkout } from '../../../domain/community_workouts';
import type { Routine } from '../../../domain/routine';
import { routineSupersetLetters } from '../../../domain/routine_editing';
import { myRoutine } from '../../../domain/saved_workouts';
import { feedTexts, sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useText } from '../../../l10n/use_text';
import { catalogProvider } from '../../../state/catalog';
import { personRoute } from '../../../state/community_links';
import { communityProvider } from '../../../state/community_membership';
import { saveSharedWorkout, sharedWorkoutProvider } from '../../../state/community_workouts';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton } from '../../design/blocks';
import { ct, cv } from '../../design/looks';
import { ExerciseRow, routineExerciseSubtitle } from '../../exercise_picker/exercise_rows';
import { useAlive } from '../../design/use_alive';
import { useNav, type ScreenProps } from '../../router/navigation';
import { PersonRow, CommunityPage, useCommunityError, useSay } from '../community_parts';
import { MutedLine, Spinner } from '../../design/page_body';
import { OverflowMenu } from '../../design/overflow_menu';
import { useReportSheet } from '../safety/community_safety';
import { statsLine } from './share_sheet';
import { iconButton } from '../../design/styles';

// --- The page of a shared workout

/** The shared workout as a routine, for its superset letters. */
function asRoutine(w: SharedWorkout): Routine {
  return myRoutine(w.id, w.name, w.exercises);
}

export function SharedWorkoutScreen({ params }: ScreenProps) {
  const t = useText();
  const l = useL();
  const nav = useNav();
  const reportSheet = useReportSheet();
  const catalog = useProvider(catalogProvider);
  // Having a profile is what counts as membership here. It decides whether the menu is offered and
  // whether a tap on the author opens their page.
  const member = useProvider(communityProvider).profile !== undefined;
  const { shown, loaded, gone, unsupported, saving, liking, load, like, save } = useSharedWorkout(
    params['id'] ?? '',
  );

  // Offered only to a member, and only for someone else's workout that is still shared. The report
  // sheet is placed inside the menu, so it is on the page only together with the menu.
  const menuButton =
    shown && !shown.own && member && !gone ? (
      <OverflowMenu
        testId="shared-menu"
        label={t(tx.more)}
        entries={[
          {
            label: t(tx.report),
            icon: flagOutline,
            testId: 'shared-report',
            // The workoutId makes this a report about the workout, and the sheet picks its title
            // by it; the handle alone would report the author.
            onTap: () => reportSheet.show({ handle: shown.author.handle, workoutId: shown.id }),
          },
        ]}
      >
        {reportSheet.sheet}
      </OverflowMenu>
    ) : undefined;

  // The order of these checks matters. A workout that is gone is hidden even if shown still holds
  // it, and the spinner appears only while there is nothing to draw, so a workout already held
  // stays visible during a refresh. The last branch is left for a load that ended without a
  // workout and without either flag.
  let body;
  if (gone) body = <MutedLine text={t(tx.gone)} testId="shared-gone" />;
  else if (unsupported) body = <MutedLine text={t(tx.unsupported)} testId="shared-unsupported" />;
  else if (shown === undefined && !loaded) body = <Spinner />;
  else if (shown !== undefined) {
    const w = shown;
    // The letters are looked up by position in the list, not by exercise id, so one exercise used
    // twice can carry two different letters.
    const letters = routineSupersetLetters(asRoutine(w));
    // Used for the dividers: with three exercises last is 2, so rows 0 and 1 get a line and row 2
    // does not.
    const last = w.exercises.length - 1;
    body = (
      <>
        <PersonRow
          person={w.author}
          onTap={() => {
            // The user's own workout leads to their Friends page and another's to its author. For
            // someone who has not joined, the tap does nothing.
            if (w.own) nav.go('/community');
            else if (member) nav.push(personRoute(w.author.handle));
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2
            data-testid="shared-name"
            style={{ ...ct.heading(20), margin: 0, flex: 1, minWidth: 0 }}
          >
            {w.name}
          </h2>
          <button
            type="button"
            data-testid="shared-like"
            aria-label={t(tx.like)}
            title={t(tx.like)}
            aria-pressed={w.liked}
            disabled={w.own || liking}
            onClick={() => void like(w)}
            style={{ ...iconButton, opacity: w.own ? 0.5 : 1 }}
          >
            <IonIcon
              icon={w.liked ? heart : heartOutline}
              style={{ fontSize: 22, color: w.liked ? cv.pink : cv.muted }}
            />
          </button>
          <span data-testid="shared-likes" style={ct.body(15, { weight: 600 })}>
            {w.likes}
          </span>
        </div>
        {w.own && <MutedLine text={statsLine(l, w)} testId="shared-stats" />}
        <BCard inset={[14, 6]} testId="shared-exercises">
          {w.exercises.map((slot, i) => {
            const exercise = catalog.byId.get(slot.exerciseId);
            // An exercise the catalog does not know gets no row. The index still counts it, so the
            // letters of the rows after it stay right.
            if (exercise === undefined) return null;
            const letter = letters.get(i);
            // A slot with the letter A starts with the superset text and "A · " before its usual
            // subtitle; a slot without a letter gets the subtitle alone.
            const subtitle =
              (letter === undefined ? '' : `${t(tx.superset)}${letter} · `) +
              routineExerciseSubtitle(l, slot, isTimed(exercise.type));
            // The index is part of the key because the exercise id alone would repeat if a workout
            // held the same exercise twice.
            return (
              <div key={`${i}-${slot.exerciseId}`} data-testid={`shared-exercise-${i}`}>
                <ExerciseRow
                  exercise={exercise}
                  subtitle={subtitle}
                  divider={i !== last}
                  tagDots={false}
                  onTap={() => nav.push(`/exercise/${encodeURIComponent(exercise.id)}`)}
                />
              </div>
            );
          })}
          {w.otherExercises > 0 && <MutedLine text={l.postMoreExercises(w.otherExercises)} />}
        </BCard>
        <MutedLine text={t(tx.note)} />
        {w.saved && !w.own && <MutedLine text={t(tx.savedBefore)} testId="shared-saved-before" />}
        {!w.own && (
          <DudaButton
            label={t(tx.save)}
            testId="shared-save"
            {...(saving || w.exercises.length === 0 ? {} : { onPress: () => void save(w) })}
          />
        )}
      </>
    );
  } else body = <MutedLine text={t(tx.failed)} />;

  return (
    <CommunityPage
      title={t(tx.title)}
      trailing={menuButton}
      onRefresh={load}
      testId="shared-screen"
    >
      {body}
    </CommunityPage>
  );
}

/**
 * The shared workout of a page and what the page does with it: loading it again, liking it
 * (shown at once, put back where the server refuses) and saving a copy to the user's workouts.
 */
function useSharedWorkout(id: string) {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const { shown, loaded, gone, unsupported, liking } = useProvider(sharedWorkoutProvider(id));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // Stays the same function for the same container and id, so the page's onRefresh changes only
  // when the workout does.
  const load = useCallback(
    () => container.notifier(sharedWorkoutProvider(id)).load(),
    [container, id],
  );

  // Takes the workout as it was drawn when the user tapped. Showing the like and putting it back
  // are both left to the notifier; this only reports the error.
  const like = async (before: SharedWorkout) => {
    try {
      await container.notifier(sharedWorkoutProvider(id)).like(before);
    } catch (e) {
      if (alive()) report(e);
    }
  };

  const save = async (before: SharedWorkout) => {
    // A second tap before the first render of the disabled button does nothing.
    if (savingNow.current) return;
    // The ref changes at once, while the saving state is seen only from the next render on. The
    // ref therefore stops a second call, and the state takes the press away from the button.
    savingNow.current = true;
    setSaving(true);
    try {
      const newId = await saveSharedWorkout(container, before, t(tx.title));
      // If the page went away during the save, the copy stays in the user's workouts, but the
      // steps below are skipped so that the user is not pulled away from where they are now.
      if (!alive()) return;
      container.notifier(sharedWorkoutProvider(id)).saved(before);
      say(t(tx.savedTo));
      // The route takes the id of the new copy, not that of the shared workout.
      nav.push(`/my/${encodeURIComponent(newId)}`);
    } catch {
      // The local store refused the copy; nothing was saved and the page stays as it was.
      if (alive()) say(t(feedTexts.tryAgain));
    } finally {
      // Runs on each way out, the early return included, so a failed save can be tried again. The
      // ref is reset in any case, the state only while the page is there to render it.
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  return { shown, loaded, gone, unsupported, saving, liking, load, like, save };
}
