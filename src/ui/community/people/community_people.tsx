/*
 * Shows one person's community page and the paged lists of followers and followed people, together
 * with the button that changes the relation to a person. Both screens render what their providers
 * hold and hand changes to the notifier behind them instead of keeping their own copy. A tap on
 * the relation button sends the request, gets back an updated person and passes it through
 * onChanged to the notifier, whose new state then redraws the page or row. The route decides what
 * is shown: the handle parameter picks the person, and the path picks which of the two lists is
 * loaded.
 */
import { IonIcon } from '@ionic/react';
import { personRemoveOutline, swapHorizontal } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { Relation, type CommunityPerson } from '../../../domain/community';
import { compareRoute } from '../../../domain/community_rankings';
import { communityTexts, peopleTexts as tx } from '../../../l10n/community_texts';
import { useLang, useText } from '../../../l10n/use_text';
import { personRoute } from '../../../state/community_links';
import { followPerson, peopleListProvider, personProvider } from '../../../state/community_people';
import { profileUnit } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton, GhostButton, Pill } from '../../design/blocks';
import { fmtWeight, mediumDateOf } from '../../../l10n/format';
import { ct, cv, radiusPill } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav, type ScreenProps } from '../../router/navigation';
import { PersonPosts } from '../feed/person_posts';
import { PersonSharedWorkouts } from '../workouts/person_shared_workouts';
import { PersonMenu } from '../safety/community_safety';
import { MutedLine, Spinner } from '../../design/page_body';
import {
  CountColumns,
  PersonAvatar,
  PersonRow,
  useCommunityError,
  useToldFailure,
  CommunityPage,
} from '../community_parts';
import { ellipsis, iconButton, lineClamp } from '../../design/styles';
import { WeightUnit } from '../../../domain/enums';

/**
 * What appears below the card hangs on person.stats. Without stats a hint takes the place of the
 * numbers, and posts and shared workouts are left out unless the person is the user. Comparing
 * needs stats, another person and youFollow equal to 'yes'. The handle is part of the keys of both
 * sections, so moving to another person mounts them afresh instead of carrying over state held for
 * the previous one.
 */
function PersonCard({
  person,
  onChanged,
}: {
  person: CommunityPerson;
  onChanged: (p: CommunityPerson) => void;
}) {
  const t = useText();
  const lang = useLang();
  const nav = useNav();
  const unit = useProvider(profileUnit);
  const friends = person.relation === 'friends';
  const stats = person.stats;
  // The row passed with last = true gets no hairline, so the joining date can follow the workouts
  // row without a line between them.
  const statRow = (label: string, value: string, last = false) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        padding: '10px 0',
        borderBottom: last ? 'none' : `1px solid ${cv.hairline}`,
      }}
    >
      <span style={ct.body(14, { color: cv.softText })}>{label}</span>
      <span style={ct.body(14, { weight: 700 })}>{value}</span>
    </div>
  );
  return (
    <>
      <BCard hero={friends} inset={16} testId="person-card">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <PersonAvatar person={person} diameter={72} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {person.nickname !== undefined ? (
                <div style={{ ...ct.heading(20), ...lineClamp(2) }}>{person.nickname}</div>
              ) : (
                <div style={ct.body(16, { color: cv.muted })}>{t(communityTexts.noNickname)}</div>
              )}
              <div style={{ ...ct.body(14, { color: cv.accentText }), ...ellipsis }}>
                @{person.handle}
              </div>
              {friends && (
                <div data-testid="friends-badge" style={{ marginTop: 6 }}>
                  <Pill text={t(tx.friendsBadge)} strong />
                </div>
              )}
            </div>
          </div>
          <CountColumns followers={person.followers} following={person.following} />
          {!person.self && <RelationButton person={person} onChanged={onChanged} wide />}
        </div>
      </BCard>
      {stats === undefined ? (
        <MutedLine text={t(tx.statsHint)} />
      ) : (
        <BCard inset={[16, 4]} testId="person-stats">
          {statRow(t(tx.power), fmtWeight(lang, unit, WeightUnit.fromKg(unit, stats.powerLevel)))}
          {statRow(t(tx.streak), String(stats.streakWeeks))}
          {statRow(t(tx.workouts), String(stats.workouts), true)}
          {person.joinedAt !== undefined && (
            <p style={{ ...ct.muted(13), margin: '0 0 10px' }}>
              {t(tx.since)}
              {mediumDateOf(lang, person.joinedAt)}
            </p>
          )}
        </BCard>
      )}
      {stats !== undefined && !person.self && person.youFollow === 'yes' && (
        <DudaButton
          label={t(tx.compare)}
          icon={swapHorizontal}
          testId="compare-open"
          onPress={() => nav.push(compareRoute(person.handle))}
        />
      )}
      {(stats !== undefined || person.self) && (
        <PersonPosts key={`person-posts-${person.handle}`} handle={person.handle} />
      )}
      {(stats !== undefined || person.self) && (
        <PersonSharedWorkouts key={`person-workouts-${person.handle}`} handle={person.handle} />
      )}
    </>
  );
}

