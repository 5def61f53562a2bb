export type AppActivity = 'active' | 'background' | 'inactive';

export type AppStatePort = {
  current(): AppActivity;
  /** Calls `fn` on every change; returns the function that removes the listener. */
  addListener(fn: (state: AppActivity) => void): () => void;
};
