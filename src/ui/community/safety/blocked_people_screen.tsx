/*
 * Lists the people held by blockedPeopleProvider and lets the user unblock each one from its row.
 * The list and its failure come from the provider, while loading again and unblocking go through
 * its notifier, so a row goes away only when the provider's state changes. An undefined list shows
 * the spinner and an empty one a line of text, so the two must stay distinct.
 */
import { useCallback } from 'react';
import { safetyTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { blockedPeopleProvider } from '../../../state/community_safety';
import { useContainer, useProvider } from '../../../state/core/react';
import { GhostButton } from '../../design/blocks';
import { ct } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { PersonAvatar, useCommunityError, useToldFailure, CommunityPage } from '../community_parts';
import { MutedLine, Spinner } from '../../design/page_body';

/** The people the user has blocked, to unblock them. */
export function BlockedPeopleScreen() {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const report = useCommunityError();
  const { people, failure } = useProvider(blockedPeopleProvider);
  useToldFailure(failure, report);
  // A failed load is reported here and not passed on, so the page's refresh gets a promise that
  // settles normally either way.
  const load = useCallback(
    () =>
      container
        .notifier(blockedPeopleProvider)
        .load()
        .catch((e: unknown) => {
          if (alive()) report(e);
        }),
    [container, alive, report],
  );
  // Nothing is changed on the screen itself: after a failure the row stays as the provider has it,
  // and the error is reported unless the screen has gone.
  const unblock = async (handle: string) => {
    try {
      await container.notifier(blockedPeopleProvider).unblock(handle);
    } catch (e) {
      if (alive()) report(e);
    }
  };
  return (
    <CommunityPage
      title={t(tx.blockedTitle)}
      back="/settings"
      onRefresh={load}
      testId="blocked-screen"
    >
      {people === undefined ? (
        <Spinner />
      ) : people.length === 0 ? (
        <MutedLine text={t(tx.nobodyBlocked)} testId="blocked-empty" />
      ) : (
        people.map((p) => (
          <div key={p.handle} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PersonAvatar person={p} diameter={44} />
            <span style={{ ...ct.body(15, { weight: 600 }), flex: 1, minWidth: 0 }}>
              @{p.handle}
            </span>
            <GhostButton
              label={t(tx.unblock)}
              testId={`unblock-${p.handle}`}
              onPress={() => void unblock(p.handle)}
            />
          </div>
        ))
      )}
    </CommunityPage>
  );
}
