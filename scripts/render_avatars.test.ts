import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Avatar } from '../src/domain/profile_choices';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'avatars');

describe('avatar pictures', () => {
  it.each(Avatar.values.map((a) => [a, Avatar.assetId(a)]))('%s has a JPEG %s.jpg', (_a, id) => {
    const bytes = readFileSync(join(dir, `${id}.jpg`));
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeGreaterThan(2000);
  });
});
