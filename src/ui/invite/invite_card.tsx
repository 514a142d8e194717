/*
 * Shows a translated card that leads to the invitation page: a tap pushes `/invite` onto the
 * navigation, and the card itself keeps no state and loads nothing.
 */
import { peopleOutline } from 'ionicons/icons';
import { inviteTexts as tx } from '../../l10n/community_texts';
import { useText } from '../../l10n/use_text';
import { NavCard } from '../design/blocks';
import { useNav } from '../router/navigation';

/** The invitation card of the profile page. */
export function InviteCard() {
  const t = useText();
  const nav = useNav();
  return (
    <NavCard
      icon={peopleOutline}
      count={0}
      title={t(tx.title)}
      subtitle={t(tx.cardSubtitle)}
      onTap={() => nav.push('/invite')}
      rowKey="invite-open"
    />
  );
}
