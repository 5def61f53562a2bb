export type SettingsPort = {
  /**
   * Opens the system page where the member grants this app's location and camera access.
   * Resolves false where the platform has no such page.
   */
  openAppSettings(): Promise<boolean>;
  /** The callback form the app's settings helpers call; its value is only logged by callers. */
  openNetworkSettings(callback: (opened: boolean) => void): void;
};

export function makeOpenNetworkSettings(open: () => Promise<boolean>) {
  return (callback: (opened: boolean) => void) => {
    open().then(callback, () => callback(false));
  };
}
