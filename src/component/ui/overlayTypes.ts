import type { ReactNode } from 'react';

export type OverlayProps = {
  visible: boolean;
  /** Fades in and out; off for what must be there at once (a system alert, a busy cover). */
  fade?: boolean;
  /** The back key on the top-most overlay (and Escape in the browser, unless `onEscape` is given). */
  onRequestClose: () => void;
  /**
   * Escape in the browser on the top-most overlay, where it means something other than the back
   * key; phones have no such key.
   */
  onEscape?: () => void;
  /** Once the overlay has left the screen. */
  onDismiss?: () => void;
  children?: ReactNode;
};
