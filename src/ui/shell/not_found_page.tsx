/*
 * Shows a title, a short explanation and the unmatched location as text, with one button that
 * leads back to the plan. The texts come through the lookup that useText returns, and the button
 * navigates with the router's own navigation object.
 */
import { shellTexts } from '../../l10n/shell_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';

/** The router's error page: the location matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  const t = useText();
  const nav = useNav();
  // The location may be one long string without spaces, so it can break at any character instead
  // of running past the edge.
  return (
    <BScaffold
      seal="修行"
      body={
        <div
          data-testid="not-found"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 20px' }}
        >
          <PageTitle title={t(shellTexts.notFoundTitle)} />
          <p style={{ ...ct.body(15, { color: cv.softText }), margin: 0 }}>
            {t(shellTexts.notFoundBody)}
          </p>
          <p
            style={{
              ...ct.muted(13),
              margin: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {location}
          </p>
          <DudaButton
            label={t(shellTexts.toPlan)}
            onPress={() => nav.go('/saga')}
            testId="to-plan"
          />
        </div>
      }
    />
  );
}
