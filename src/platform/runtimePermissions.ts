/** The runtime permissions the app asks for itself (the notification permission is apart). */
export type DevicePermission = 'camera' | 'microphone';

/**
 * What the platform reports for a permission: granted; limited (granted in part); unavailable
 * (the device lacks the feature); denied (the user can still be asked); blocked (the system will
 * not ask again).
 */
export type PermissionStatus = 'granted' | 'limited' | 'unavailable' | 'denied' | 'blocked';

/** Shown before the system's own request when the system says an explanation is due. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive: string;
};

export type RuntimePermissions = {
  request(permission: DevicePermission, rationale?: PermissionRationale): Promise<PermissionStatus>;
  /** Reads the statuses without asking the user. */
  checkMultiple<P extends DevicePermission>(permissions: P[]): Promise<Record<P, PermissionStatus>>;
  requestMultiple<P extends DevicePermission>(
    permissions: P[],
  ): Promise<Record<P, PermissionStatus>>;
};
