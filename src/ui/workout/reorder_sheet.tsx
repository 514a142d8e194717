import { IonIcon, IonItem, IonList, IonModal, IonReorder, IonReorderGroup } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { ellipsis, textOf } from './workout_style';
import { ScrollBody } from '../design/scroll_body';

export interface ReorderRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

/** `ids` with the entry at `from` moved to `to`. */
export function moved<T>(ids: readonly T[], from: number, to: number): T[] {
  const out = [...ids];
  const [item] = out.splice(from, 1);
  if (item !== undefined) out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}

interface ReorderAsk {
  readonly title: string;
  readonly rows: readonly ReorderRow[];
  readonly resolve: (ids: string[] | null) => void;
}

/**
 * The reorder sheet, at most 80 % of the screen high: resolves with the ids in the new
 * order, or null when cancelled, dismissed or left as it was.
 */
export function useReorderSheet(): {
  reorder: (title: string, rows: readonly ReorderRow[]) => Promise<string[] | null>;
  sheet: React.ReactNode;
} {
  const [ask, setAsk] = useState<ReorderAsk | undefined>(undefined);
  const [order, setOrder] = useState<readonly ReorderRow[]>([]);
  const answered = useRef(false);
  const t = useText();
  const reorder = useCallback(
    (title: string, rows: readonly ReorderRow[]) =>
      new Promise<string[] | null>((resolve) => {
        answered.current = false;
        setOrder(rows);
        setAsk({ title, rows, resolve });
      }),
    [],
  );
  const close = (ids: string[] | null) => {
    if (ask && !answered.current) {
      answered.current = true;
      const same = ids !== null && ids.every((id, i) => ask.rows[i]?.id === id);
      ask.resolve(same ? null : ids);
    }
    setAsk(undefined);
  };
  const sheet = (
    <IonModal
      isOpen={ask !== undefined}
      onDidDismiss={() => close(null)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={{ '--height': 'auto', '--max-height': '80%', '--background': cv.card }}
    >
      <div
        data-testid="reorder-sheet"
        style={{
          padding: '20px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          maxHeight: '80vh',
          boxSizing: 'border-box',
        }}
      >
        <span style={ct.heading(20)}>{ask?.title}</span>
        <span style={textOf(13, cv.muted)}>{t(workoutTexts.dragLine)}</span>
        <ScrollBody>
          <IonList style={{ background: 'transparent', padding: 0 }}>
            <IonReorderGroup
              disabled={false}
              onIonItemReorder={(e) => {
                setOrder((rows) => moved(rows, e.detail.from, e.detail.to));
                e.detail.complete(false);
              }}
            >
              {order.map((row, i) => (
                <IonItem
                  key={row.id}
                  data-testid={`reorder-row-${row.id}`}
                  lines="none"
                  style={{ '--background': 'transparent', '--padding-start': '0px' }}
                >
                  <span
                    style={{
                      ...textOf(13, cv.muted),
                      width: 28,
                      flex: 'none',
                      fontVariantNumeric: 'tabular-nums',
                    }}
                  >
                    {i + 1}
                  </span>
                  <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                    <span style={{ ...textOf(15, cv.text, 600), ...ellipsis }}>{row.title}</span>
                    {row.subtitle !== '' && (
                      <span style={{ ...textOf(12, cv.muted), ...ellipsis }}>{row.subtitle}</span>
                    )}
                  </div>
                  <IonReorder
                    slot="end"
                    data-testid={`reorder-handle-${row.id}`}
                    style={{ width: 48, height: 48, display: 'flex', alignItems: 'center' }}
                  >
                    <IonIcon icon={reorderThreeOutline} style={{ fontSize: 24 }} />
                  </IonReorder>
                </IonItem>
              ))}
            </IonReorderGroup>
          </IonList>
        </ScrollBody>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <GhostButton label={t(workoutTexts.cancel)} onPress={() => close(null)} />
          <DudaButton
            label={t(workoutTexts.done)}
            testId="reorder-done"
            compact
            onPress={() => close(order.map((r) => r.id))}
          />
        </div>
      </div>
    </IonModal>
  );
  return { reorder, sheet };
}
