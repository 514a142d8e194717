/*
 * Shows one shared workout in full and lets another person start the same workout. The route text
 * becomes an id through postIdOf, that id selects the provider, and the provider's post, likers,
 * loaded and gone values decide which body is drawn. The owner gets a menu entry to stop sharing,
 * others get one to report and a button that turns the post into a routine. Exercise names come
 * from the local catalog, so an exercise missing there appears under its raw id.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, flagOutline, trophyOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import type { CommunityPost, PostExercise } from '../../../domain/community_posts';
import { routineFromPost } from '../../../domain/community_workouts';
import { WeightUnit } from '../../../domain/enums';
import { postTexts as tx } from '../../../l10n/community_texts';
import type { L } from '../../../l10n/l10n';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { personRoute } from '../../../state/community_links';
import { postProvider } from '../../../state/community_posts';
import { stopSharingPost } from '../../../state/community_sharing';
import { catalogProvider } from '../../../state/catalog';
import { profileUnit } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton } from '../../design/blocks';
import { useDialogs } from '../../design/dialog';
import { fmtSeconds, fmtWeight } from '../../../l10n/format';
import { ct, cv } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav, type ScreenProps } from '../../router/navigation';
import { PersonRow, CommunityPage } from '../community_parts';
import { MutedLine, Spinner } from '../../design/page_body';
import { OverflowMenu } from '../../design/overflow_menu';
import { useReportSheet } from '../safety/community_safety';
import { PostCard } from './community_feed';
import { useWorkoutActions } from '../../exercise_picker/workout_actions';

/**
 * The order of the checks sets the priority: a duration wins over reps, and without either there
 * is only a dash. Weight counts only above zero, so reps 5 with weightKg 0 or no weight reads as
 * plain reps through recordReps, while reps 5 with weightKg 80 gives the weight in the viewer's
 * unit followed by "× 5".
 */
export function bestSetText(l: L, unit: WeightUnit, e: PostExercise): string {
  if (e.durationS !== undefined) return fmtSeconds(e.durationS);
  if (e.reps === undefined) return '–';
  if (e.weightKg !== undefined && e.weightKg > 0) {
    const w = WeightUnit.fromKg(unit, e.weightKg);
    return `${fmtWeight(l.localeName, unit, w)} × ${e.reps}`;
  }
  return l.recordReps(e.reps);
}

/**
 * The post id of the route: a positive whole number in decimal, as the backend writes post ids;
 * undefined for anything else, which names no post.
 */
export function postIdOf(text: string | undefined): number | undefined {
  // Number alone would accept too much: "1e3", " 7 " and "" all convert to a number. The pattern
  // lets "7" through and turns away "0", "007", "-3" and "7.5".
  if (text === undefined || !/^[1-9]\d*$/.test(text)) return undefined;
  const id = Number(text);
  // Above the safe range digits are rounded, so 9007199254740993 would become 9007199254740992 and
  // name another post.
  return Number.isSafeInteger(id) ? id : undefined;
}

