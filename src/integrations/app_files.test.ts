import { describe, expect, it } from 'vitest';
import { MemoryAppFiles, pathNames } from './app_files';

describe('pathNames', () => {
  it('splits a relative path into its names', () => {
    expect(pathNames('exercise-media/m1.part')).toEqual(['exercise-media', 'm1.part']);
  });

  it.each(['', '/abs', 'a//b', 'a/', '.', 'a/../b', 'a\\b', '..'])('refuses %j', (path) => {
    expect(() => pathNames(path)).toThrow(TypeError);
  });
});

describe('MemoryAppFiles', () => {
  it('writes into a made folder, renames over a file and deletes', async () => {
    const files = new MemoryAppFiles();
    await files.makeFolder('a/b');
    await files.write('a/b/x.part', new Uint8Array([1]));
    await files.write('a/b/x', new Uint8Array([9]));
    await files.rename('a/b/x.part', 'a/b/x');
    expect(files.paths()).toEqual(['a/b/x']);
    expect(await files.read('a/b/x')).toEqual(new Uint8Array([1]));
    await files.delete('a/b/x');
    await files.delete('a/b/x');
    expect(await files.read('a/b/x')).toBeUndefined();
  });

  it('refuses a write into a folder that was not made, and a rename across folders', async () => {
    const files = new MemoryAppFiles();
    await expect(files.write('nope/x', new Uint8Array())).rejects.toThrow();
    await files.makeFolder('a');
    await files.makeFolder('b');
    await files.write('a/x', new Uint8Array());
    await expect(files.rename('a/x', 'b/x')).rejects.toThrow(TypeError);
  });

  it('keeps its own copy of written bytes', async () => {
    const files = new MemoryAppFiles();
    const bytes = new Uint8Array([1, 2]);
    await files.write('x', bytes);
    bytes[0] = 7;
    expect(files.peek('x')).toEqual(new Uint8Array([1, 2]));
  });

  it('fails the chosen operation until healed', async () => {
    const files = new MemoryAppFiles();
    files.fail('write', new Error('disk full'));
    await expect(files.write('x', new Uint8Array())).rejects.toThrow('disk full');
    files.heal();
    await files.write('x', new Uint8Array());
    expect(files.calls).toEqual(['write x', 'write x']);
  });
});
