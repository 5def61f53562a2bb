import type { ReactNode } from 'react';

export type OverlayProps = {
  visible: boolean;
  /** Fades in and out; off for what must be there at once (a system alert, a busy cover). */
  fade?: boolean;
  /** The back key (Escape in the browser) on the top-most overlay. */
  onRequestClose: () => void;
  /** Once the overlay has left the screen. */
  onDismiss?: () => void;
  children?: ReactNode;
};
