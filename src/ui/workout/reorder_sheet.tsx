import { IonIcon, IonItem, IonList, IonReorder, IonReorderGroup } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { textOf } from './workout_style';
import { ScrollBody } from '../design/scroll_body';
import { sheetPadding, useSheet } from '../design/sheet';
import { fitSheetBody } from '../design/styles';
import { TabularFigures } from '../design/tabular_figures';

export interface ReorderRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

/** `ids` with the entry at `from` moved to `to`; a `from` outside the list moves nothing. */
export function moved<T>(ids: readonly T[], from: number, to: number): T[] {
  const out = [...ids];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  if (item !== undefined) out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}

interface ReorderAsk {
  readonly title: string;
  readonly rows: readonly ReorderRow[];
}

/** At most this share of the screen high; longer lists scroll between the title and the buttons. */
const _tallest = 0.8;

/**
 * The reorder sheet, at most 80 % of the screen high: resolves with the ids in the new
 * order, or null when cancelled, dismissed or left as it was.
 */
export function useReorderSheet(): {
  reorder: (title: string, rows: readonly ReorderRow[]) => Promise<string[] | null>;
  sheet: React.ReactNode;
} {
  const { open, sheet } = useSheet<ReorderAsk, string[]>(
    (ask, close) => <ReorderSheet ask={ask} close={close} />,
    { tallest: _tallest },
  );
  const reorder = useCallback(
    async (title: string, rows: readonly ReorderRow[]) => {
      const ids = await open({ title, rows });
      const same = ids !== undefined && ids.every((id, i) => rows[i]?.id === id);
      return ids === undefined || same ? null : ids;
    },
    [open],
  );
  return { reorder, sheet };
}

function ReorderSheet({ ask, close }: { ask: ReorderAsk; close: (ids?: string[]) => void }) {
  const [order, setOrder] = useState<readonly ReorderRow[]>(ask.rows);
  return (
    <ReorderSheetBody
      title={ask.title}
      rows={order}
      onMove={(from, to) => setOrder((rows) => moved(rows, from, to))}
      onCancel={() => close()}
      onDone={() => close(order.map((r) => r.id))}
    />
  );
}

/** What the sheet shows: title, hint, the rows with their handles, Cancel and Done. */
export function ReorderSheetBody({
  title,
  rows,
  onMove,
  onCancel,
  onDone,
}: {
  title: string;
  rows: readonly ReorderRow[];
  onMove: (from: number, to: number) => void;
  onCancel: () => void;
  onDone: () => void;
}) {
  const t = useText();
  return (
    <div
      data-testid="reorder-sheet"
      style={{
        paddingTop: 20,
        display: 'flex',
        flexDirection: 'column',
        // As tall as the sheet lets it be: the rows scroll, the buttons stay.
        maxHeight: fitSheetBody(_tallest).maxHeight,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...ct.heading(20), padding: '0 20px 4px' }}>{title}</span>
      <span style={{ ...ct.muted(), padding: '0 20px 8px' }}>{t(workoutTexts.dragLine)}</span>
      <ScrollBody>
        <IonList style={{ background: 'transparent', padding: '0 12px' }}>
          <IonReorderGroup
            disabled={false}
            onIonItemReorder={(e) => {
              onMove(e.detail.from, e.detail.to);
              e.detail.complete(false);
            }}
          >
            {rows.map((row, i) => (
              <IonItem
                key={row.id}
                lines="none"
                className="b-reorder-row"
                style={{
                  '--background': 'transparent',
                  '--padding-start': '0px',
                  '--inner-padding-end': '0px',
                  '--min-height': '0px',
                }}
              >
                <div
                  data-testid={`reorder-row-${row.id}`}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '10px 0 10px 8px',
                  }}
                >
                  <span style={{ ...ct.muted(), width: 28, flex: 'none' }}>
                    <TabularFigures text={String(i + 1)} />
                  </span>
                  <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                    {/* Long names take more lines: the row grows rather than cut them. */}
                    <span
                      data-testid="reorder-title"
                      style={{ ...textOf(15, cv.text, 600), overflowWrap: 'anywhere' }}
                    >
                      {row.title}
                    </span>
                    {row.subtitle !== '' && <span style={ct.muted()}>{row.subtitle}</span>}
                  </div>
                </div>
                <IonReorder
                  slot="end"
                  data-testid={`reorder-handle-${row.id}`}
                  style={{
                    width: 48,
                    height: 48,
                    margin: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: cv.muted,
                  }}
                >
                  <IonIcon icon={reorderThreeOutline} style={{ fontSize: 24 }} />
                </IonReorder>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      </ScrollBody>
      <div
        data-testid="reorder-buttons"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 12,
          padding: sheetPadding(8, 20, 12),
        }}
      >
        <GhostButton label={t(workoutTexts.cancel)} testId="reorder-cancel" onPress={onCancel} />
        <DudaButton label={t(workoutTexts.done)} testId="reorder-done" onPress={onDone} />
      </div>
    </div>
  );
}
