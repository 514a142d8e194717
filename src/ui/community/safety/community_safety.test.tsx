// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  joinAs,
  joinFresh,
  openCommunity,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../../../test/support/community';
import { makeTestContainer, type TestContainer } from '../../../../test/support/providers';
import { renderScreen } from '../../../../test/support/screen';
import type { ShownSnack } from '../../../../test/support/snack';
import { communityApiProvider, type CommunityApi } from '../../../state/community_api';
import { overrideWithValue } from '../../../state/core/container';
import { PersonMenu, ReportSheet } from './community_safety';

// The block question and the snack bar are Ionic overlays; here the answer and the message count.
const toasts = vi.hoisted(() => [] as ShownSnack[]);
vi.mock('../../design/dialog', async (actual) => {
  const yes = () => Promise.resolve(true);
  const dialogs = { info: () => Promise.resolve(), ask: yes, danger: yes };
  return { ...(await actual<typeof import('../../design/dialog')>()), useDialogs: () => dialogs };
});
vi.mock('../../design/snack', async () =>
  (await import('../../../../test/support/snack')).recordingSnack(toasts),
);

const START = new Date('2026-03-11T10:00:00Z');
const { backend, api } = await startCommunityBackend(START);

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

describe('a report or a block the backend answers 200 with an error', () => {
  let c: CommunityTest | undefined;
  beforeEach(() => {
    toasts.length = 0;
  });
  afterEach(async () => {
    cleanup();
    await c?.close();
    c = undefined;
  });

  /** The user on this phone's container and another member: both handles, the other's token. */
  async function twoMembers() {
    const test = openCommunity(backend, START);
    c = test;
    const me = unique('me');
    await joinFresh(test, api, me);
    const other = unique('other');
    const otherToken = await joinAs(api, 'new', other, 'anyone');
    return { container: test.container, me, other, otherToken };
  }

  const failed = (path: string, method: string) => () =>
    backend.inject(
      { kind: 'reply', status: 200, body: '{"error":"internal"}', contentType: 'application/json' },
      { path, method },
    );

  it.each<[string, boolean, string]>([
    ['a block answered 200 with an error', true, "That didn't work. Try again."],
    ['a block that went through', false, 'Blocked.'],
  ])('%s says so', async (_name, fails, said) => {
    const { container, me, other, otherToken } = await twoMembers();
    const person = await container.read(communityApiProvider).person(other);
    if (fails) failed(`/v1/community/users/${other}/block`, 'PUT')();
    let blocked = 0;
    renderScreen(<PersonMenu person={person!} onBlocked={() => blocked++} />, container);
    fireEvent.click(screen.getByTestId('person-menu'));
    fireEvent.click(screen.getByTestId('person-block'));
    await waitFor(() => expect(toasts.map((o) => o.message)).toEqual([said]));
    expect(blocked).toBe(fails ? 0 : 1);
    // The other member still finds the user exactly when the block failed.
    expect((await api.communityPerson(otherToken, me)) !== undefined).toBe(fails);
  });

  it.each<[string, boolean, string]>([
    ['a report answered 200 with an error', true, "That didn't work. Try again."],
    ['a report that went through', false, 'Report sent. Thank you.'],
  ])('%s says so', async (_name, fails, said) => {
    const { container, me, other } = await twoMembers();
    if (fails) failed('/v1/community/reports', 'POST')();
    let closed = 0;
    renderScreen(<ReportSheet target={{ handle: other }} onClose={() => closed++} />, container);
    fireEvent.click(screen.getByTestId('report-spam'));
    fireEvent.click(screen.getByTestId('report-send'));
    await waitFor(() => expect(toasts.map((o) => o.message)).toEqual([said]));
    expect(closed).toBe(fails ? 0 : 1);
    expect(backend.community.reports.filter((r) => r.by === me)).toHaveLength(fails ? 0 : 1);
    // A failed report keeps the sheet with its reason, ready to be sent again.
    if (fails) {
      expect(screen.getByTestId('report-spam').getAttribute('aria-checked')).toBe('true');
      expect(screen.getByTestId<HTMLButtonElement>('report-send').disabled).toBe(false);
    }
  });
});
