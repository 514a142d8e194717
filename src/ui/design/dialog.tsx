import { useEffect, useRef, type ReactNode } from 'react';
import { Bc, Bt, cssBorder, cssColor, cssText } from './looks';
import { useLook } from './use_look';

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
  useLook();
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
          background: cssColor(Bc.card),
          borderRadius: Bc.radiusCard,
          border: cssBorder(Bc.edgeBorder),
          outline: 'none',
        }}
      >
        <h2 style={{ ...cssText(Bt.heading(titleSize)), margin: 0 }}>{title}</h2>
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
