// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { RecordingNoticePlatform } from '../../integrations/notice_platform';
import { LEn, LPl } from '../../l10n/l10n';
import { overrideWithValue } from '../../state/core/container';
import { noticePlatformProvider } from '../../state/rest_notices';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { recordBannerProvider } from '../workout/record_banner';
import { SettingsScreen } from './settings_screen';

let t: TestContainer;
beforeEach(() => {
  t = makeTestContainer(new Date(2026, 2, 2, 10));
});
afterEach(async () => {
  cleanup();
  await t.close();
});

const prefs = () => t.container.notifier(workoutPrefsProvider);
const entry = (s: number) => screen.getByTestId(`default-rest-${s}`);
const checked = () =>
  screen
    .getAllByRole('menuitemradio')
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent);

describe('settings screen', () => {
  it('says the data lives on the device without an account, and shows no update section', () => {
    renderScreen(<SettingsScreen />, t.container);
    expect(screen.getByTestId('profile-card').textContent).toContain(
      'Your data lives on this device.',
    );
    expect(screen.queryByTestId('app-update-section')).toBeNull();
  });

  it.each([
    [0, 'Rest off', ['Rest off']],
    [100, '1:40', []],
    [120, '2:00', ['2:00']],
  ])('a default rest of %i reads "%s" and checks %j in the menu', async (rest, label, marks) => {
    await act(() => prefs().setDefaultRest(rest));
    renderScreen(<SettingsScreen />, t.container);
    const button = screen.getByTestId('default-rest');
    expect(button.textContent).toContain(label);
    fireEvent.click(button);
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(11);
    expect(checked()).toEqual(marks);
  });

  it.each([
    [true, 'en', 'Off, only vibration.'],
    [true, 'pl', 'Wyłączone zostawiają same wibracje.'],
    [false, 'en', 'Off, only vibration, and only while the app is open.'],
    [false, 'pl', 'Wyłączone zostawiają same wibracje, i to tylko przy otwartej aplikacji.'],
  ])(
    'the sounds help, where a silent notice vibrates: %s, in %s ends "%s"',
    async (vibrates, lang, end) => {
      const l = lang === 'pl' ? new LPl() : new LEn();
      const platform = new RecordingNoticePlatform();
      platform.quietVibration = vibrates;
      const own = makeTestContainer(new Date(2026, 2, 2, 10), [
        overrideWithValue(noticePlatformProvider, platform),
      ]);
      try {
        renderScreen(<SettingsScreen />, own.container, { l });
        const help = screen.getByTestId('workout-sounds-help').textContent;
        expect(help?.endsWith(` ${end}`)).toBe(true);
      } finally {
        cleanup();
        await own.close();
      }
    },
  );

  it('a chosen rest is stored and the menu closes', async () => {
    renderScreen(<SettingsScreen />, t.container, { l: new LPl() });
    fireEvent.click(screen.getByTestId('default-rest'));
    fireEvent.click(entry(0));
    await waitFor(() =>
      expect(screen.getByTestId('default-rest').textContent).toContain('Bez przerwy'),
    );
    expect(screen.queryByTestId('default-rest-menu')).toBeNull();
    expect(t.container.read(workoutPrefsProvider).rest).toBe(0);
  });

  it('shows a sample record, and hides the burst row with the banner off', async () => {
    renderScreen(<SettingsScreen />, t.container);
    fireEvent.click(screen.getByTestId('record-burst-preview'));
    const sample = t.container.read(recordBannerProvider).value;
    expect(sample).toMatchObject({
      name: 'Barbell bench press',
      kinds: ['heaviestWeight', 'bestE1rm'],
      detail: '100 kg × 5 reps',
    });
    expect(sample?.burst?.power).toBeDefined();

    await act(() => prefs().setRecordBanner(false));
    expect(screen.queryByTestId('record-burst-preview')).toBeNull();
    expect(screen.queryByTestId('record-burst')).toBeNull();
  });
});
