import { describe, expect, it } from 'vitest';
import { UpdateRequired } from './update_verdict';

describe('UpdateRequired.fromJson', () => {
  it.each([
    ['error alone', { error: 'update_required' }, 'blocked', 0],
    ['too old with a build', { supported: false, reason: 'too_old', minBuild: 210 }, 'tooOld', 210],
    ['zero build', { supported: false, reason: 'too_old', minBuild: 0 }, 'tooOld', 0],
    ['negative build', { supported: false, reason: 'too_old', minBuild: -3 }, 'tooOld', 0],
    ['build as text', { supported: false, reason: 'too_old', minBuild: '210' }, 'tooOld', 0],
    ['fractional build', { supported: false, reason: 'too_old', minBuild: 210.5 }, 'tooOld', 0],
    ['unknown reason', { supported: false, reason: 'other', minBuild: 7 }, 'blocked', 7],
    ['error wins over supported', { error: 'update_required', supported: true }, 'blocked', 0],
  ])('%s', (_name, json, reason, minBuild) => {
    const verdict = UpdateRequired.fromJson(json);
    expect(verdict?.reason).toBe(reason);
    expect(verdict?.minBuild).toBe(minBuild);
  });

  it.each([
    ['supported true', { supported: true }],
    ['supported as text', { supported: 'false' }],
    ['empty object', {}],
    ['nothing', undefined],
    ['null', null],
    ['an array', [{ supported: false }]],
    ['another error', { error: 'busy' }],
  ])('%s gives no verdict', (_name, json) => {
    expect(UpdateRequired.fromJson(json)).toBeUndefined();
  });
});

describe('UpdateRequired.toJson', () => {
  it('writes the supported form that reads back equal', () => {
    const blocked = UpdateRequired.of('blocked');
    expect(blocked.toJson()).toEqual({ supported: false, reason: 'blocked', minBuild: 0 });
    expect(JSON.stringify(blocked.toJson())).toBe(
      '{"supported":false,"reason":"blocked","minBuild":0}',
    );
    expect(UpdateRequired.fromJson(blocked.toJson())?.equals(blocked)).toBe(true);
    const old = UpdateRequired.of('tooOld', 210);
    expect(UpdateRequired.fromJson(old.toJson())?.equals(old)).toBe(true);
  });

  it('compares both fields', () => {
    expect(UpdateRequired.of('tooOld', 1).equals(UpdateRequired.of('tooOld', 1))).toBe(true);
    expect(UpdateRequired.of('tooOld', 1).equals(UpdateRequired.of('tooOld', 2))).toBe(false);
    expect(UpdateRequired.of('tooOld', 1).equals(UpdateRequired.of('blocked', 1))).toBe(false);
  });
});
