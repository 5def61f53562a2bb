// The crash reporter learns who the member is so that a report can be traced to an account.
// Both calls are fire-and-forget: nothing in the app waits for them or reacts to their failure.

export type CrashReporterPort = {
  setUserIdentifier(id: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
};
