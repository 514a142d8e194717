import { useIonAlert } from './ionic_parts';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';
import { ct, cv } from './looks';
import { useFocusOverSheets } from './focus';

/**
 * A centred dialog over a dimmed page: a heading, content that scrolls when long, and the
 * actions at the bottom right. With `onDismiss`, a tap outside or Escape closes it.
 */
export function BDialog({
  title,
  titleSize = 20,
  children,
  actions,
  onDismiss,
  testId,
}: {
  title: string;
  titleSize?: number;
  children?: ReactNode;
  actions: ReactNode;
  onDismiss?: () => void;
  testId: string;
}) {
  useFocusOverSheets();
  const box = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current?.();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);
  return (
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss.current?.();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        background: 'rgba(0, 0, 0, 0.55)',
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testId}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 420,
          maxHeight: '86vh',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          padding: 20,
          background: cv.card,
          borderRadius: cv.radiusCard,
          border: cv.edge,
          outline: 'none',
        }}
      >
        <h2 style={{ ...ct.heading(titleSize), margin: 0 }}>{title}</h2>
        <div
          style={{
            overflowY: 'auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          {children}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
          {actions}
        </div>
      </div>
    </div>
  );
}

/** The texts of a question; `yes` is the button that answers true. */
export interface DialogQuestion {
  readonly title?: string;
  /** The button that answers false: "Cancel" unless given. */
  readonly no?: string;
  readonly yes: string;
  readonly noTestId?: string;
  readonly yesTestId?: string;
}

/** The app's message and question dialogs, each answered by a promise. */
export interface Dialogs {
  /** A message with one button that closes it ("Close" unless given). */
  info(message: string, opts?: { readonly title?: string; readonly close?: string }): Promise<void>;
  /**
   * True only when the user pressed `yes`; cancelling, tapping outside or a dialog that failed to
   * open give false.
   */
  ask(message: string, question: DialogQuestion): Promise<boolean>;
  /** `ask` for a destructive action: `yes` ("Remove" unless given) in the danger colour. */
  danger(message: string, question?: Partial<DialogQuestion>): Promise<boolean>;
}

export function useDialogs(): Dialogs {
  const [present] = useIonAlert();
  const t = useText();
  return useMemo<Dialogs>(() => {
    const question = (message: string, q: DialogQuestion, danger: boolean) =>
      new Promise<boolean>((resolve) => {
        present({
          ...(q.title === undefined ? {} : { header: q.title }),
          message,
          cssClass: 'b-dialog',
          backdropDismiss: true,
          buttons: [
            {
              text: q.no ?? t(designTexts.cancel),
              role: 'cancel',
              ...(q.noTestId === undefined
                ? {}
                : { htmlAttributes: { 'data-testid': q.noTestId } }),
            },
            {
              text: q.yes,
              role: 'confirm',
              ...(danger ? { cssClass: 'b-confirm-delete' } : {}),
              htmlAttributes: {
                'data-testid': q.yesTestId ?? (danger ? 'confirm-delete' : 'dialog-yes'),
              },
            },
          ],
          onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
        }).catch(() => resolve(false));
      });
    return {
      info: (message, opts) =>
        new Promise<void>((resolve) => {
          present({
            ...(opts?.title === undefined ? {} : { header: opts.title }),
            message,
            cssClass: 'b-dialog',
            buttons: [{ text: opts?.close ?? t(designTexts.close), role: 'cancel' }],
            onDidDismiss: () => resolve(),
          }).catch(() => resolve());
        }),
      ask: (message, q) => question(message, q, false),
      danger: (message, q) =>
        question(message, { ...q, yes: q?.yes ?? t(designTexts.remove) }, true),
    };
  }, [present, t]);
}
