import { IonIcon } from '@ionic/react';
import { ellipsisVertical, flagOutline, heart, heartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isTimed } from '../../../domain/enums';
import { type SharedWorkout } from '../../../domain/community_workouts';
import type { Routine } from '../../../domain/routine';
import { routineSupersetLetters } from '../../../domain/routine_editing';
import { myRoutine } from '../../../domain/saved_workouts';
import { feedTexts, sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useText } from '../../../l10n/use_text';
import { catalogProvider } from '../../../state/catalog';
import {
  ApiException,
  communityApiProvider,
  communityProvider,
  personRoute,
} from '../../../state/community';
import { saveSharedWorkout } from '../../../state/community_workouts';
import { useContainer, useProvider } from '../../../state/react';
import { BCard, DudaButton } from '../../design/blocks';
import { ct, cv } from '../../design/looks';
import { ExerciseRow, routineExerciseSubtitle } from '../../exercise_picker/exercise_rows';
import { useAlive } from '../../design/use_alive';
import { useNav, type ScreenProps } from '../../router/navigation';
import { PersonRow, useCommunityError, useSay, CommunityPage } from '../community_parts';
import { MutedLine, Spinner } from '../../design/page_body';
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
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const reportSheet = useReportSheet();
  const catalog = useProvider(catalogProvider);
  const member = useProvider(communityProvider).profile !== undefined;
  const id = params['id'] ?? '';
  const [shown, setShown] = useState<SharedWorkout | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [gone, setGone] = useState(false);
  const [unsupported, setUnsupported] = useState(false);
  const [saving, setSaving] = useState(false);
  const [liking, setLiking] = useState(false);
  const [menu, setMenu] = useState(false);
  const savingNow = useRef(false);

  const load = useCallback(async () => {
    try {
      const reply = await container.read(communityApiProvider).workout(id);
      if (!alive()) return;
      setShown(reply);
      setGone(reply === undefined);
      setLoaded(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setLoaded(true);
      setUnsupported(e.code === 'unsupported');
    }
  }, [container, id, alive]);
  useEffect(() => {
    void load();
  }, [load]);

  const like = async (before: SharedWorkout) => {
    if (liking) return;
    const next = !before.liked;
    setLiking(true);
    setShown(before.copyWith({ liked: next, likes: Math.max(0, before.likes + (next ? 1 : -1)) }));
    try {
      const answer = await container.read(communityApiProvider).likeWorkout(before.id, next);
      if (alive()) setShown(answer);
    } catch (e) {
      if (!alive()) return;
      setShown(before);
      report(e);
    } finally {
      if (alive()) setLiking(false);
    }
  };

  const save = async (before: SharedWorkout) => {
    // A second tap before the first render of the disabled button does nothing.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const newId = await saveSharedWorkout(container, before, t(tx.title));
      if (!alive()) return;
      if (!before.saved) setShown(before.copyWith({ saved: true, saves: before.saves + 1 }));
      say(t(tx.savedTo));
      nav.push(`/my/${encodeURIComponent(newId)}`);
    } catch {
      // The local store refused the copy; nothing was saved and the page stays as it was.
      if (alive()) say(t(feedTexts.tryAgain));
    } finally {
      savingNow.current = false;
      if (alive()) setSaving(false);
    }
  };

  const menuButton =
    shown && !shown.own && member && !gone ? (
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid="shared-menu"
          title={t(tx.more)}
          aria-label={t(tx.more)}
          onClick={() => setMenu((m) => !m)}
          style={iconButton}
        >
          <IonIcon icon={ellipsisVertical} style={{ fontSize: 22 }} />
        </button>
        {menu && (
          <button
            type="button"
            data-testid="shared-report"
            onClick={() => {
              setMenu(false);
              reportSheet.show({ handle: shown.author.handle, workoutId: shown.id });
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: 46,
              zIndex: 5,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              whiteSpace: 'nowrap',
              padding: '12px 16px',
              borderRadius: cv.radiusCard,
              border: `1px solid ${cv.outline}`,
              background: cv.card,
              cursor: 'pointer',
              ...ct.body(15),
            }}
          >
            <IonIcon icon={flagOutline} />
            {t(tx.report)}
          </button>
        )}
        {reportSheet.sheet}
      </div>
    ) : undefined;

  let body;
  if (gone) body = <MutedLine text={t(tx.gone)} testId="shared-gone" />;
  else if (unsupported) body = <MutedLine text={t(tx.unsupported)} testId="shared-unsupported" />;
  else if (shown === undefined && !loaded) body = <Spinner />;
  else if (shown !== undefined) {
    const w = shown;
    const letters = routineSupersetLetters(asRoutine(w));
    const last = w.exercises.length - 1;
    body = (
      <>
        <PersonRow
          person={w.author}
          onTap={() => {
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
            if (exercise === undefined) return null;
            const letter = letters.get(i);
            const subtitle =
              (letter === undefined ? '' : `${t(tx.superset)}${letter} · `) +
              routineExerciseSubtitle(l, slot, isTimed(exercise.type));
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
