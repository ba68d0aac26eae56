import type { Permissions, PermissionStatus } from '../permissions';

export class FakePermissions implements Permissions {
  storageRequests = 0;
  /** What the storage request answers; set after the first answer. */
  storage: PermissionStatus | undefined;

  constructor(public answer: PermissionStatus = 'granted') {}

  requestStorage(): Promise<PermissionStatus> {
    this.storageRequests++;
    this.storage = this.answer;
    return Promise.resolve(this.answer);
  }
}
