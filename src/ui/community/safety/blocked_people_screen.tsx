import { useCallback, useEffect, useState } from 'react';
import type { CommunityPerson } from '../../../domain/community';
import { safetyTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException, communityApiProvider } from '../../../state/community_api';
import { useContainer } from '../../../state/core/react';
import { GhostButton } from '../../design/blocks';
import { ct } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { PersonAvatar, useCommunityError, CommunityPage } from '../community_parts';
import { MutedLine, Spinner } from '../../design/page_body';

/** The people the user has blocked, to unblock them. */
export function BlockedPeopleScreen() {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const report = useCommunityError();
  const [people, setPeople] = useState<readonly CommunityPerson[] | undefined>(undefined);
  const load = useCallback(async () => {
    try {
      const list = await container.read(communityApiProvider).blocks();
      if (alive()) setPeople(list);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setPeople((p) => p ?? []);
      report(e);
    }
  }, [container, alive, report]);
  useEffect(() => {
    void load();
  }, [load]);
  const unblock = async (handle: string) => {
    try {
      await container.read(communityApiProvider).block(handle, false);
      if (alive()) setPeople((p) => p?.filter((x) => x.handle !== handle));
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
