// The app's own permissions as the settings switches show them.
export type PermissionKind = 'camera' | 'location' | 'notifications';

/**
 * 'authorized' is the only state that turns a switch on. 'blocked' is a refusal the app cannot
 * ask about again (only the system's or the browser's settings can lift it); 'unavailable' means
 * the platform cannot tell.
 */
export type PermissionState = 'authorized' | 'undetermined' | 'denied' | 'blocked' | 'unavailable';

export type PermissionsPort = {
  /** The current state of each kind asked about, read together. */
  check<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionState>>;
  /** Asks the member (where the platform still may) and answers the resulting state. */
  request(kind: 'camera' | 'location'): Promise<PermissionState>;
  /**
   * Whether the app itself can change a permission in this state: phones always can (a request,
   * or their settings page); a web page can only ask while the browser has not decided.
   */
  changeable(kind: PermissionKind, state: PermissionState): boolean;
};
