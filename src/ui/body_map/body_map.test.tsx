// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Argb } from '../../domain/body_light';
import type { Muscle } from '../../domain/enums';
import { FocusSelection } from '../../domain/focus_program';
import { PartRecovery, type RecoveryPart } from '../../domain/recovery';
import { BLook, Bc } from '../design/looks';
import type { BodyMapInputs } from './body_map_engine';
import { BodyMap } from './body_map';

/** What each map handed its engine last: the inputs the painter draws from. */
const drawn = vi.hoisted(() => ({ inputs: [] as BodyMapInputs[] }));

vi.mock('./body_map_engine', async (actual) => ({
  ...(await actual<typeof import('./body_map_engine')>()),
  BodyMapEngine: class {
    readonly ready = false;
    constructor(_flat: unknown, _solid: unknown, _hit: unknown, inputs: BodyMapInputs) {
      drawn.inputs.push(inputs);
    }
    update(next: BodyMapInputs) {
      drawn.inputs.push(next);
    }
    redraw() {}
    dispose() {}
  },
}));

beforeEach(() => {
  drawn.inputs = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // jsdom paints nothing: the engine above draws nowhere.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  Bc.setLook(BLook.dark);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Bc.setLook(BLook.dark);
});

const lastColours = (): ReadonlyMap<Muscle, Argb> | undefined => drawn.inputs.at(-1)?.colours;

describe('the body map of the recovery', () => {
  const recovery = new Map<RecoveryPart, PartRecovery>([
    ['quads', new PartRecovery('quads', 8, [])],
    ['chest', new PartRecovery('chest', 0, [])],
  ]);
  const map = () => (
    <BodyMap
      side="front"
      figure="male"
      solid={false}
      source={undefined}
      focus={FocusSelection.empty}
      recovery={recovery}
      onTap={() => {}}
    />
  );

  it('fills the tired muscles in the look shown, again after a switch while shown', () => {
    const view = render(map());
    const dark = Bc.recoveryOnBody(50);
    expect(lastColours()).toEqual(new Map([['quads', dark]]));

    act(() => Bc.setLook(BLook.light));
    const light = Bc.recoveryOnBody(50);
    expect(light).not.toBe(dark);
    expect(lastColours()).toEqual(new Map([['quads', light]]));

    // A render for another reason keeps the look's colours.
    view.rerender(map());
    expect(lastColours()).toEqual(new Map([['quads', light]]));
  });
});