/** A person's page, from the remembered copy at once, then the backend's. */
export function PersonScreen({ params }: ScreenProps) {
  const t = useText();
  const container = useContainer();
  // A route without a handle yields an empty string, so the hooks below run in the same order with
  // a string argument either way.
  const handle = params['handle'] ?? '';
  const { person, loaded, missing } = useProvider(personProvider(handle));
  // Keeps its identity until the handle changes, and then points at the new person's notifier.
  const load = useCallback(
    () => container.notifier(personProvider(handle)).load(),
    [container, handle],
  );
  const title = person ? (person.nickname ?? `@${person.handle}`) : `@${handle}`;
  // The order of the checks matters. A missing person is tested first, so a copy still held in
  // state is not shown once missing is set. A held person comes next, even before loading has
  // finished, and only without one does loaded choose between the spinner and the offline text.
  // The menu needs a known person who is neither the user nor missing.
  return (
    <CommunityPage
      title={title}
      trailing={
        person && !person.self && !missing ? (
          <PersonMenu
            person={person}
            onBlocked={() => container.notifier(personProvider(handle)).blocked()}
          />
        ) : undefined
      }
      onRefresh={load}
      testId="person-screen"
    >
      {missing ? (
        <MutedLine text={t(tx.noSuchPerson)} testId="community-no-person" />
      ) : person ? (
        <PersonCard
          person={person}
          onChanged={(p) => container.notifier(personProvider(handle)).changed(p)}
        />
      ) : !loaded ? (
        <Spinner />
      ) : (
        <MutedLine text={t(tx.offline)} />
      )}
    </CommunityPage>
  );
}

/** The followers or the people followed, page by page. */
export function PeopleListScreen({ location }: ScreenProps) {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const report = useCommunityError();
  // The path alone tells the two lists apart: a location starting with /community/followers gives
  // the key 'followers', and whatever else leads here gives 'following'. Each key has its own
  // provider state.
  const followers = location.startsWith('/community/followers');
  const key = followers ? 'followers' : 'following';
  // Undefined people means nothing has arrived yet and shows the spinner, while an empty array
  // shows the text for an empty list. An undefined next hides the button for more.
  const { people, next, failure } = useProvider(peopleListProvider(key));
  // A failure kept in the provider's state goes to the same report callback as the errors caught
  // below.
  useToldFailure(failure, report);
  // A function rather than the notifier itself, so the notifier is looked up at the moment of each
  // call. It changes only with the container or the key, which keeps load stable too.
  const list = useCallback(() => container.notifier(peopleListProvider(key)), [container, key]);
  // Refreshing passes false and the button for more passes true. The rejection is handled here, so
  // the promise given to the page's refresh settles normally after a failed request as well.
  const load = useCallback(
    (more: boolean) =>
      list()
        .load(more)
        .catch((e: unknown) => {
          // The request can outlast the screen, so the error is reported only while alive() still
          // holds.
          if (alive()) report(e);
        }),
    [list, alive, report],
  );
  // Nothing is taken out of the list here; the row goes when the notifier publishes a new people
  // array. After a failure the error is reported and this method changes nothing.
  const removeFollower = async (handle: string) => {
    try {
      await list().removeFollower(handle);
    } catch (e) {
      if (alive()) report(e);
    }
  };
  // Gives the person returned by the relation button to the list's notifier, so the row is redrawn
  // from the provider's state.
  const changed = (person: CommunityPerson) => list().changed(person);

  return (
    <CommunityPage
      title={t(followers ? communityTexts.followers : communityTexts.following)}
      onRefresh={() => load(false)}
      testId="people-list-screen"
    >
      {people === undefined ? (
        <Spinner />
      ) : people.length === 0 ? (
        <MutedLine text={t(tx.nobodyHere)} />
      ) : (
        people.map((p) => (
          <PersonRow
            key={p.handle}
            person={p}
            onTap={() => nav.push(personRoute(p.handle))}
            trailing={
              <>
                {followers && (
                  <button
                    type="button"
                    title={t(tx.remove)}
                    aria-label={t(tx.remove)}
                    data-testid={`remove-${p.handle}`}
                    onClick={() => void removeFollower(p.handle)}
                    style={{ ...iconButton, color: cv.muted }}
                  >
                    <IonIcon icon={personRemoveOutline} style={{ fontSize: 20 }} />
                  </button>
                )}
                <RelationButton person={p} onChanged={changed} />
              </>
            }
          />
        ))
      )}
      {next !== undefined && (
        <GhostButton label={t(tx.more)} testId="community-more" onPress={() => void load(true)} />
      )}
    </CommunityPage>
  );
}

