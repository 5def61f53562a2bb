// Hands toasts from the port to the toast view that PlatformHost mounts once at the root.
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export const toastCenter = {
  show(message: string): void {
    for (const listener of [...listeners]) listener(message);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
