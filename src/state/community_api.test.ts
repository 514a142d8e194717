/*
 * Checks which error codes count as offline: the two connection codes do, while a server error and
 * a signed-out state do not.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../integrations/api_exception';
import { isOffline } from './community_api';

describe('the offline test', () => {
  it.each([
    ['offline', true],
    ['network', true],
    ['http_500', false],
    ['signed_out', false],
  ])('isOffline(%s) is %s', (code, offline) => {
    expect(isOffline(new ApiException(code))).toBe(offline);
  });
});
