/*
 * Stands in for the package installer by keeping written chunks in a map and the paths passed to
 * install in a list. Tests set the answers and write failures beforehand and read both afterwards.
 */
import {
  apkFileName,
  type ApkFile,
  type ApkInstaller,
  type InstallStart,
} from '../../../src/integrations/apk_installer';

/** A package installer in memory: files by path, install answers queued by the test. */
export class MemoryInstaller implements ApkInstaller {
  readonly files = new Map<string, Uint8Array[]>();
  readonly installs: string[] = [];
  answers: (InstallStart | Error)[] = [];
  failWrites = false;

  create(build: number): Promise<ApkFile> {
    const path = `/cache/updates/${apkFileName(build)}`;
    // Only the newest file is kept, so creating one drops the earlier ones.
    this.files.clear();
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return Promise.resolve({
      path,
      add: (chunk) =>
        this.failWrites
          ? Promise.reject(new Error('disk full'))
          : (chunks.push(chunk), Promise.resolve()),
      close: () => Promise.resolve(),
      discard: () => {
        this.files.delete(path);
        return Promise.resolve();
      },
    });
  }

  install(path: string): Promise<InstallStart> {
    this.installs.push(path);
    // Answers are used up in order; with none left, the install counts as started.
    const answer = this.answers.shift() ?? 'started';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
