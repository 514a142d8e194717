import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { DudaButton, GhostButton } from '../design/blocks';
import { Bc, Bt, cssColor, cssText } from '../design/looks';
import { textOf } from './workout_style';

interface NoteAsk {
  readonly title: string;
  readonly initial: string;
  readonly line: string;
  readonly resolve: (text: string | undefined) => void;
}

/**
 * The note sheet: resolves with the text on "Save" (the empty text included) and with
 * undefined when dismissed. Render `sheet` once in the page.
 */
export function useNoteSheet(): {
  edit: (title: string, initial: string, line: string) => Promise<string | undefined>;
  sheet: React.ReactNode;
} {
  const [ask, setAsk] = useState<NoteAsk | undefined>(undefined);
  const answered = useRef(false);
  const [text, setText] = useState('');
  const t = useText();
  const edit = useCallback(
    (title: string, initial: string, line: string) =>
      new Promise<string | undefined>((resolve) => {
        answered.current = false;
        setText(initial);
        setAsk({ title, initial, line, resolve });
      }),
    [],
  );
  const close = (value: string | undefined) => {
    if (ask && !answered.current) {
      answered.current = true;
      ask.resolve(value);
    }
    setAsk(undefined);
  };
  const sheet = (
    <IonModal
      isOpen={ask !== undefined}
      onDidDismiss={() => close(undefined)}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={{ '--height': 'auto', '--background': cssColor(Bc.card) }}
    >
      <div style={{ padding: '20px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span style={cssText(Bt.heading(20))}>{ask?.title}</span>
        <span style={textOf(13, Bc.muted)}>{ask?.line}</span>
        <textarea
          data-testid="note-field"
          value={text}
          rows={4}
          autoFocus
          onChange={(e) => setText(e.target.value)}
          style={{
            ...textOf(15, Bc.text),
            background: cssColor(Bc.surface),
            border: 'none',
            borderRadius: Bc.radiusField,
            padding: 12,
            resize: 'none',
          }}
        />
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <GhostButton label={t(workoutTexts.cancel)} onPress={() => close(undefined)} />
          <DudaButton
            label={t(workoutTexts.save)}
            testId="note-save"
            compact
            onPress={() => close(text)}
          />
        </div>
      </div>
    </IonModal>
  );
  return { edit, sheet };
}
