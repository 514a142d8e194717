/** Whether the system installer was started or the permission page was opened instead. */
export type InstallStart = 'started' | 'needsPermission';

/** A package file being written. */
export interface ApkFile {
  readonly path: string;
  add(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Closes and deletes the file; never fails. */
  discard(): Promise<void>;
}

/** Writes a downloaded package and hands it to the system installer (Android only). */
export interface ApkInstaller {
  create(build: number): Promise<ApkFile>;
  install(path: string): Promise<InstallStart>;
}

/** The package file's name for a build: "brevalto-gym-207.apk". */
export function apkFileName(build: number): string {
  return `brevalto-gym-${build}.apk`;
}
