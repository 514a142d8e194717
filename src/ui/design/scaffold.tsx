/*
 * Stacks a page as a column: a ground that takes the free height, then the optional bottom bar
 * after it. The safe-area padding sits on a box inside the ground, so the brand bar and body keep
 * clear of the screen's edges while the ground itself is not inset.
 */
import { IonPage } from './ionic_parts';
import type { ReactNode } from 'react';
import { PageGround } from './ground';
import { cv } from './looks';
import { BrandBar, useUnderTabBar } from './nav';
import { snackFloor } from './snack_floor';

/** The frame of an ordinary page: brand bar with the page's kanji, body, optional bottom bar. */
export function BScaffold({
  body,
  seal,
  bottom,
}: {
  body: ReactNode;
  /**
   * Left undefined, no brand bar is drawn and the body starts at the top inset.
   */
  seal?: string;
  /**
   * With a bar here the body's bottom inset drops to 0, as the body no longer ends at the screen's
   * lower edge.
   */
  bottom?: ReactNode;
}) {
  // Read on every render, even without a seal, because a hook may not be called conditionally.
  const underTabBar = useUnderTabBar();
  return (
    <IonPage style={{ background: cv.bg, display: 'flex', flexDirection: 'column' }}>
      <PageGround style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="scaffold-safe-area"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: bottom ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {seal !== undefined && <BrandBar seal={seal} underTabBar={underTabBar} />}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {body}
          </div>
        </div>
      </PageGround>
      {bottom !== undefined && <div {...snackFloor}>{bottom}</div>}
    </IonPage>
  );
}
