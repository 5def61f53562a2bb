export type AddressBarPort = {
  /** Whether screens have addresses at all: only where there is an address bar. */
  readonly enabled: boolean;
  /** The path and query shown now, for example "/venues/12?x=1"; "/" where there is none. */
  currentPath(): string;
  /**
   * True while the navigation state is being replaced because the member moved through the
   * browser's history (back, forward), false for the app's own moves.
   */
  movedByHistory(): boolean;
  /** The app's navigation has taken in the last change; a history move is over. */
  settled(): void;
};
