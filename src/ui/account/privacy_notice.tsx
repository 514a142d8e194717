/*
 * Shows the privacy notice in a dialog and lets other components open it. One translated text is
 * cut into sections and lines, so the layout depends on the line breaks in that text. A host keeps
 * the open state and hands its opener down through a context. The hook uses that opener when there
 * is one and otherwise keeps its own state, so its caller must also render the returned `dialog`.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { accountTexts, privacyBody } from '../../l10n/account_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { AccountDialog } from './account_fields';
import { ScrollBody } from '../design/scroll_body';

/** The privacy dialog's content: sections split by empty lines, each opened by its heading. */
export function PrivacyNotice({ onClose }: { onClose: () => void }) {
  const t = useText();
  // 'A\nB\n\nC\nD' gives two sections, 'A\nB' and 'C\nD'. A third line break in a row would stay
  // at the start of the next section and leave its heading empty.
  const sections = t(privacyBody).split('\n\n');
  return (
    <AccountDialog
      testId="privacy-notice"
      title={t(accountTexts.privacyTitle)}
      actions={
        <DudaButton
          compact
          label={t(accountTexts.close)}
          onPress={onClose}
          testId="privacy-close"
        />
      }
    >
      <ScrollBody
        data-testid="privacy-body"
        style={{
          ...ct.body(13, { color: cv.softText }),
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        {sections.map((section) => {
          // The first line is the heading, the rest become paragraphs. These texts also serve as
          // React keys, so headings must differ from one another, as must the lines within a
          // section.
          const [heading = '', ...lines] = section.split('\n');
          return (
            <section key={heading}>
              <div style={{ ...ct.body(14, { weight: 700 }), marginBottom: 4 }}>{heading}</div>
              {lines.map((line) => (
                <p key={line} style={{ margin: '0 0 4px' }}>
                  {line}
                </p>
              ))}
            </section>
          );
        })}
      </ScrollBody>
    </AccountDialog>
  );
}

/**
 * Null means that no host is above, which is what the hook tests for.
 */
const PrivacyContext = createContext<(() => void) | null>(null);

/** Gives `usePrivacyNotice` below it a way to open the notice. */
export function PrivacyNoticeHost({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Keeps one identity for the host's life, so opening or closing the notice does not re-render
  // the context's consumers through a changed value.
  const show = useCallback(() => setOpen(true), []);
  return (
    <PrivacyContext.Provider value={show}>
      {children}
      {open && <PrivacyNotice onClose={() => setOpen(false)} />}
    </PrivacyContext.Provider>
  );
}

/** Opens the privacy notice; works with or without a host above (then it brings its own). */
export function usePrivacyNotice(): { show: () => void; dialog: ReactNode } {
  const host = useContext(PrivacyContext);
  const [open, setOpen] = useState(false);
  const show = useCallback(() => (host ? host() : setOpen(true)), [host]);
  // Under a host the local `open` stays false and `dialog` is null, so a caller can render it in
  // both cases without showing the notice twice.
  return { show, dialog: open ? <PrivacyNotice onClose={() => setOpen(false)} /> : null };
}
