// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingNoticePlatform } from '../../integrations/notice_platform';
import { overrideWithValue } from '../../state/core/container';
import { reminderPrefsProvider } from '../../state/reminders';
import { noticePlatformProvider, restNoticePermissionProvider } from '../../state/rest_notices';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { ReminderCard, reminderTime, switchReminders } from './reminder_card';

let t: TestContainer | undefined;
afterEach(async () => {
  cleanup();
  await t?.close();
});

describe('the reminder card', () => {
  it('writes the time of day as the locale does', () => {
    expect(reminderTime('pl', 1020)).toBe('17:00');
    expect(reminderTime('en', 1020)).toBe('5:00 PM');
    expect(reminderTime('pl', 0)).toBe('0:00');
  });

  it('turning reminders on while notifications are refused asks for them; off hides the warning', async () => {
    // Allowed: nothing is asked.
    const quiet = new RecordingNoticePlatform();
    const q = makeTestContainer(new Date(2024, 4, 6), [
      overrideWithValue(noticePlatformProvider, quiet),
    ]);
    await switchReminders(q.container, true);
    expect(quiet.trace).toEqual(['permission']);
    await q.close();

    const platform = new RecordingNoticePlatform();
    platform.permissionAnswer = 'denied';
    platform.requestAnswer = 'denied';
    t = makeTestContainer(new Date(2024, 4, 6), [
      overrideWithValue(noticePlatformProvider, platform),
    ]);
    const c = t.container;
    await act(() => c.notifier(reminderPrefsProvider).set({ on: false }));
    const r = renderScreen(<ReminderCard />, c);
    expect(r.queryByTestId('reminders-no-permission')).toBeNull();
    expect((r.getByTestId('reminders-time') as HTMLInputElement).disabled).toBe(true);
    await act(() => switchReminders(c, true));
    expect(c.read(reminderPrefsProvider).on).toBe(true);
    expect(platform.trace).toEqual(['permission', 'requestPermission', 'openSettings']);
    expect(c.read(restNoticePermissionProvider)).toBe(false);
    expect(r.getByTestId('reminders-no-permission').textContent).toContain('Notifications are off');
    act(() => {
      fireEvent.change(r.getByTestId('reminders-time'), { target: { value: '07:30' } });
    });
    expect(c.read(reminderPrefsProvider).minuteOfDay).toBe(450);
  });
});
