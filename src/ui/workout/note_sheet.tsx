import { IonIcon, IonRippleEffect } from '@ionic/react';
import { documentTextOutline, pin } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { detailTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { DudaButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { textOf } from './workout_style';
import { useFocusWhenShown } from '../design/focus';
import { useSheet } from '../design/sheet';
import { resetButton, lineClamp } from '../design/styles';

/** Longest note the sheet keeps. */
export const noteLimit = 500;

/** One field of the sheet: its key names its view key ("note-" + key). */
export interface NoteField {
  readonly key: string;
  readonly label?: string;
  readonly text: string;
  readonly help: string;
}

/** A note as Save keeps it: trimmed, cut to the limit, trimmed again at the end. */
export function cleanedNote(text: string): string {
  const trimmed = text.trim();
  return trimmed.length <= noteLimit ? trimmed : trimmed.slice(0, noteLimit).trimEnd();
}

interface NoteAsk {
  readonly title: string;
  readonly fields: readonly NoteField[];
}

/**
 * The notes sheet: one or more fields and Save. `edit` gives the cleaned text of a one-field
 * sheet, `editFields` the texts in field order; both give undefined when the sheet was
 * dismissed without Save. Render `sheet` once in the page.
 */
export function useNoteSheet(): {
  edit: (title: string, initial: string, help: string) => Promise<string | undefined>;
  editFields: (
    title: string,
    fields: readonly NoteField[],
  ) => Promise<readonly string[] | undefined>;
  sheet: React.ReactNode;
} {
  const { open, sheet } = useSheet<NoteAsk, readonly string[]>(
    (ask, close) => <NotesSheet ask={ask} onSave={close} />,
    { tallest: 0.9 },
  );
  const editFields = useCallback(
    (title: string, fields: readonly NoteField[]) => open({ title, fields }),
    [open],
  );
  const edit = useCallback(
    async (title: string, initial: string, help: string) =>
      (await editFields(title, [{ key: 'note', text: initial, help }]))?.[0],
    [editFields],
  );
  return { edit, editFields, sheet };
}

function NotesSheet({ ask, onSave }: { ask: NoteAsk; onSave: (texts: readonly string[]) => void }) {
  const t = useText();
  const [texts, setTexts] = useState<readonly string[]>(() => ask.fields.map((f) => f.text));
  // The sheet takes the focus as it comes in: the first field has it then, so the keyboard
  // comes up with the sheet.
  const first = useFocusWhenShown<HTMLTextAreaElement>(true);
  return (
    <div
      style={{
        padding: '20px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span
        style={{
          ...ct.heading(20),
          marginBottom: 4,
          ...lineClamp(2),
        }}
      >
        {ask.title}
      </span>
      {ask.fields.map((f, i) => (
        <label key={f.key} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {f.label !== undefined && <span style={textOf(12, cv.softText, 600)}>{f.label}</span>}
          <textarea
            ref={i === 0 ? first : undefined}
            data-testid={`note-${f.key}`}
            value={texts[i] ?? ''}
            rows={2}
            maxLength={noteLimit}
            autoCapitalize="sentences"
            placeholder={t(detailTexts.noteHint)}
            onChange={(e) => {
              const value = e.target.value;
              setTexts((old) => old.map((x, j) => (j === i ? value : x)));
            }}
            style={{
              ...textOf(15, cv.text),
              background: cv.surface,
              border: 'none',
              borderRadius: cv.radiusField,
              padding: 12,
              resize: 'none',
              // 2 lines shown at first, growing with the text up to 5, then it scrolls.
              boxSizing: 'border-box',
              fieldSizing: 'content',
              minHeight: 'calc(2lh + 24px)',
              maxHeight: 'calc(5lh + 24px)',
            }}
          />
          <span style={{ display: 'flex', gap: 8, ...textOf(12, cv.muted) }}>
            <span style={{ flex: 1 }}>{f.help}</span>
            <span style={{ flex: 'none' }}>{`${(texts[i] ?? '').length}/${noteLimit}`}</span>
          </span>
        </label>
      ))}
      <div style={{ display: 'grid', marginTop: 8 }}>
        <DudaButton
          label={t(workoutTexts.save)}
          testId="note-save"
          onPress={() => onSave(texts.map(cleanedNote))}
        />
      </div>
    </div>
  );
}

/** A note shown on a card; tapping it opens the sheet. */
export function NoteLine({
  text,
  pinned,
  onTap,
  testId,
}: {
  text: string;
  pinned: boolean;
  onTap: () => void;
  testId: string;
}) {
  const t = useText();
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...resetButton,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 6,
        padding: '4px 0',
        width: '100%',
        textAlign: 'left',
        borderRadius: cv.radiusField,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <IonIcon
        icon={pinned ? pin : documentTextOutline}
        aria-label={pinned ? t(detailTexts.pinnedNote) : undefined}
        aria-hidden={pinned ? undefined : true}
        role={pinned ? 'img' : undefined}
        style={{
          fontSize: 16,
          flex: 'none',
          color: pinned ? cv.gold : cv.muted,
        }}
      />
      <span style={{ ...ct.muted(13), flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>{text}</span>
      <IonRippleEffect />
    </button>
  );
}
