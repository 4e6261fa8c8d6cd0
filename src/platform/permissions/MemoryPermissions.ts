/*
 * Stands in for the permission service with plain fields. A request takes its answer from the
 * prepared prompt answers and writes it into the state table, so a later status agrees with it;
 * the fail switch makes both reject.
 */
import type { Permission, PermissionStatus, Permissions } from "./Permissions";

export class MemoryPermissions implements Permissions {
  readonly states: Record<Permission, PermissionStatus> = {
    camera: "notDetermined",
    location: "notDetermined",
    locationWhenInUse: "notDetermined",
  };
  /** What the system prompt answers for each permission. */
  readonly promptAnswers: Partial<Record<Permission, PermissionStatus>> = {};
  prompts: Permission[] = [];
  settingsOpened = 0;
  fail = false;

  async status(permission: Permission): Promise<PermissionStatus> {
    if (this.fail) throw new Error("permission service failed");
    return this.states[permission];
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (this.fail) throw new Error("permission service failed");
    this.prompts.push(permission);
    // With no prepared answer the state stays as it is: a camera at "notDetermined" is returned as
    // such, yet the prompt is still recorded.
    const answer = this.promptAnswers[permission] ?? this.states[permission];
    this.states[permission] = answer;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
