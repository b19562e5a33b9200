export type PermissionName = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Rejects with `PlatformError` when the platform itself fails. */
export interface RuntimePermissions {
  /** Shows the system prompt when the user has not decided yet, then resolves
   * the status; undefined when the platform gave no status. */
  requestAsync(permission: PermissionName): Promise<PermissionStatus | undefined>;
  /** The current status, without a prompt. */
  checkAsync(permission: PermissionName): Promise<PermissionStatus>;
}
