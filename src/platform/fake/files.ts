import type { DeviceFiles, SharedFolderType } from '../files';

export const FAKE_TEMPORARY_DIRECTORY = '/data/user/0/app/cache';
export const FAKE_SHARED_DIRECTORIES: Readonly<Record<SharedFolderType, string>> = {
  ringtones: '/storage/emulated/0/Ringtones',
  notifications: '/storage/emulated/0/Notifications',
  alarms: '/storage/emulated/0/Alarms',
};

/**
 * Files in memory. Writing to a shared folder needs the storage permission, as on older
 * Android systems: without it the write fails.
 */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType?: string }>();
  /** The order of writes, by path. */
  readonly writes: string[] = [];

  constructor(private readonly storageGranted: () => boolean = () => true) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(FAKE_TEMPORARY_DIRECTORY);
  }

  sharedDirectory(type: SharedFolderType): Promise<string> {
    return Promise.resolve(FAKE_SHARED_DIRECTORIES[type]);
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    const shared = Object.values(FAKE_SHARED_DIRECTORIES).some((d) => path.startsWith(`${d}/`));
    if (shared && !this.storageGranted()) {
      throw new Error(
        `FileSystemException: Cannot open file, path = '${path}' (Permission denied)`,
      );
    }
    this.writes.push(path);
    this.files.set(path, { bytes: bytes.slice(), ...(mimeType ? { mimeType } : {}) });
  }
}
