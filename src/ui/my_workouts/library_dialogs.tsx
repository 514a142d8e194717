import { IonIcon } from '@ionic/react';
import { checkmark, folderOpenOutline, folderOutline, removeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cleanWorkoutName } from '../../domain/saved_workouts';
import { myTexts } from '../../l10n/library_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton, GhostButton } from '../design/blocks';
import { cssColor, ct, cv, withAlpha } from '../design/looks';
import { resetButton } from '../design/styles';
import { useFocusOverSheets } from '../design/focus';

/** A centred dialog over everything; a tap outside dismisses it. */
export function DialogFrame({
  children,
  onDismiss,
  testId,
}: {
  children: ReactNode;
  onDismiss: () => void;
  testId?: string;
}) {
  useFocusOverSheets();
  return createPortal(
    <div
      data-testid={testId}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40000,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: cssColor(withAlpha(0xff000000, 0.5)),
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{
          boxSizing: 'border-box',
          width: 'min(100%, 400px)',
          maxHeight: '80vh',
          overflowY: 'auto',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          background: cv.card,
          border: cv.edge,
          borderRadius: cv.radiusCard,
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

export interface TextAsk {
  readonly title: string;
  readonly initial: string;
  readonly label: string;
  readonly max: number;
  /** The cleaned form of the text, undefined when it cannot be saved. */
  readonly valid?: (text: string) => unknown;
  readonly fieldId?: string;
  readonly saveId?: string;
  readonly hint?: string;
}

/** The name dialog: closes with the raw text, or undefined when cancelled or dismissed. */
export function TextDialog({
  ask,
  onClose,
}: {
  ask: TextAsk;
  onClose: (text: string | undefined) => void;
}) {
  const t = useText();
  const valid = ask.valid ?? cleanWorkoutName;
  const [text, setText] = useState(() => (cleanWorkoutName(ask.initial) ?? '').slice(0, ask.max));
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const ok = valid(text) !== undefined;
  return (
    <DialogFrame onDismiss={() => onClose(undefined)} testId="name-dialog">
      <div style={ct.heading(20)}>{ask.title}</div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={ct.muted(12)}>{ask.label}</span>
        <input
          ref={field}
          data-testid={ask.fieldId ?? 'my-workout-name'}
          value={text}
          maxLength={ask.max}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && ok) onClose(text);
          }}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: 48,
            padding: '0 12px',
            borderRadius: cv.radiusField,
            border: cv.edge,
            background: cv.surface,
            outline: 'none',
            ...ct.body(16),
          }}
        />
        <span style={{ ...ct.muted(12), alignSelf: 'flex-end' }}>
          {ask.hint ?? `${text.length}/${ask.max}`}
        </span>
      </label>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
        <GhostButton label={t(myTexts.cancel)} onPress={() => onClose(undefined)} />
        <div style={{ minWidth: 120 }}>
          <DudaButton
            label={t(myTexts.save)}
            testId={ask.saveId ?? 'my-workout-name-save'}
            onPress={ok ? () => onClose(text) : undefined}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
  readonly icon: 'folder' | 'none' | 'new';
  readonly checked: boolean;
  readonly testId: string;
}

const _icons = { folder: folderOutline, none: removeCircleOutline, new: folderOpenOutline };

/** A simple choice dialog: closes with the chosen value, or undefined when dismissed. */
export function ChoiceDialog({
  title,
  options,
  onClose,
}: {
  title: string;
  options: readonly ChoiceOption[];
  onClose: (value: string | undefined) => void;
}) {
  return (
    <DialogFrame onDismiss={() => onClose(undefined)} testId="choice-dialog">
      <div style={ct.heading(20)}>{title}</div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {options.map((o) => (
          <button
            key={o.testId}
            type="button"
            data-testid={o.testId}
            onClick={() => onClose(o.value)}
            style={{
              ...resetButton,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 48,
              padding: '0 4px',
              textAlign: 'left',
              ...ct.body(15),
            }}
          >
            <IonIcon
              icon={_icons[o.icon]}
              aria-hidden="true"
              style={{ fontSize: 20, color: cv.muted, flex: 'none' }}
            />
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {o.label}
            </span>
            {o.checked && (
              <IonIcon
                icon={checkmark}
                aria-hidden="true"
                style={{ fontSize: 20, color: cv.accentText, flex: 'none' }}
              />
            )}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

type _Open =
  | { kind: 'text'; ask: TextAsk; resolve: (v: string | undefined) => void }
  | {
      kind: 'choice';
      title: string;
      options: readonly ChoiceOption[];
      resolve: (v: string | undefined) => void;
    };

/** Promise-shaped text and choice dialogs; place `host` in the calling view. */
export function useLibraryDialogs(): {
  askText: (ask: TextAsk) => Promise<string | undefined>;
  askChoice: (title: string, options: readonly ChoiceOption[]) => Promise<string | undefined>;
  host: ReactNode;
} {
  const [open, setOpen] = useState<_Open | undefined>(undefined);
  const current = useRef<_Open | undefined>(undefined);
  useEffect(
    () => () => {
      current.current?.resolve(undefined);
      current.current = undefined;
    },
    [],
  );
  const show = useCallback((next: _Open) => {
    // A second dialog answers the first with nothing.
    current.current?.resolve(undefined);
    current.current = next;
    setOpen(next);
  }, []);
  const askText = useCallback(
    (ask: TextAsk) =>
      new Promise<string | undefined>((resolve) => show({ kind: 'text', ask, resolve })),
    [show],
  );
  const askChoice = useCallback(
    (title: string, options: readonly ChoiceOption[]) =>
      new Promise<string | undefined>((resolve) =>
        show({ kind: 'choice', title, options, resolve }),
      ),
    [show],
  );
  const close = (value: string | undefined) => {
    const was = current.current;
    current.current = undefined;
    setOpen(undefined);
    was?.resolve(value);
  };
  const host =
    open === undefined ? null : open.kind === 'text' ? (
      <TextDialog key="text" ask={open.ask} onClose={close} />
    ) : (
      <ChoiceDialog key="choice" title={open.title} options={open.options} onClose={close} />
    );
  return { askText, askChoice, host };
}
