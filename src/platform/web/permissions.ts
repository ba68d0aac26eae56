import type { Permissions, PermissionStatus } from '../permissions';

/** The origin's own storage needs no permission in a browser. */
export class WebPermissions implements Permissions {
  requestStorage(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
