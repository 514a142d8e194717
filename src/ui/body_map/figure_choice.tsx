import { useEffect, useRef, type ReactNode } from 'react';
import type { FigureOffer } from '../../domain/figures';
import type { BodyFigure } from '../../domain/profile_choices';
import { BodyMapTexts } from '../../l10n/body_map_texts';
import { useL } from '../../l10n/l_scope';
import {
  bodyFigureChoiceProvider,
  bodyFigureProvider,
  chosenFigureOfferProvider,
  fetchedBodyProvider,
  fetchedFigureChoiceProvider,
  figureOffersProvider,
} from '../../state/body_figure';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { Bc, cssColor } from '../design/looks';

function Pill(props: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        minHeight: 34,
        padding: '0 14px',
        borderRadius: 17,
        border: `1px solid ${cssColor(props.selected ? Bc.accent : Bc.outline)}`,
        background: props.selected ? cssColor(Bc.accentDim) : 'transparent',
        color: cssColor(props.selected ? Bc.onAccentDim : Bc.text),
        font: '600 13px var(--b-font-body, sans-serif)',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '12px 0',
        borderBottom: `1px solid ${cssColor(Bc.hairline)}`,
      }}
    >
      <span style={{ font: '14px var(--b-font-body, sans-serif)', color: cssColor(Bc.text) }}>
        {props.label}
      </span>
      <div style={{ display: 'flex', gap: 6 }}>{props.children}</div>
    </div>
  );
}

/** The settings' choice of body figure: the two built-in ones and the backend's offers. */
export function FigureChoice() {
  const lang = useL().localeName;
  const container = useContainer();
  const offers = useProvider(figureOffersProvider);
  const chosen = useProvider(chosenFigureOfferProvider);
  const figure = useProvider(bodyFigureProvider);
  const fetched = useProvider(fetchedBodyProvider);
  const offersNotifier = useNotifier(figureOffersProvider);
  const figureChoice = useNotifier(bodyFigureChoiceProvider);
  const fetchedChoice = useNotifier(fetchedFigureChoiceProvider);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const t = setTimeout(() => void offersNotifier.refresh(), 0);
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
  }, [offersNotifier]);

  const loading = fetched.state === 'loading';
  const failed = fetched.state === 'error';

  const again = async () => {
    await container.notifier(figureOffersProvider).refresh();
    const now = container.read(fetchedBodyProvider);
    if (shown.current && now.state === 'error') container.invalidate(fetchedBodyProvider);
  };

  const tapOffer = (offer: FigureOffer) => {
    if (offer.id !== chosen?.id) {
      void fetchedChoice.pick(offer);
    } else if (failed && !loading) {
      void again();
    }
  };

  const builtIn = (f: BodyFigure, label: string) => (
    <Pill
      key={f}
      label={label}
      testId={`body-figure-${f}`}
      selected={chosen === undefined && figure === f}
      onTap={() => void figureChoice.set(f)}
    />
  );

  return (
    <div data-testid="figure-choice">
      <Row label={BodyMapTexts.bodyFigure.of(lang)}>
        <div data-testid="body-figure" style={{ display: 'flex', gap: 6 }}>
          {builtIn('male', BodyMapTexts.man.of(lang))}
          {builtIn('female', BodyMapTexts.woman.of(lang))}
        </div>
      </Row>
      {offers.length > 0 && (
        <div style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(Bc.hairline)}` }}>
          <div style={{ font: '14px var(--b-font-body, sans-serif)', color: cssColor(Bc.text) }}>
            {BodyMapTexts.moreFigures.of(lang)}
          </div>
          <div
            data-testid="body-figure-more"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}
          >
            {offers.map((offer) => (
              <Pill
                key={offer.id}
                label={offer.name(lang)}
                testId={`body-figure-offer-${offer.id}`}
                selected={offer.id === chosen?.id}
                onTap={() => tapOffer(offer)}
              />
            ))}
          </div>
          {chosen && (loading || failed) && (
            <div
              data-testid="body-figure-status"
              style={{
                marginTop: 8,
                font: '13px var(--b-font-body, sans-serif)',
                color: cssColor(loading ? Bc.muted : Bc.tired),
              }}
            >
              {loading ? BodyMapTexts.downloading.of(lang) : BodyMapTexts.downloadFailed.of(lang)}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
