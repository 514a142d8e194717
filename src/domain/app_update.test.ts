/*
 * Checks the path from a raw release list to the one release offered, then the shortening of its
 * notes for display. The release cases feed plain objects shaped like the list's JSON, some of
 * them malformed, and expect bad entries to be passed over or defaulted rather than to throw.
 */
import { describe, expect, it } from 'vitest';
import { buildFromTag, newestRelease, releaseFromGithub, shortNotes } from './app_update';

/**
 * `extra` is spread last, so it can add fields such as `draft` or replace the defaults.
 */
const release = (tag: string, name: string, extra: Record<string, unknown> = {}) => ({
  tag_name: tag,
  assets: [{ name, url: `https://files.example.com/${name}`, size: 1000 }],
  ...extra,
});

describe('the release list', () => {
  // The twenty-digit tag matches the pattern but is beyond the safe integers, so it gives no
  // build.
  it.each([
    [' apk-7 ', 7],
    ['apk-007', 7],
    ['apk-', undefined],
    ['apk-7b', undefined],
    ['APK-7', undefined],
    ['apk-99999999999999999999', undefined],
  ])('the tag %j gives build %j', (tag, build) => {
    expect(buildFromTag(tag)).toBe(build);
  });

  it('takes the newest public release, skipping drafts and foreign tags', () => {
    // Build 212 would win over 210 if drafts counted.
    const list = [
      release('apk-210', 'app-public-arm64.apk'),
      release('apk-212', 'app-public-arm64.apk', { draft: true }),
      release('v2.0', 'app-public-arm64.apk'),
      'not an object',
    ];
    expect(newestRelease(list, true)?.build).toBe(210);
  });

  it('of two releases with the same build the first is taken', () => {
    const list = [
      release('apk-210', 'first-public-.apk', { body: ' one ' }),
      release('apk-210', 'second-public-.apk', { body: 'two' }),
    ];
    expect(newestRelease(list, true)?.notes).toBe('one');
  });

  it.each([
    [true, 'Gym-PUBLIC-1.APK'],
    [false, 'gym-1.apk'],
  ])('with publicOnly %s the asset %s is taken', (publicOnly, name) => {
    // The plain package comes first, so the public case must look past it; the upper-case name
    // shows that matching ignores case.
    const json = {
      tag_name: 'apk-9',
      assets: [
        { name: 'gym-1.apk', url: 'https://x/a' },
        { name: 'Gym-PUBLIC-1.APK', url: 'https://x/b' },
      ],
    };
    expect(releaseFromGithub(json, publicOnly)?.asset.url).toBe(
      name === 'gym-1.apk' ? 'https://x/a' : 'https://x/b',
    );
  });

  it('a size that is not an integer counts as 0', () => {
    const json = {
      tag_name: 'apk-9',
      assets: [{ name: 'a-public-.apk', url: 'https://x', size: '100' }],
    };
    expect(releaseFromGithub(json, true)?.asset.size).toBe(0);
  });
});

describe('short notes', () => {
  it('keeps bullets and pull-request titles, drops headings and the changelog link', () => {
    const notes = [
      "## What's new",
      '* Faster sync by @ola in https://github.com/o/r/pull/42',
      '- Fixed rest timer',
      '',
      '**Full Changelog**: https://github.com/o/r/compare/a...b',
    ].join('\n');
    expect(shortNotes(notes)).toBe('• Faster sync (#42)\n• Fixed rest timer');
  });

  it('keeps eight lines and marks the rest', () => {
    const notes = Array.from({ length: 10 }, (_, i) => `- item ${i}`).join('\n');
    // Ten items give eight kept lines plus the mark, which lands at index 8.
    const lines = shortNotes(notes).split('\n');
    expect(lines).toHaveLength(9);
    expect(lines[8]).toBe('…');
  });

  // Prefixes are tested with the indent still in place; only the line's end is trimmed, which
  // removes the `\r`.
  it('an indented heading or bullet stays as it is', () => {
    expect(shortNotes('  # not a heading\n  - not a bullet\r')).toBe(
      '  # not a heading\n  - not a bullet',
    );
  });
});
