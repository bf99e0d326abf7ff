/** The permissions the game asks for at start-up. */
export type Permission = "notification" | "installPackages";

/** A permission's status; only "denied" may be asked for again. */
export type PermissionStatus = "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied";

/** Runtime permissions of the platform. */
export interface PermissionService {
  /** The permission's status now. */
  status(permission: Permission): Promise<PermissionStatus>;
  /**
   * Asks the player (the system's own prompt or page) for each permission; answers a status per
   * permission. One missing from the answer counts as denied.
   */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
}
