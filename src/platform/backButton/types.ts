export type BackButtonPort = {
  /**
   * Calls `handler` when the hardware back button is pressed; a handler that returns true has
   * dealt with it. Later listeners are asked first. Returns the function that removes it.
   */
  addListener(handler: () => boolean): () => void;
};
