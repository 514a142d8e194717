// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../state/community_api';
import { useToldFailure } from './community_parts';

afterEach(cleanup);

describe('useToldFailure', () => {
  it('tells each new failure once, also when the page renders again or its teller changes', () => {
    const told: string[] = [];
    // Collects codes rather than exceptions, so two separate failures with one code show up as two
    // entries.
    const tell = (e: ApiException) => told.push(e.code);
    const { rerender } = renderHook(({ failure, report }) => useToldFailure(failure, report), {
      initialProps: { failure: undefined as ApiException | undefined, report: tell },
    });
    expect(told).toEqual([]);
    const offline = new ApiException('network');
    rerender({ failure: offline, report: tell });
    rerender({ failure: offline, report: tell });
    // A new function makes the effect run again; the remembered failure is what stops a second
    // report.
    rerender({ failure: offline, report: (e) => tell(e) });
    expect(told).toEqual(['network']);
    // Failures are compared by identity, so a new exception with the same code is told again,
    // while going back to undefined tells nothing.
    rerender({ failure: new ApiException('network'), report: tell });
    rerender({ failure: undefined, report: tell });
    expect(told).toEqual(['network', 'network']);
  });
});
