// @vitest-environment jsdom
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../integrations/api_exception';
import { MemoryPreferencesStore } from '../../integrations/preferences';
import { LEn, LPl, type L } from '../../l10n/l10n';
import {
  bodyFigureEnvironmentProvider,
  type FigureApi,
} from '../../state/body_figure';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { BLook, Bc, cssColor, type Color } from '../design/looks';
import { shownStyle } from '../../../test/support/look_css';
import { renderScreen } from '../../../test/support/screen';
import { FigureChoice } from './figure_choice';

/**
 * The two files differ in content, so their hashes differ and the api below can tell which one is
 * asked for.
 */
const body = new Uint8Array([1, 2, 3]);
const skin = new Uint8Array([4, 5]);
const file = (b: Uint8Array) => ({ sha256: bytesToHex(sha256(b)), bytes: b.length });
const offer = {
  id: 'runner',
  base: 'female',
  name: { en: 'Runner', pl: 'Biegaczka' },
  body: file(body),
  skin: file(skin),
};

/**
 * Knobs and counters of the fake api, set back before each test. The api reads them at the moment
 * of a call, so a test can change them midway.
 */
let offers: unknown[];
let fail: boolean;
let calls: number;
/**
 * Works as a switch and a handle: any function put here makes the next download wait, and the api
 * then replaces it with the one that delivers the file.
 */
let release: (() => void) | undefined;
let container: ProviderContainer;

const api: FigureApi = {
  offers: () => Promise.resolve(offers),
  file: (sha) => {
    // Counted before the failure check, so failed requests count too.
    calls++;
    // Checked before holding, so a failing request rejects at once even while `release` is set.
    if (fail) return Promise.reject(new ApiException('network'));
    const bytes = sha === file(body).sha256 ? body : skin;
    return release ? new Promise((ok) => (release = () => ok(bytes))) : Promise.resolve(bytes);
  },
};

beforeEach(() => {
  offers = [];
  fail = false;
  calls = 0;
  release = undefined;
  // A new container with its own in-memory preferences keeps a chosen figure from leaking into the
  // next test.
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(bodyFigureEnvironmentProvider, {
        api: () => api,
        preferences: () => new MemoryPreferencesStore(),
        disk: () => undefined,
      }),
    ],
  });
});

afterEach(() => {
  // The look is global, and one test switches it to light.
  Bc.setLook(BLook.dark);
  cleanup();
  container.dispose();
});

/**
 * Ten rounds of zero-length timers inside act let chains of promises, and the renders they cause,
 * run to their end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function show(l: L = new LEn()): Promise<void> {
  renderScreen(<FigureChoice />, container, { l });
  await settle();
}

/** A colour as the DOM writes it back. */
function fill(c: Color): string {
  // The DOM may rewrite a colour string when it is assigned, so expected values take the same
  // route before they are compared.
  const probe = document.createElement('div');
  probe.style.background = cssColor(c);
  return probe.style.background;
}

const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');
/**
 * Undefined when no status is shown, which the last test relies on.
 */
const status = () => screen.queryByTestId('body-figure-status')?.textContent;

describe('FigureChoice', () => {
  it('shows only the built-in row without offers', async () => {
    await show();
    // The labels run together without a separator, so this also shows that the row holds nothing
    // else.
    expect(screen.getByTestId('body-figure').textContent).toBe('ManWoman');
    expect(screen.queryByTestId('body-figure-more')).toBeNull();
  });

  it.each([
    ['dark', BLook.dark],
    ['light', BLook.light],
  ])('fills the chosen figure like every other chosen pill in the %s look', async (_, look) => {
    // Comes before rendering and before `Bc.accent` is read, as both depend on the current look.
    Bc.setLook(look);
    offers = [offer];
    await show();
    const male = screen.getByTestId('body-figure-male');
    expect(shownStyle(male).background).toBe(fill(Bc.accent));
    expect(male.style.minHeight).toBe('44px');
    expect(shownStyle(screen.getByTestId('body-figure-female')).background).toBe(fill(Bc.surface));
    expect(shownStyle(screen.getByTestId('body-figure-offer-runner')).background).toBe(
      fill(Bc.surface),
    );
  });

  it("names the offers in the view's language", async () => {
    offers = [offer];
    await show(new LPl());
    expect(screen.getByTestId('body-figure-offer-runner').textContent).toBe('Biegaczka');
    expect(screen.getByText('Więcej sylwetek')).toBeTruthy();
  });

  it('clears the built-in pills while an offer is chosen, and back', async () => {
    offers = [offer];
    await show();
    // With nothing stored, the male figure is the chosen one.
    expect(pressed('body-figure-male')).toBe('true');
    fireEvent.click(screen.getByTestId('body-figure-offer-runner'));
    await settle();
    expect([pressed('body-figure-male'), pressed('body-figure-female')]).toEqual([
      'false',
      'false',
    ]);
    expect(pressed('body-figure-offer-runner')).toBe('true');
    fireEvent.click(screen.getByTestId('body-figure-male'));
    await settle();
    expect([pressed('body-figure-male'), pressed('body-figure-offer-runner')]).toEqual([
      'true',
      'false',
    ]);
  });

  it('ignores a tap on the chosen offer while it downloads, and retries after a failure', async () => {
    offers = [offer];
    await show();
    // This function is only a marker; the first request swaps in the real one.
    release = () => undefined;
    fireEvent.click(screen.getByTestId('body-figure-offer-runner'));
    await settle();
    expect(status()).toBe('Downloading the figure…');
    fireEvent.click(screen.getByTestId('body-figure-offer-runner'));
    await settle();
    // Still the one request for the body file: the second tap started nothing.
    expect(calls).toBe(1);
    // Set before the release: the waiting body file still resolves, while the skin requested after
    // it is rejected.
    fail = true;
    release();
    await settle();
    // the body file arrived; the skin fails
    expect(status()).toBe('The figure could not be downloaded. Tap it to try again.');
    fail = false;
    // Without a function here, files arrive at once and the retry can finish.
    release = undefined;
    fireEvent.click(screen.getByTestId('body-figure-offer-runner'));
    await settle();
    expect(status()).toBeUndefined();
  });
});
