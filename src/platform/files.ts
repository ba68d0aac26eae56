/** The shared storage folder types of a device's sounds. */
export type SharedFolderType = 'ringtones' | 'notifications' | 'alarms';

/** Folders the app may write to, and file writing. */
export interface DeviceFiles {
  /** Absolute path of the app's temporary folder. */
  temporaryDirectory(): Promise<string>;
  /** The first shared storage folder of the type; fails where there is none. */
  sharedDirectory(type: SharedFolderType): Promise<string>;
  /** Writes the file at an absolute path in one of those folders, replacing one that is there. */
  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
}

/** The last "/"-separated piece of a path or address. */
export function lastPathPiece(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}
