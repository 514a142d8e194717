/*
 * Shows the body figure setting: a row of pills for the built-in pair and, when there are offers,
 * a second block of pills for those. What is selected is read from the providers and taps go to
 * their notifiers, so no choice is held here. A chosen offer takes the highlight away from the
 * built-in pair, and the state of the fetched body then decides whether a downloading or failed
 * line stands under the offers.
 */
import { useEffect } from 'react';
import { useAlive } from '../design/use_alive';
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
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { ct, cv } from '../design/looks';
import { ChoicePills, SettingRow } from '../settings/setting_rows';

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

  const shown = useAlive();
  // The refresh waits for a zero timeout, so it starts after the effect has returned; unmounting
  // before the timer fires cancels it and no refresh is started from here.
  useEffect(() => {
    const t = setTimeout(() => void offersNotifier.refresh(), 0);
    return () => {
      clearTimeout(t);
    };
  }, [offersNotifier]);

  // Both flags only matter while an offer is chosen: the status line also asks for `chosen`, so a
  // built-in figure shows neither text.
  const loading = fetched.state === 'loading';
  const failed = fetched.state === 'error';

  // Retries in order: the offers are refreshed first, then the fetched body is read afresh from
  // the container, because `failed` still holds the value of the render that made this closure.
  // Only a body still in error is invalidated, so a load that started or finished during the wait
  // is left alone.
  const again = async () => {
    await container.notifier(figureOffersProvider).refresh();
    const now = container.read(fetchedBodyProvider);
    if (shown() && now.state === 'error') container.invalidate(fetchedBodyProvider);
  };

  // Tapping another offer picks it. Tapping the chosen one again does nothing unless its load
  // failed, in which case the tap is the way to retry.
  const tapOffer = (offer: FigureOffer) => {
    if (offer.id !== chosen?.id) {
      void fetchedChoice.pick(offer);
    } else if (failed && !loading) {
      void again();
    }
  };

  const figures: readonly BodyFigure[] = ['male', 'female'];
  const figureLabel = (f: BodyFigure) =>
    (f === 'male' ? BodyMapTexts.man : BodyMapTexts.woman).of(lang);

  return (
    <div data-testid="figure-choice">
      <SettingRow
        label={BodyMapTexts.bodyFigure.of(lang)}
        control={
          <ChoicePills
            options={figures}
            label={figureLabel}
            selected={chosen === undefined ? figure : undefined}
            onChange={(f) => void figureChoice.set(f)}
            testId="body-figure"
          />
        }
      />
      {offers.length > 0 && (
        <div style={{ padding: '12px 0', borderBottom: `1px solid ${cv.hairline}` }}>
          <div style={ct.body(14)}>{BodyMapTexts.moreFigures.of(lang)}</div>
          <div
            data-testid="body-figure-more"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}
          >
            {offers.map((offer) => (
              <ChoicePills
                key={offer.id}
                options={[offer]}
                label={(o) => o.name(lang)}
                selected={offer.id === chosen?.id ? offer : undefined}
                onChange={tapOffer}
                testId="body-figure-offer"
                optionKey={(o) => o.id}
              />
            ))}
          </div>
          {chosen && (loading || failed) && (
            <div
              data-testid="body-figure-status"
              style={{
                marginTop: 8,
                ...(loading ? ct.muted() : ct.body(13, { color: cv.tired })),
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
