import { PermissionStatus, type Permission, type PermissionService } from './permission_types';

/**
 * A permission service for tests. Each permission has a current status and the answer its next system
 * prompt gives (the status stays when none is scripted); prompts and settings openings are recorded.
 */
export class FakePermissionService implements PermissionService {
  readonly prompts: Permission[] = [];
  settingsOpened = 0;
  private readonly _status = new Map<Permission, PermissionStatus>();
  private readonly _answers = new Map<Permission, PermissionStatus>();

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial))
      this._status.set(permission as Permission, status);
  }

  set(permission: Permission, status: PermissionStatus): void {
    this._status.set(permission, status);
  }

  /** The next prompt for `permission` answers `status` (and makes it the current one). */
  answerNext(permission: Permission, status: PermissionStatus): void {
    this._answers.set(permission, status);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this._status.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (current === PermissionStatus.permanentlyDenied) return current;
    this.prompts.push(permission);
    const answer = this._answers.get(permission) ?? current;
    this._answers.delete(permission);
    this._status.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
