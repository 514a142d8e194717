// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LPl } from '../../l10n/l10n';
import { asyncData } from '../../state/core/async_value';
import { overrideWithValue } from '../../state/core/container';
import { catalogOffersProvider } from '../../state/saga_choice';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { makeProgram } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { ChooseSagaScreen } from './choose_saga_screen';

let t: TestContainer | undefined;
afterEach(async () => {
  cleanup();
  await t?.close();
});

describe('saga choice', () => {
  it('lists the catalog offers and marks the recently received ones new', () => {
    t = makeTestContainer(new Date(2024, 4, 6, 11, 0), [
      overrideWithValue(
        catalogOffersProvider,
        asyncData([
          { program: makeProgram('fresh_offer'), isNew: true },
          { program: makeProgram('old_offer'), isNew: false },
        ]),
      ),
    ]);
    renderScreen(<ChooseSagaScreen />, t.container, { l: new LPl() });
    expect(screen.getByTestId('saga-fresh_offer').textContent).toContain('Nowa');
    expect(screen.getByTestId('saga-old_offer').textContent).not.toContain('Nowa');
  });
});
