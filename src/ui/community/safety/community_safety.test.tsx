// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../../../test/support/providers';
import { renderScreen } from '../../../../test/support/screen';
import { communityApiProvider, type CommunityApi } from '../../../state/community';
import { overrideWithValue } from '../../../state/core/container';
import { ReportSheet } from './community_safety';

const emoji = '💪';

let t: TestContainer | undefined;
afterEach(async () => {
  cleanup();
  await t?.close();
  t = undefined;
});

/** The sheet over a Friends service that only records the reports it is given. */
function showSheet() {
  const sent: (string | undefined)[] = [];
  const api = {
    report: (_handle: string, _reason: string, note?: string) => {
      sent.push(note);
      return Promise.resolve();
    },
  } as unknown as CommunityApi;
  t = makeTestContainer(new Date(2026, 2, 11, 10), [overrideWithValue(communityApiProvider, api)]);
  let closed = 0;
  renderScreen(<ReportSheet target={{ handle: 'bo' }} onClose={() => closed++} />, t.container);
  const field = screen.getByTestId<HTMLTextAreaElement>('report-note');
  return {
    sent,
    closed: () => closed,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    field,
    count: () => screen.getByTestId('report-count').textContent,
  };
}

describe('the report note', () => {
  it.each<[string, string, string, string]>([
    ['letters', 'abc', 'abc', '3/300'],
    ['300 emoji', emoji.repeat(300), emoji.repeat(300), '300/300'],
    ['a 301st emoji', emoji.repeat(301), emoji.repeat(300), '300/300'],
    ['flags and families', '🇵🇱👨‍👩‍👧', '🇵🇱👨‍👩‍👧', '2/300'],
  ])('counts %s as the user sees them', (_, typed, kept, count) => {
    const sheet = showSheet();
    sheet.type(typed);
    expect(sheet.field.value).toBe(kept);
    expect(sheet.count()).toBe(count);
  });

  it('sends 200 emoji cut to what the server takes, and a tap twice sends once', async () => {
    const sheet = showSheet();
    sheet.type(emoji.repeat(200));
    expect(sheet.count()).toBe('200/300');
    fireEvent.click(screen.getByTestId('report-spam'));
    const send = screen.getByTestId('report-send');
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(sheet.closed()).toBe(1));
    expect(sheet.sent).toEqual([emoji.repeat(150)]);
  });
});

describe('the report controls', () => {
  it('mark the one chosen reason, and show the note in the text colour without a drag handle', () => {
    const sheet = showSheet();
    const reasons = screen.getAllByRole('radio');
    expect(reasons.map((r) => r.dataset.testid)).toEqual([
      'report-spam',
      'report-abuse',
      'report-impersonation',
      'report-other',
    ]);
    fireEvent.click(screen.getByTestId('report-abuse'));
    fireEvent.click(screen.getByTestId('report-other'));
    expect(reasons.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
    expect(sheet.field.style.color).toBe('var(--b-text)');
    expect(sheet.field.style.resize).toBe('none');
  });
});
