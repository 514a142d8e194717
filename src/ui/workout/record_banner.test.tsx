// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { LEn, LPl } from '../../l10n/l10n';
import { previewRecordBanner, recordBannerProvider, RecordBannerHost } from './record_banner';

const t = useTestContainer(new Date(2026, 2, 2, 10));
afterEach(cleanup);

// jsdom runs no animations: the entrances asked for are kept to be looked at.
const entrances: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
const original = HTMLElement.prototype.animate;
beforeAll(() => {
  HTMLElement.prototype.animate = function (keyframes, options) {
    entrances.push({
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
    });
    return {} as Animation;
  };
});
afterAll(() => {
  HTMLElement.prototype.animate = original;
});

const longName = 'Barbell bench press with a pause on the chest and a slow way down';

function show(detail = '100 kg × 5 reps') {
  act(() =>
    t.container.read(recordBannerProvider).show({
      name: longName,
      kinds: ['heaviestWeight', 'bestE1rm'],
      detail,
    }),
  );
}

describe('the record banner', () => {
  it('lands inside a live region that is there before it, so it is announced', async () => {
    renderScreen(<RecordBannerHost />, t.container);
    const live = screen.getByTestId('record-banner-live');
    expect([live.getAttribute('role'), live.getAttribute('aria-live')]).toEqual([
      'status',
      'polite',
    ]);
    expect(live.textContent).toBe('');
    show();
    const banner = await waitFor(() => within(live).getByTestId('record-banner'));
    expect(banner.textContent).toContain('Limit broken!');
    expect(banner.textContent).toContain(longName);
    expect(screen.getByTestId('record-banner-detail').textContent).toBe(
      '100 kg × 5 reps · Heaviest weight · Best estimated 1RM',
    );
    // A tap hides it at once.
    fireEvent.click(banner);
    expect(within(live).queryByTestId('record-banner')).toBeNull();
  });

  it('shows the trophy and the kanji, both left out of what a screen reader reads', async () => {
    renderScreen(<RecordBannerHost />, t.container, { l: new LPl() });
    show('100 kg × 5 powt.');
    const banner = await waitFor(() => screen.getByTestId('record-banner'));
    const trophy = within(banner).getByTestId('record-banner-trophy');
    expect(trophy.tagName).toBe('ION-ICON');
    expect(trophy.getAttribute('aria-hidden')).toBe('true');
    const kanji = within(banner).getByTestId('record-banner-kanji');
    expect([kanji.textContent, kanji.getAttribute('aria-hidden')]).toEqual(['限界突破', 'true']);
    expect(banner.textContent).toContain('Limit przełamany!');
    expect(screen.getByTestId('record-banner-detail').textContent).toBe(
      '100 kg × 5 powt. · Największy ciężar · Najlepszy szacowany 1RM',
    );
  });

  it('cuts the name to one line and the detail to two, each with an ellipsis', async () => {
    renderScreen(<RecordBannerHost />, t.container);
    show('100 kg × 5 reps · and a detail long enough to need more than two lines of the banner');
    const banner = await waitFor(() => screen.getByTestId('record-banner'));
    const name = within(banner).getByText(longName);
    expect([name.style.whiteSpace, name.style.textOverflow, name.style.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
    const detail = screen.getByTestId('record-banner-detail');
    expect(detail.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(detail.style.overflow).toBe('hidden');
  });

  it('gives the title body text of 15 px at weight 800', async () => {
    renderScreen(<RecordBannerHost />, t.container);
    show();
    const banner = await waitFor(() => screen.getByTestId('record-banner'));
    const title = within(banner).getByText('Limit broken!');
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['15px', '800']);
    expect(title.style.fontStyle).toBe('normal');
  });

  it('drops in from 24 px above over 260 ms on an ease-out-back curve, once per banner', async () => {
    entrances.length = 0;
    renderScreen(<RecordBannerHost />, t.container);
    show();
    await waitFor(() => screen.getByTestId('record-banner'));
    expect(entrances).toEqual([
      {
        keyframes: [
          { transform: 'translateY(-24px)', opacity: 0 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        options: { duration: 260, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
      },
    ]);
    // A newer banner comes in afresh.
    show();
    await waitFor(() => expect(entrances).toHaveLength(2));
  });
});

describe('the record preview when the system asks for less motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, 'maxPower'],
    [false, undefined],
  ])('with the burst switch %s plays the burst of power %s', (burst, power) => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    previewRecordBanner(t.container, new LEn(), burst);
    expect(t.container.read(recordBannerProvider).value?.burst?.power).toBe(power);
  });
});
