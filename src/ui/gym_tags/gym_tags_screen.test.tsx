// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { gymTagsOf } from '../../../test/support/gym_tags';
import { renderScreen } from '../../../test/support/screen';
import { LEn, LPl, type L } from '../../l10n/l10n';
import { asyncData } from '../../state/core/async_value';
import { overrideWithValue, ProviderContainer } from '../../state/core/container';
import { gymTagsProvider } from '../../state/gym_tags';
import { GymTagsScreen } from './gym_tags_screen';

// Unmounts the screen between cases, so the queries by test id cannot find a button left by an
// earlier one.
afterEach(cleanup);

describe('gym tags list', () => {
  // The counts sit on both sides of the limit: 29 still leaves room, so no notice is expected,
  // while 30 is full in either language.
  it.each([
    [29, 'en', undefined],
    [30, 'en', 'You can have up to 30 tags.'],
    [30, 'pl', 'Możesz mieć najwyżej 30 tagów.'],
  ] as const)(
    'with %i tags (%s) offers a new one, or says the limit instead',
    (count, lang, limit) => {
      // Ready data in place of the provider's own value lets the first render see the tags.
      const container = new ProviderContainer({
        overrides: [overrideWithValue(gymTagsProvider, asyncData(gymTagsOf(count)))],
      });
      const l: L = lang === 'pl' ? new LPl() : new LEn();
      renderScreen(<GymTagsScreen />, container, { l });
      // With 29 tags the button is found and both sides are false; with 30 it is gone and both are
      // true.
      expect(screen.queryByTestId('gym-tags-new') === null).toBe(limit !== undefined);
      if (limit !== undefined) expect(screen.getByText(limit)).toBeTruthy();
    },
  );
});
