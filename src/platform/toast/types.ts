/** A short message at the bottom of the screen that goes away by itself. */
export type ToastPort = {
  show(message: string): void;
};

/** How long a toast stays on screen where we draw it ourselves (matches a short system toast). */
export const TOAST_DURATION_MS = 2000;
