/*
 * Gives pages their scrolling body and two small pieces to show in it, a spinner and a muted line
 * of text. The plain column is only a style for the caller's own element, while the refreshing
 * list is built on Ionic's content and refresher; both share one page inset. A pull runs the
 * caller's promise, and the refresher closes once that settles.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ct, pageInset } from './looks';

/** The scrolling column of a page without pull-to-refresh. */
export function pageColumn(gap: number): CSSProperties {
  // Works inside a flex column of limited height: `flex: 1` takes what is left there, and taller
  // content then scrolls.
  return {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: pageInset,
    display: 'flex',
    flexDirection: 'column',
    gap,
  };
}

/** The scrolling body of a page, with pull-to-refresh. */
export function RefreshList({
  onRefresh,
  children,
  testId,
}: {
  /**
   * The pull ends when this promise settles, so it should cover the whole reload.
   */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <IonContent style={{ '--background': 'transparent' } as CSSProperties} data-testid={testId}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // A rejection is dropped here, so a caller that wants to show an error does it inside
          // `onRefresh`. `complete` runs on success and failure alike; without it the refresher
          // would stay open.
          void onRefresh()
            .catch(() => undefined)
            .finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ padding: pageInset, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {children}
      </div>
    </IonContent>
  );
}

export function Spinner({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <IonSpinner style={{ color: '#FF8A1F' }} />
    </div>
  );
}

export function MutedLine({ text, testId }: { text: string; testId?: string }) {
  return (
    <p data-testid={testId} style={{ ...ct.muted(14), margin: 0 }}>
      {text}
    </p>
  );
}
