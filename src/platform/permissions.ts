export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Run-time permissions. */
export interface Permissions {
  /** Asks for the storage permission (shows the system's prompt where there is one). */
  requestStorage(): Promise<PermissionStatus>;
}
