/*
 * Searches for people by handle and lists the matches as rows that open a person's page. Each
 * keystroke goes to local state for the input and to the search notifier, whose results or error
 * come back through the provider. Blocked people are filtered out at render time, after the search
 * has answered.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { peopleTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { communityInboxProvider } from '../../../state/community_inbox';
import { personRoute } from '../../../state/community_links';
import { communityMemoryProvider, peopleSearchProvider } from '../../../state/community_people';
import { useContainer, useProvider } from '../../../state/core/react';
import { ct, cv } from '../../design/looks';
import { useNav } from '../../router/navigation';
import { MutedLine } from '../../design/page_body';
import { PersonRow } from '../community_parts';
import { bareInput } from '../../design/styles';

/** Search by handle: one request per pause in typing, answers for older queries dropped. */
export function PeopleSearch() {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  // The returned value is not used; the call is here for the subscription to the inbox provider.
  useProvider(communityInboxProvider);
  const [text, setText] = useState('');
  const { results, error } = useProvider(peopleSearchProvider);

  const change = (value: string) => {
    // The input is controlled by this local state, so typing shows at once and does not wait for
    // the search.
    setText(value);
    container.notifier(peopleSearchProvider).typed(value);
  };

  const blocked = useProvider(communityMemoryProvider).blocked;
  // Filtering on each render lets a newly blocked person vanish without a new search. Undefined
  // results stay undefined and show nothing, while an empty list shows the text for no match. One
  // result that is blocked leaves a length of 0, so it reads as nobody found.
  const shown = results?.filter((p) => !blocked.has(p.handle));
  // An error is tested before the results, so it replaces any rows still held in state.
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
