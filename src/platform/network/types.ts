/** One part of a multipart form, kept in the order it was added. */
export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; uri: string; type: string; fileName: string };

export type NetworkPort = {
  /** True unless the platform positively reports that the device is offline. */
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` each time the connection comes or goes (and once with the state as first
   * known); the returned function stops it.
   */
  onConnectionChange(listener: (connected: boolean) => void): () => void;
  /** Builds the platform's own multipart body from the parts, in their order. */
  encodeForm(parts: readonly FormPart[]): Promise<FormData>;
};
