export type LinkingPort = {
  /** False for a refused address (see `isOpenableUrl`) as well as for one no app can open. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  openURL(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings; false where there is none (the web). */
  openSettings(): Promise<boolean>;
};
