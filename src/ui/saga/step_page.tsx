import type { ReactNode } from 'react';
import { DudaButton, BackButton } from '../design/blocks';
import { ct, cv, sheetInset } from '../design/looks';
import { ScrollBody } from '../design/scroll_body';

/** A wizard page: back arrow and title, a scrolling body, a note and the main button below. */
export function StepPage({
  title,
  onBack,
  body,
  note,
  error,
  action,
  onAction,
  actionKey,
}: {
  title: string;
  onBack: () => void;
  body: ReactNode;
  note?: string | undefined;
  error?: string | undefined;
  action: string;
  onAction: (() => void) | undefined;
  actionKey: string;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <BackButton onPress={onBack} />
        <h1 style={{ ...ct.heading(22), margin: 0, minWidth: 0, paddingRight: 2 }}>{title}</h1>
      </div>
      <ScrollBody style={{ padding: '4px 16px 16px' }}>{body}</ScrollBody>
      <div style={{ padding: sheetInset, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {note && <div style={ct.muted(13)}>{note}</div>}
        {error && (
          <div role="alert" style={ct.body(13, { color: cv.pink })}>
            {error}
          </div>
        )}
        <DudaButton label={action} onPress={onAction} testId={actionKey} />
      </div>
    </div>
  );
}