/** One shared finished workout with its exercises and the people who liked it. */
export function PostScreen({ params }: ScreenProps) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const dialogs = useDialogs();
  const unit = useProvider(profileUnit);
  const catalog = useProvider(catalogProvider);
  const id = postIdOf(params['id']);
  // The provider is read even when id is undefined, because hooks have to run in the same order on
  // each render. An unusable route is therefore expressed by the provider's state and not by an
  // early return here.
  const { post, likers, loaded, gone } = useProvider(postProvider(id));
  const reportSheet = useReportSheet();
  // Keeps the same function while the container and id stay the same; the page calls it as its
  // refresh action.
  const load = useCallback(() => container.notifier(postProvider(id)).load(), [container, id]);

  const stopSharing = async (shown: CommunityPost) => {
    const yes = await dialogs.danger(t(tx.gone), { title: t(tx.stop), yes: t(tx.stop) });
    // Two reasons to stop: the question was declined, or the screen was left while the dialog was
    // open. Going on in the second case would navigate from a page that is no longer there.
    if (!yes || !alive()) return;
    // Nothing is awaited here, so the screen closes at once and does not wait for an outcome.
    stopSharingPost(container, shown);
    nav.popOr('/community');
  };

  // There is no menu until a post is held, nor once it is gone, since both entries need a post to
  // act on. The report sheet is placed inside the menu element, so it exists only together with
  // it.
  const menuButton =
    post && !gone ? (
      <OverflowMenu
        testId="post-menu"
        label={t(tx.more)}
        entries={[
          post.own
            ? {
                label: t(tx.stop),
                icon: eyeOffOutline,
                testId: 'post-stop-sharing',
                pink: true,
                onTap: () => void stopSharing(post),
              }
            : {
                label: t(tx.report),
                icon: flagOutline,
                testId: 'post-report',
                onTap: () => reportSheet.show({ handle: post.author.handle, postId: post.id }),
              },
        ]}
      >
        {reportSheet.sheet}
      </OverflowMenu>
    ) : undefined;

  let body;
  // The order matters: gone wins even if an older copy of the post is still held. After that a
  // held post is shown whether or not loaded is set, the spinner covers the time before the first
  // answer, and a finished load without a post ends in the offline line.
  if (gone) body = <MutedLine text={t(tx.gone)} testId="post-gone" />;
  else if (post === undefined && !loaded) body = <Spinner />;
  else if (post !== undefined) {
    // The author row of an own post goes to the community home, not to a person page. Exercise
    // rows add their index to the key, so the same exercise listed twice still has distinct keys.
    body = (
      <>
        <PersonRow
          person={post.author}
          onTap={() =>
            post.own ? nav.go('/community') : nav.push(personRoute(post.author.handle))
          }
        />
        <PostCard post={post} showAuthor={false} />
        <BCard inset={[14, 6]} testId="post-exercises">
          {post.exercises.map((e, i) => (
            <div
              key={`${e.exerciseId}-${i}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '8px 0',
                borderBottom: i === post.exercises.length - 1 ? 'none' : `1px solid ${cv.hairline}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  data-testid="post-exercise-name"
                  style={{ ...ct.body(15, { weight: 600 }), overflowWrap: 'anywhere' }}
                >
                  {catalog.byId.get(e.exerciseId)?.name.of(lang) ?? e.exerciseId}
                </div>
                <div style={ct.muted(13)}>
                  {e.sets}
                  {t(tx.sets)}
                </div>
              </div>
              {e.record && <IonIcon icon={trophyOutline} style={{ color: cv.accentText }} />}
              <span style={ct.body(15, { weight: 700 })}>{bestSetText(l, unit, e)}</span>
            </div>
          ))}
          {post.otherExercises > 0 && <MutedLine text={l.postMoreExercises(post.otherExercises)} />}
        </BCard>
        {!post.own && <DoThisWorkoutButton post={post} />}
        <h2 style={{ ...ct.heading(18), margin: 0 }}>{t(tx.likedBy)}</h2>
        {likers.length === 0 ? (
          <MutedLine text={t(tx.noLikes)} />
        ) : (
          likers.map((p) => (
            <PersonRow key={p.handle} person={p} onTap={() => nav.push(personRoute(p.handle))} />
          ))
        )}
      </>
    );
  } else body = <MutedLine text={t(tx.offline)} />;

  return (
    <CommunityPage title={t(tx.title)} trailing={menuButton} onRefresh={load} testId="post-screen">
      {body}
    </CommunityPage>
  );
}

/** Starts a workout of a post's exercises and sets; nothing when this device knows none of them. */
export function DoThisWorkoutButton({ post }: { post: CommunityPost }) {
  const t = useText();
  const catalog = useProvider(catalogProvider);
  const actions = useWorkoutActions();
  // Built again on each render from the current catalog, so the button can appear once the catalog
  // knows one of the exercises.
  const routine = routineFromPost(post, catalog.byId);
  // Stands below the hooks on purpose: returning before them would change the hook order between
  // renders.
  if (routine === undefined) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <DudaButton
        label={t(tx.doThis)}
        testId="post-do-this"
        onPress={() => void actions.startRoutine(routine)}
      />
      <div style={{ ...ct.muted(13), textAlign: 'center' }}>{t(tx.doThisNote)}</div>
    </div>
  );
}
