// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { LEn, LPl } from '../../l10n/l10n';
import { WorkoutMusclesCard } from './workout_stats_grid';

// The figures paint on canvases jsdom lacks; their own tests run in the browser.
vi.mock('../body_map/body_map', () => ({ BodyMap: () => <div data-testid="body-map" /> }));

/**
 * Months count from zero, so this is noon on 20 May 2024.
 */
const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);

describe('the muscles card', () => {
  // The last span of a row holds its count; the spans before it are the muscle's name and the two
  // parts of the bar.
  const values = () =>
    screen
      .getAllByTestId(/^muscle-row-/)
      .map((row) => [...row.querySelectorAll('span')].at(-1)?.textContent);

  // Polish needs several counts because its plural is not simply one or many: 2 and 22 take
  // "serie", 5 takes "serii", and so does a fraction such as 1,5.
  it.each<[string, Record<string, number>, readonly string[], readonly string[]]>([
    ['one set', { leg_extension: 1 }, ['1 set'], ['1 seria']],
    ['two sets', { leg_extension: 2 }, ['2 sets'], ['2 serie']],
    ['five sets', { leg_extension: 5 }, ['5 sets'], ['5 serii']],
    ['22 sets', { leg_extension: 22 }, ['22 sets'], ['22 serie']],
    [
      'half sets from a secondary muscle',
      { hammer_curl: 1, seated_cable_row: 1 },
      ['1.5 sets', '1', '1', '1'],
      ['1,5 serii', '1', '1', '1'],
    ],
  ])('words %s by the count on the first row only', (_, sets, en, pl) => {
    const workSets = new Map(Object.entries(sets));
    renderScreen(<WorkoutMusclesCard workSets={workSets} />, t.container, { l: new LEn() });
    expect(values()).toEqual(en);
    // The English card must be gone before the Polish one renders, or `values` would collect the
    // rows of both.
    cleanup();
    renderScreen(<WorkoutMusclesCard workSets={workSets} />, t.container, { l: new LPl() });
    expect(values()).toEqual(pl);
  });
});