/**
 * Spread before ct.body at the place of use, so the text styles from there win over the inherited
 * font. Border, width and opacity are added there because they depend on the theme and on the
 * button's state.
 */
const _outlined = {
  minHeight: 44,
  padding: '0 18px',
  borderRadius: radiusPill,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
} as const;

/** Follow, follow back, withdraw a request or unfollow, as the relation asks. */
function RelationButton({
  person,
  onChanged,
  wide = false,
}: {
  person: CommunityPerson;
  onChanged: (person: CommunityPerson) => void;
  /**
   * Stretches the button across the person card; list rows leave it off so that the button keeps
   * its natural width beside the name.
   */
  wide?: boolean;
}) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const report = useCommunityError();
  // True from the tap until the request has settled. Meanwhile the button takes no further taps,
  // so one tap does not turn into two opposite or repeated requests.
  const [busy, setBusy] = useState(false);
  // Derived from the person passed in and never stored, so the label follows the relation as soon
  // as the parent supplies the updated person.
  const action = Relation.action(person.relation);
  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Both follow actions ask for true and the remaining ones for false. With 'followBack' on is
      // true; with 'cancelRequest' it is false, the same call as for unfollowing, and only the
      // label differs.
      const on = action === 'follow' || action === 'followBack';
      const next = await followPerson(container, person.handle, on);
      // The label is not switched ahead of the answer: the old relation stays visible until the
      // returned person has travelled through the parent. On an error onChanged is not called, so
      // the relation stays as it was.
      if (alive()) onChanged(next);
    } catch (e) {
      if (alive()) report(e);
    } finally {
      // Runs after success and failure alike, so a failed request leaves the button ready for
      // another try.
      if (alive()) setBusy(false);
    }
  };
  const testId = `relation-${person.handle}`;
  if (action === 'follow' || action === 'followBack') {
    const label = t(action === 'follow' ? tx.follow : tx.followBack);
    // While busy the onPress prop is left out altogether instead of being passed as undefined.
    const button = (
      <DudaButton
        label={label}
        compact
        testId={testId}
        {...(busy ? {} : { onPress: () => void tap() })}
      />
    );
    // A grid stretches its only child to the full width, which makes the button wide without a
    // width prop of its own.
    return wide ? <div style={{ display: 'grid' }}>{button}</div> : button;
  }
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={() => void tap()}
      style={{
        ..._outlined,
        ...ct.body(14, { weight: 600, color: cv.text }),
        border: `1.5px solid ${cv.outline}`,
        width: wide ? '100%' : undefined,
        opacity: busy ? 0.5 : 1,
      }}
    >
      {t(action === 'cancelRequest' ? tx.requested : tx.unfollow)}
    </button>
  );
}
