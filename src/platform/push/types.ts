export type PushMessage = {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: { [key: string]: unknown } | null;
};

/** The answer to the permission question, in the messaging service's own terms. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export type PushPort = {
  /** False when the platform has no messaging service configured; every call is then harmless. */
  isAvailable(): boolean;
  requestPermission(): Promise<PushAuthorization>;
  /** Messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front; returns the remover. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** The message whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Taps on messages while the app was in the background; returns the remover. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
};
