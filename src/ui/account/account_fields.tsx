import { useCallback, useRef, useState, type ReactNode } from 'react';
import { accountError } from '../../l10n/account_texts';
import { useLang } from '../../l10n/use_text';
import { failureCode } from '../../state/account';
import { ct, cv, type Paint } from '../design/looks';
import { BDialog } from '../design/dialog';
import { resetButton } from '../design/styles';
import { useAlive } from '../design/use_alive';

export function FieldLabel({ text }: { text: string }) {
  return (
    <div style={{ ...ct.body(13, { weight: 600, color: cv.softText }), marginBottom: 6 }}>
      {text}
    </div>
  );
}

export interface TextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
  readonly label: string;
  readonly hint?: string;
  readonly type?: 'email' | 'password' | 'text';
  readonly autoComplete?: string;
  readonly inputMode?: 'email' | 'numeric' | 'decimal' | 'text';
  /** The keyboard's action key: done submits, next moves on. */
  readonly enterKeyHint?: 'done' | 'next' | 'send';
  readonly onEnter?: () => void;
}

/** A labelled one-line field in the look's field shape. */
export function TextField(p: TextFieldProps) {
  return (
    <label style={{ display: 'block' }}>
      <FieldLabel text={p.label} />
      <input
        data-testid={p.testId}
        value={p.value}
        type={p.type ?? 'text'}
        placeholder={p.hint}
        autoComplete={p.autoComplete}
        inputMode={p.inputMode}
        enterKeyHint={p.enterKeyHint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => p.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          if (p.onEnter) {
            e.preventDefault();
            p.onEnter();
          } else if (p.enterKeyHint === 'next') {
            e.preventDefault();
            focusNext(e.currentTarget);
          }
        }}
        style={{
          ...ct.body(15),
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 48,
          padding: '0 14px',
          background: cv.surface,
          border: `1px solid ${cv.outline}`,
          borderRadius: cv.radiusField,
          outlineColor: cv.accent,
        }}
      />
    </label>
  );
}

function focusNext(from: HTMLInputElement): void {
  const inputs = [...(from.form ?? document).querySelectorAll('input')];
  inputs[inputs.indexOf(from) + 1]?.focus();
}

/** A left-aligned text button. */
export function TextLink({
  label,
  onPress,
  testId,
  color,
}: {
  label: string;
  onPress?: () => void;
  testId?: string;
  color?: Paint;
}) {
  const enabled = onPress !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...resetButton,
        // The link's look: underlined in the light look, where its text colour is plain.
        ...ct.link(),
        color: enabled ? (color ?? cv.accentText) : cv.off,
        padding: '10px 0',
        minHeight: 44,
        textAlign: 'left',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

export function ErrorText({ text, testId }: { text: string | undefined; testId: string }) {
  if (text === undefined) return null;
  return (
    <p role="alert" data-testid={testId} style={{ ...ct.body(13, { color: cv.pink }), margin: 0 }}>
      {text}
    </p>
  );
}

/**
 * Runs account requests one at a time: busy while one runs, its failure as the error text
 * (a backend code, or the generic text for any other failure), nothing set once unmounted.
 */
export function useAccountRequest() {
  const lang = useLang();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const alive = useAlive();
  const running = useRef(false);
  const run = useCallback(
    async (call: () => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(undefined);
      try {
        await call();
        return alive();
      } catch (e) {
        if (alive()) setError(accountError(lang, failureCode(e)));
        return false;
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [lang, alive],
  );
  return { busy, error, setError, run } as const;
}

/** A centred dialog over a dimmed page; tapping outside does nothing. */
export function AccountDialog(props: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  testId: string;
}) {
  return <BDialog {...props} />;
}
