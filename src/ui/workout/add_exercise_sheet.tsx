/*
 * Offers a searchable list of catalog exercises as a promise. The caller renders `sheet` and
 * awaits `pick`, which stores the promise's resolver in a ref and opens the modal. Tapping a row
 * or dismissing the modal goes through `close`, which settles the promise and hides the sheet.
 * Nothing appears unless `sheet` is in the caller's markup.
 */
import { IonModal } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { useProvider } from '../../state/react';
import { Bc, Bt, cssColor, cssText } from '../design/looks';
import { ellipsis, plainButton, textOf } from './workout_style';

/** At most this many matches are listed; typing narrows them. */
const _shown = 40;

/**
 * A plain pick of a catalog exercise by name, until the catalog's own pick sheet takes its
 * place: resolves with the exercise id, or undefined when dismissed.
 */
export function useAddExerciseSheet(): {
  pick: () => Promise<string | undefined>;
  sheet: React.ReactNode;
} {
  const catalog = useProvider(catalogProvider);
  const lang = useLang();
  const t = useText();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The waiting caller's resolver, or undefined when nobody waits. It is a ref because changing it
  // must not cause a render.
  const resolver = useRef<((id: string | undefined) => void) | undefined>(undefined);
  const pick = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        // The resolver is stored before the sheet opens, and the query is cleared so that an
        // earlier search does not narrow the new list.
        resolver.current = resolve;
        setQuery('');
        setOpen(true);
      }),
    [],
  );
  const close = (id: string | undefined) => {
    const r = resolver.current;
    // Cleared before the answer goes out. Closing after a tap also fires `onDidDismiss`, which
    // calls `close(undefined)`; it then finds no resolver and cannot answer a second time.
    resolver.current = undefined;
    r?.(id);
    setOpen(false);
  };
  const matches = useMemo(() => {
    // Query and names are lowercased by the rules of the same language, so case does not matter. A
    // blank query matches the whole catalog.
    const q = query.trim().toLocaleLowerCase(lang);
    // `filter` returns a new array, so the in-place `sort` leaves the catalog's own order alone.
    // The cut comes after the sort, so the rows kept are the first 40 by name.
    return catalog.all
      .filter((e) => q === '' || e.name.of(lang).toLocaleLowerCase(lang).includes(q))
      .sort((a, b) => a.name.of(lang).localeCompare(b.name.of(lang), lang))
      .slice(0, _shown);
  }, [catalog, lang, query]);
  const sheet = (
    <IonModal
      isOpen={open}
      onDidDismiss={() => close(undefined)}
      initialBreakpoint={0.8}
      breakpoints={[0, 0.8]}
      style={{ '--background': cssColor(Bc.card) }}
    >
      <div
        style={{
          padding: '20px 16px 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <span style={cssText(Bt.heading(20))}>{t(workoutTexts.addExercise)}</span>
        <input
          data-testid="add-exercise-search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            ...textOf(15, Bc.text),
            height: 44,
            border: 'none',
            borderRadius: Bc.radiusField,
            background: cssColor(Bc.surface),
            padding: '0 12px',
          }}
        />
        <div style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {matches.map((e) => (
            <button
              key={e.id}
              type="button"
              data-testid={`add-exercise-${e.id}`}
              onClick={() => close(e.id)}
              style={{
                ...plainButton,
                ...textOf(15, Bc.text, 600),
                ...ellipsis,
                display: 'block',
                width: '100%',
                minHeight: 44,
                textAlign: 'left',
                borderBottom: `1px solid ${cssColor(Bc.hairline)}`,
              }}
            >
              {e.name.of(lang)}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
  return { pick, sheet };
}
