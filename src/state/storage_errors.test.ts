import { describe, expect, it } from 'vitest';
import { DbException } from '../data/driver';
import { storageErrorCode } from './storage_errors';

describe('storageErrorCode', () => {
  it.each([
    [new DbException('locked_by_other_tab', 'other tab'), 'locked_by_other_tab'],
    [new DbException('newer_schema', 'newer'), 'newer_schema'],
    [new Error('locked_by_other_tab'), 'unknown'],
    ['locked_by_other_tab', 'unknown'],
    [undefined, 'unknown'],
  ])('reads %o as %s', (error, code) => {
    expect(storageErrorCode(error)).toBe(code);
  });
});
