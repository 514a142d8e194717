import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CommunityPerson, Handle } from '../../../domain/community';
import { peopleTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { ApiException, communityApiProvider, isOffline } from '../../../state/community_api';
import { communityInboxProvider } from '../../../state/community_inbox';
import { personRoute } from '../../../state/community_links';
import { communityMemoryProvider } from '../../../state/community_people';
import { useContainer, useProvider } from '../../../state/core/react';
import { ct, cv } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { MutedLine } from '../../design/page_body';
import { PersonRow } from '../community_parts';
import { bareInput } from '../../design/styles';

/** The characters a search may carry. */
export function searchQuery(text: string): string {
  return Handle.normalize(text).replace(/[^a-z0-9_]/g, '');
}

export const SEARCH_PAUSE_MS = 300;

/** Search by handle: one request per pause in typing, answers for older queries dropped. */
export function PeopleSearch() {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  useProvider(communityInboxProvider);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly CommunityPerson[] | undefined>(undefined);
  const [error, setError] = useState<'offline' | 'failed' | undefined>(undefined);
  const query = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    const q = searchQuery(value);
    query.current = q;
    if (q.length < 2) {
      setResults(undefined);
      setError(undefined);
      return;
    }
    timer.current = setTimeout(() => {
      container
        .read(communityApiProvider)
        .search(q)
        .then(
          (found) => {
            if (!alive() || query.current !== q) return;
            setResults(found);
            setError(undefined);
          },
          (e: unknown) => {
            if (!(e instanceof ApiException) || !alive() || query.current !== q) return;
            setError(isOffline(e) ? 'offline' : 'failed');
          },
        );
    }, SEARCH_PAUSE_MS);
  };

  const blocked = container.read(communityMemoryProvider).blocked;
  const shown = results?.filter((p) => !blocked.has(p.handle));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ ...ct.heading(18), margin: 0 }}>{t(tx.findPeople)}</h2>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          padding: '0 12px',
          background: cv.surface,
          border: `1px solid ${cv.outline}`,
          borderRadius: cv.radiusField,
        }}
      >
        <IonIcon icon={searchOutline} style={{ color: cv.muted, flex: 'none' }} />
        <input
          data-testid="community-search"
          value={text}
          placeholder={t(tx.typeHandle)}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => change(e.target.value)}
          style={bareInput()}
        />
      </label>
      {error !== undefined ? (
        <MutedLine text={t(error === 'offline' ? tx.offline : tx.tryAgain)} testId="search-error" />
      ) : shown !== undefined && shown.length === 0 ? (
        <MutedLine text={t(tx.nobodyFound)} testId="search-none" />
      ) : (
        shown?.map((p) => (
          <PersonRow key={p.handle} person={p} onTap={() => nav.push(personRoute(p.handle))} />
        ))
      )}
    </div>
  );
}
