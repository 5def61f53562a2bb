export type LaunchImagePort = {
  /** Keeps the launch image up past the first frame, until `hide` is called. */
  preventAutoHide(): void;
  hide(): void;
};

/** The element id of the web build's boot overlay, when the page has one. */
export const BOOT_OVERLAY_ID = 'boot-overlay';
