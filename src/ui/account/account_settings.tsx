import { accountTexts } from '../../l10n/account_texts';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';
import { PageTitle } from '../design/blocks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { AccountCard } from './account_card';
import { ct } from '../design/looks';
import { ScrollBody } from '../design/scroll_body';

/** The "Account" section of the settings: its label and the account card. */
export function AccountSection() {
  const t = useText();
  return (
    <section>
      <div
        style={{
          ...ct.muted(12),
          fontWeight: 700,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
          margin: '20px 0 8px',
        }}
      >
        {t(accountTexts.section)}
      </div>
      <AccountCard />
    </section>
  );
}

/** The settings page until its own issue lands: the account section alone. */
export function AccountSettingsScreen() {
  const t = useText();
  const nav = useNav();
  return (
    <BScaffold
      seal="設"
      body={
        // Still the placeholder of the settings page, with the account section in it.
        <ScrollBody data-testid="placeholder-page" style={{ padding: '16px 20px' }}>
          <PageTitle title={t(designTexts.menuSettings)} onBack={() => nav.popOr('/saga')} />
          <AccountSection />
        </ScrollBody>
      }
    />
  );
}
